import { debugLog } from "ovt_foundation";
import { AccountManager } from "@/tools/account_manager";

/** Called by the request layer when the service says the token has expired. */
export function tokenExpired(): void {
  debugLog("token过期");
  const context = AccountManager.instance.context;
  if (!context) return;
  context.navigator.pushNamedAndRemoveUntil("/login", () => false);
}
