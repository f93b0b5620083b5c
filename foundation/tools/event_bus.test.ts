/*
 * Exercises EventBus under fake timers: when delivery happens, in what order, to whom, and what
 * cancelling or a throwing hearer changes. Each case makes its own bus, subscribes through
 * on().listen(), fires and then drains the timers, because fire only copies the subscriber list
 * and leaves the calls to a zero-delay setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "./event_bus";

class Ping {
  /**
   * Exists for the type checker alone and emits no field: without it the two empty classes would
   * be interchangeable types. The bus tells them apart with instanceof.
   */
  declare private readonly _brand: "Ping";
}
class Pong {
  declare private readonly _brand: "Pong";
}

describe("EventBus", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("delivers in a later turn of the event loop, in subscription order", async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(Ping).listen(() => heard.push("first"));
    bus.on(Ping).listen(() => heard.push("second"));
    bus.fire(new Ping());
    heard.push("after fire");
    // Lets pending microtasks run. Delivery waits for a timer, so the hearers must still be silent
    // here.
    await Promise.resolve();
    expect(heard).toEqual(["after fire"]);
    await vi.runAllTimersAsync();
    expect(heard).toEqual(["after fire", "first", "second"]);
  });

  it("hands each class only to its own hearers, and every event to a hearer of all", async () => {
    const bus = new EventBus();
    const pings = vi.fn();
    const all = vi.fn();
    bus.on(Ping).listen(pings);
    bus.on().listen(all);
    bus.fire(new Pong());
    bus.fire(new Ping());
    await vi.runAllTimersAsync();
    expect(pings).toHaveBeenCalledTimes(1);
    expect(pings.mock.calls[0][0]).toBeInstanceOf(Ping);
    expect(all.mock.calls.map(([event]) => event.constructor)).toEqual([Pong, Ping]);
  });

  it("stops delivering once cancelled, even an event already fired", async () => {
    const bus = new EventBus();
    const heard = vi.fn();
    const subscription = bus.on(Ping).listen(heard);
    bus.fire(new Ping());
    // The first Ping's copied list still holds this subscriber; only its cleared active flag stops
    // delivery. The second Ping copies an empty list.
    subscription.cancel();
    bus.fire(new Ping());
    await vi.runAllTimersAsync();
    expect(heard).not.toHaveBeenCalled();
  });

  it("does not give an event to a hearer that subscribed after it was fired", async () => {
    const bus = new EventBus();
    bus.fire(new Ping());
    const late = vi.fn();
    bus.on(Ping).listen(late);
    await vi.runAllTimersAsync();
    expect(late).not.toHaveBeenCalled();
  });

  it("keeps delivering to the others when one hearer throws", async () => {
    const bus = new EventBus();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const second = vi.fn();
    bus.on(Ping).listen(() => {
      throw new Error("boom");
    });
    bus.on(Ping).listen(second);
    bus.fire(new Ping());
    await vi.runAllTimersAsync();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
