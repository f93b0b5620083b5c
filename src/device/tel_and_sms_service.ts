import { MethodChannel, NATIVE_CHANNEL } from "@/platform/channels";
import { AccountManager } from "@/session/account_manager";

/** Ordinary phone calls through the native host, on the SIM in use. */
export const TelAndSmsService = {
  /** Dials `number` exactly as given; fails when the host reports an error. */
  async call(number: string): Promise<void> {
    await new MethodChannel(NATIVE_CHANNEL).invokeMethod("simcall", {
      simindex: AccountManager.instance.simcurrent,
      phonenum: number,
    });
  },
};
