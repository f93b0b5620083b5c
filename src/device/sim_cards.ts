import { debugLog, PlatformUtil } from "ovt_foundation";
import type { PageContext } from "@/navigation/page_context";
import { platform } from "@/platform";
import { MethodChannel, NATIVE_CHANNEL } from "@/platform/channels";
import { AccountManager } from "@/session/account_manager";
import { CacheUtils } from "@/session/cache_utils";
import { PermissionType, permissionGranted } from "./permission_manager";

/** The SIM slots the app offers a member: "SIM卡1" and "SIM卡2". */
const MOST_SIMS = 2;

/**
 * Brings the SIM list in line with the SIM cards present: one entry per SIM (two at most), the stored own
 * numbers of the first slots kept and "" for a slot without one. Answers the list to keep and whether to
 * store it: when its length changed, and always when nothing was stored yet.
 */
export function reconcileSimlist(
  stored: readonly string[],
  simCount: number,
): { list: string[]; store: boolean } {
  const length = Math.max(0, Math.min(simCount, MOST_SIMS));
  const list = Array.from({ length }, (_, index) => stored[index] ?? "");
  return { list, store: stored.length === 0 || stored.length !== length };
}

/** The SIM cards the phone holds; undefined when it does not say (Android without the phone permission). */
async function simCount(): Promise<number | undefined> {
  try {
    const answer = await new MethodChannel(NATIVE_CHANNEL).invokeMethod("simcount");
    if (typeof answer !== "number" || !Number.isInteger(answer))
      throw new Error(`simcount answered ${answer}`);
    return PlatformUtil.isIOS() ? 1 : answer;
  } catch (error) {
    debugLog("simcount failed", error);
    return PlatformUtil.isIOS() ? 1 : undefined;
  }
}

/**
 * Reads the SIM cards into the member's SIM list, kept and stored; without an answer from the phone the
 * stored numbers stay as they are. True when the list changed.
 */
export async function readSimCards(): Promise<boolean> {
  const account = AccountManager.instance;
  const count = await simCount();
  if (count === undefined) return false;
  account.simCount = count;
  const { list, store } = reconcileSimlist(account.simlist, count);
  account.simlist = list;
  // The SIM in use may be one that is gone.
  if (account.simcurrent >= list.length) account.simcurrent = 0;
  if (store) void CacheUtils.setStringList("simlist", list).catch(() => debugLog("simlist not stored"));
  return store;
}

/** The phones whose member has been asked this start (one phone outside tests). */
const asked = new WeakSet<object>();

/**
 * Android reads the SIM cards with the phone permission. It is asked once per start by the first screen
 * after sign-in, never before: the member has not agreed to anything yet. A refusal is asked again when a
 * call is placed. True when the permission came with this question and the SIM list changed with it.
 */
export async function askPhoneOnce(context: PageContext): Promise<boolean> {
  if (!PlatformUtil.isAndroid()) return false;
  const phone = platform();
  if (asked.has(phone)) return false;
  asked.add(phone);
  const before = await phone.permissions.status(PermissionType.phone);
  if (before === "granted") return false;
  if (!(await permissionGranted(context, PermissionType.phone, { showAlert: false }))) return false;
  return readSimCards();
}
