import { type CancelToken, debugLog } from "ovt_foundation";
import type { PageContext } from "@/navigation/page_context";

/**
 * The update check of `VersionUpdate`, asked for by the first screen: its code and its prompt's come then,
 * after that screen's first frame, rather than with it. Nothing is asked for a page already gone.
 */
export function checkForUpdate(context: PageContext, cancelToken: CancelToken): void {
  import("./version_update").then(
    ({ VersionUpdate }) => {
      if (!cancelToken.isCancelled) void VersionUpdate.instance.checkUpdate(context, cancelToken);
    },
    (error: unknown) => debugLog("update check not loaded", error),
  );
}
