import { debugLog } from "ovt_foundation";
import type { BaseinfoEntity } from "@/model/baseinfo_entity";
import type { UserinfoEntity } from "@/model/userinfo_entity";
import { CacheUtils } from "./cache_utils";
import { KeptLists } from "./kept_lists";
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
  /** The SIM count before the phone refused a call for want of a SIM, while it stands at 0 for that. */
  private simCountBeforeNoSim: number | undefined;
  /** The own number of each SIM slot, in slot order; "" while unknown. */
  simlist: string[] = [];
  /** The base data of "v1/base/base". */
  baseinfoEntity: BaseinfoEntity | undefined;
  /** The signed-in member of "v1/user/info". */
  userinfoEntity: UserinfoEntity | undefined;

  /**
   * The phone refused a call: no SIM card (iOS, which cannot count them, learns it only so). Until the app
   * comes back to the foreground, calls say so at once, without asking for an own number or a virtual one.
   */
  phoneSaidNoSim(): void {
    if (this.simCount === 0) return;
    this.simCountBeforeNoSim = this.simCount;
    this.simCount = 0;
  }

  /** Back in the foreground: a SIM card may have been put in meanwhile. */
  simsMayHaveChanged(): void {
    if (this.simCountBeforeNoSim === undefined) return;
    this.simCount = this.simCountBeforeNoSim;
    this.simCountBeforeNoSim = undefined;
  }

  /** The signed-in member's id, which the kept copies are filed under. */
  get memberId(): number | undefined {
    const id = this.userinfoEntity?.data?.id;
    return typeof id === "number" ? id : undefined;
  }

  /** The member record just received from the service: in use from now on, and kept for an offline start. */
  signedIn(member: UserinfoEntity): void {
    this.userinfoEntity = member;
    const id = this.memberId;
    if (id !== undefined) void KeptLists.signedIn(id, member.toJson());
  }

  /**
   * Forgets the token, then removes "token", "jobid" and the kept copies from the store without waiting for
   * the removals. The SIM data, the records and the context stay; so does the request layer's own copy of
   * the token.
   */
  logout(): void {
    this.token = undefined;
    for (const key of ["token", "jobid"]) {
      CacheUtils.removeString(key).catch((error: unknown) => {
        debugLog("could not remove", key, error instanceof Error ? error.name : "error");
      });
    }
    void KeptLists.clear();
  }
}
