import { debugLog, OVTFoundationConfig } from "ovt_foundation";
import type { PageContext } from "@/navigation/page_context";
import type { BaseInfoEntity } from "./base_info_entity";
import { CacheUtils } from "./cache_utils";
import { KeptLists } from "./kept_lists";
import type { UserInfoEntity } from "./user_info_entity";

/** How a role change was learned: `told` when the service's refusal has said why on screen already. */
export interface RoleNews {
  told?: boolean;
}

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
  baseinfoEntity: BaseInfoEntity | undefined;
  /** The signed-in member of "v1/user/info". */
  userinfoEntity: UserInfoEntity | undefined;
  private readonly roleListeners = new Set<(isAdmin: boolean, told: boolean) => void>();

  /** Whether the member record says the member runs the team. */
  get isAdmin(): boolean {
    return this.userinfoEntity?.data?.isAdmin === true;
  }

  /**
   * The service told the member's role (a fresh record, or an edit of the member's own entry that it took).
   * A change is written into the record, kept, and heard by the main screen, which adds or removes the team tab.
   */
  roleHeard(isAdmin: boolean, { told = false }: RoleNews = {}): void {
    const data = this.userinfoEntity?.data;
    if (!data || this.isAdmin === isAdmin) return;
    data.isAdmin = isAdmin;
    const id = this.memberId;
    if (id !== undefined && this.userinfoEntity) void KeptLists.signedIn(id, this.userinfoEntity.toJson());
    this.tellRole(told);
  }

  /** A fresh member record from the service ("v1/user/info"'s "data"): its role, when it names one. */
  roleHeardIn(record: unknown, news: RoleNews = {}): void {
    if (typeof record !== "object" || record === null) return;
    const isAdmin = (record as { isAdmin?: unknown }).isAdmin;
    if (typeof isAdmin === "boolean") this.roleHeard(isAdmin, news);
  }

  private tellRole(told = false): void {
    for (const listener of [...this.roleListeners]) listener(this.isAdmin, told);
  }

  /**
   * Hears every change of the member's role, and whether the member has been told why already (a refusal
   * in the service's words); returns the removal.
   */
  onRoleChange(listener: (isAdmin: boolean, told: boolean) => void): () => void {
    this.roleListeners.add(listener);
    return () => this.roleListeners.delete(listener);
  }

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
  signedIn(member: UserInfoEntity): void {
    const before = this.userinfoEntity?.data;
    const wasAdmin = this.isAdmin;
    this.userinfoEntity = member;
    const id = this.memberId;
    if (id !== undefined) void KeptLists.signedIn(id, member.toJson());
    // The same member signed in again (an owed sign-in after an offline start): the role may have changed.
    if (before && before.id === id && this.isAdmin !== wasAdmin) this.tellRole();
  }

  /**
   * Forgets the token (the request layer sends none from now on), then removes "token", "jobid" and the
   * kept copies from the store without waiting for the removals. The SIM data, the records and the context
   * stay.
   */
  logout(): void {
    this.token = undefined;
    new OVTFoundationConfig().updateRequestParam(undefined);
    for (const key of ["token", "jobid"]) {
      CacheUtils.removeString(key).catch((error: unknown) => {
        debugLog("could not remove", key, error instanceof Error ? error.name : "error");
      });
    }
    void KeptLists.clear();
  }
}
