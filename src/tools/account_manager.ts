import { debugLog } from "ovt_foundation";
import type { BaseinfoEntity } from "@/model/baseinfo_entity";
import type { UserinfoEntity } from "@/model/userinfo_entity";
import { CacheUtils } from "./cache_utils";
import type { PageContext } from "./page_context";

/** The process-wide sign-in state. */
export class AccountManager {
  private static shared: AccountManager | undefined;

  static get instance(): AccountManager {
    AccountManager.shared ??= new AccountManager();
    return AccountManager.shared;
  }

  /** How code outside any page reaches the navigator; registered by the call-log tab on every build. */
  context: PageContext | undefined;
  /** The sign-in token; set by launch and login, cleared by `logout`. Never logged. */
  token: string | undefined;
  /** Index of the SIM in use; changed in memory only, never stored. */
  simcurrent = 0;
  /** The number of SIM cards: the native host's count, 1 on iOS. */
  simCount = 1;
  /** The own number of each SIM slot, in slot order; "" while unknown. */
  simlist: string[] = [];
  /** The base data of "v1/base/base". */
  baseinfoEntity: BaseinfoEntity | undefined;
  /** The signed-in member of "v1/user/info". */
  userinfoEntity: UserinfoEntity | undefined;

  /**
   * Forgets the token, then removes "token" and "jobid" from the store without waiting for the removals.
   * The SIM data, the records and the context stay; so does the request layer's own copy of the token.
   */
  logout(): void {
    this.token = undefined;
    for (const key of ["token", "jobid"]) {
      CacheUtils.removeString(key).catch((error: unknown) => {
        debugLog("could not remove", key, error instanceof Error ? error.name : "error");
      });
    }
  }
}
