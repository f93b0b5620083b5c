import { debugLog, toast } from "ovt_foundation";
import { AccountManager } from "@/session/account_manager";

export const EXPIRED_TEXT = "登录已过期，请重新登录";

/**
 * Called by the request layer when the service says the token has expired: the token is removed from
 * storage, so that the next start does not send it again, and the member is told once and sent to the
 * login page. The other answers of the same burst find no token and do nothing more.
 */
export function tokenExpired(): void {
  debugLog("token过期");
  const account = AccountManager.instance;
  if (account.token === undefined) return;
  account.logout();
  toast.show(EXPIRED_TEXT);
  const context = account.context;
  if (!context) return;
  context.navigator.pushNamedAndRemoveUntil("/login", () => false);
}
