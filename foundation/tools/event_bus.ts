// biome-ignore lint/suspicious/noExplicitAny: event classes are matched by constructor only
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onData: (event: T) => void): StreamSubscription;
}

interface Subscriber {
  type: EventClass<object> | undefined;
  onData: (event: object) => void;
  active: boolean;
}

/**
 * Broadcast channel of typed events. Delivery happens in a later turn of the event loop, so whoever fires
 * has finished its own update before any hearer runs; hearers are called in the order they subscribed.
 */
export class EventBus {
  private subscribers: Subscriber[] = [];

  /** How many subscriptions are open; pages that went away must leave none behind. */
  get subscriberCount(): number {
    return this.subscribers.length;
  }

  fire(event: object): void {
    const current = this.subscribers.slice();
    setTimeout(() => {
      for (const subscriber of current) {
        if (!subscriber.active) continue;
        if (subscriber.type !== undefined && !(event instanceof subscriber.type)) continue;
        try {
          subscriber.onData(event);
        } catch (error) {
          // One failing hearer must not keep the event from the others.
          console.error("event bus listener failed", error);
        }
      }
    }, 0);
  }

  /** The events of one class, or every event when no class is given. */
  on<T extends object>(type?: EventClass<T>): EventStream<T> {
    return {
      listen: (onData) => {
        const subscriber: Subscriber = {
          type,
          onData: onData as (event: object) => void,
          active: true,
        };
        this.subscribers.push(subscriber);
        return {
          cancel: () => {
            subscriber.active = false;
            this.subscribers = this.subscribers.filter((s) => s !== subscriber);
          },
        };
      },
    };
  }
}

let shared: EventBus | undefined;

/** The app-wide bus, made on first use. */
export const eventBus: Pick<EventBus, "fire" | "on" | "subscriberCount"> = {
  get subscriberCount() {
    return shared?.subscriberCount ?? 0;
  },
  fire: (event) => {
    shared ??= new EventBus();
    shared.fire(event);
  },
  on: (type) => {
    shared ??= new EventBus();
    return shared.on(type);
  },
};
