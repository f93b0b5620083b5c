/*
 * Runs the base data request against a scripted service and a fake phone whose connection can be
 * switched. Answers are taken from a queue and requests are counted, which shows when ensure
 * shares, repeats or skips a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkState } from "@/device/network_state";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { AccountManager } from "./account_manager";
import { BaseData } from "./base_data";

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted too.
 */
const service = vi.hoisted(() => ({ answers: [] as unknown[], asked: 0 }));
vi.mock("@/network/base_requests", () => ({
  getBaseInfo: async () => {
    service.asked++;
    // An empty queue answers false, which BaseData reads as a failure.
    return service.answers.shift() ?? false;
  },
}));

const BASE = { code: 0, data: { ownGoods: [{ id: 3, amount: 100 }] } };
let phone: FakePlatform;

beforeEach(() => {
  phone = installFakePlatform("android");
  NetworkState.instance.follow(phone.network);
  AccountManager.instance.baseinfoEntity = undefined;
  BaseData.reset();
  service.answers = [];
  service.asked = 0;
});
afterEach(() => {
  BaseData.reset();
  NetworkState.instance.stop();
});

describe("BaseData", () => {
  it("asks once for callers that come together, and not again once it is held", async () => {
    service.answers = [BASE];
    const [a, b] = await Promise.all([BaseData.ensure(), BaseData.ensure()]);
    expect(a).toBe(b);
    expect(a?.data?.ownGoods?.[0]?.id).toBe(3);
    await BaseData.ensure();
    expect(service.asked).toBe(1);
  });

  it("missing after a failure, it is asked again when the network comes back, then no more", async () => {
    expect(await BaseData.ensure()).toBeUndefined();
    phone.setConnected(false);
    // The offline state must be seen first, so that the reconnection is a real change.
    await vi.waitFor(() => expect(NetworkState.instance.offline).toBe(true));
    service.answers = [BASE];
    phone.setConnected(true);
    await vi.waitFor(() => expect(AccountManager.instance.baseinfoEntity).toBeDefined());
    // One failed request plus one on reconnection; going offline asked nothing.
    expect(service.asked).toBe(2);
    phone.setConnected(false);
    phone.setConnected(true);
    await vi.waitFor(() => expect(NetworkState.instance.offline).toBe(false));
    expect(service.asked).toBe(2);
  });
});
