import { CancelToken, debugLog } from "ovt_foundation";
import { userInfo } from "@/network/me_requests";
import { AccountManager } from "./account_manager";

let checking: Promise<void> | undefined;

/** The endpoints only a team's administrators may use. */
const ADMIN_PATHS = "v1/team/";

/**
 * The service refused the request to `path`. A team request refused may mean the member runs the team no more
 * (another administrator changed his role): his record is asked, once per burst of refusals, and a changed role
 * is heard app-wide.
 */
export function roleMayHaveChanged(path: string): Promise<void> {
  if (!path.startsWith(ADMIN_PATHS)) return Promise.resolve();
  const account = AccountManager.instance;
  // Signed out (an expired token is refused too), or already a member: nothing to learn.
  if (account.token === undefined || !account.isAdmin) return Promise.resolve();
  checking ??= (async () => {
    try {
      const outcome = await userInfo(new CancelToken());
      // The refusal said why in the service's words ("仅团队管理员可以进行此操作"): the change is not told again.
      if (outcome !== false && !Array.isArray(outcome)) account.roleHeardIn(outcome.data, { told: true });
    } catch (error) {
      debugLog("role check failed", error);
    } finally {
      checking = undefined;
    }
  })();
  return checking;
}
