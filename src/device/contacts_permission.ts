import { debugLog } from "ovt_foundation";
import type { PageContext } from "@/navigation/page_context";
import { platform } from "@/platform";
import { PermissionType, permissionGranted, type RequestOptions } from "./permission_manager";

/** Whether the address book may be read now, asked without any question to the member. */
export async function contactsReadable(): Promise<boolean> {
  try {
    const status = await platform().permissions.status(PermissionType.contacts);
    return status === "granted" || status === "limited";
  } catch (error) {
    debugLog("contacts permission status failed", error);
    return false;
  }
}

/** The phones whose member has been asked this start (one phone outside tests). */
const asked = new WeakSet<object>();

/**
 * Whether the address book may be read. The member is asked (or, on iOS, told how to grant it) once per
 * start, by the first screen that needs it; later screens read the answer and show their own state.
 */
export async function contactsPermissionGranted(
  context: PageContext,
  options: Omit<RequestOptions, "refuseBlock"> = {},
): Promise<boolean> {
  const phone = platform();
  if (asked.has(phone)) return contactsReadable();
  asked.add(phone);
  return permissionGranted(context, PermissionType.contacts, options);
}
