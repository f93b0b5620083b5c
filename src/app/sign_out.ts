import { CancelToken, debugLog } from "ovt_foundation";
import { accountLogout } from "@/network/login_requests";
import { AccountManager } from "@/session/account_manager";
import { OwedSignIn } from "./owed_sign_in";

/**
 * Signs the member out on the phone at once: no owed sign-in, no token, no kept copies. The service is told
 * with the token it knew, when it can be: offline or failing, the phone is signed out all the same.
 */
export function signOut(): void {
  if (AccountManager.instance.token !== undefined) {
    // The request takes the token as it is sent, before the sign-out below forgets it.
    accountLogout(new CancelToken()).catch((error: unknown) => debugLog("sign-out not told", error));
  }
  OwedSignIn.instance.cancel();
  AccountManager.instance.logout();
}
