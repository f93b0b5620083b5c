import { type ChannelSubscription, EVENTS_CHANNEL, EventChannel } from "@/platform/channels";

/** The text the native host sends when the phone is idle again after a call. */
export const CALL_STATE_IDLE = "call_state_idle";

/** True when a host event says the call has ended: its text form contains "call_state_idle". */
export function isCallStateIdle(event: unknown): boolean {
  return String(event).includes(CALL_STATE_IDLE);
}

export const CallEvents = {
  /** Subscribes to the native host's call-state events; the subscriber cancels when it goes away. */
  onListenStreamData(
    onData: (event: unknown) => void,
    onError: (error: unknown) => void,
  ): ChannelSubscription {
    return new EventChannel(EVENTS_CHANNEL).receiveBroadcastStream().listen(onData, onError);
  },
};
