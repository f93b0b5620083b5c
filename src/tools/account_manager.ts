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
}
