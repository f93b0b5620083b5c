/*
 * Sends update requests over one platform channel to the native side. The setup call passes the
 * component's global options, and the later call hands over one version as a plain map together
 * with the look of its prompt. No state is kept here: each call makes its own channel object on
 * the same channel name.
 */
import { colors, PlatformUtil } from "ovt_foundation";
import { MethodChannel, UPDATE_CHANNEL } from "@/platform/channels";
import type { UpdateEntity } from "./update_entity";

/** The native update component (Android): it prompts, downloads and installs. */
export const UpdatePluginBridge = {
  async init(): Promise<unknown> {
    // Off Android the channel is not touched and the answer is undefined.
    if (!PlatformUtil.isAndroid()) return undefined;
    return new MethodChannel(UPDATE_CHANNEL).invokeMethod("initXUpdate", {
      debug: true,
      isGet: true,
      isPostJson: false,
      timeout: 25000,
      isWifiOnly: false,
      isAutoMode: false,
      supportSilentInstall: false,
      enableRetry: false,
      retryContent: "",
      retryUrl: "",
      params: null,
    });
  },

  // The channel's answer is awaited but dropped, so callers learn only of completion or, through
  // the rejected promise, of failure.
  async updateByInfo(updateEntity: UpdateEntity): Promise<void> {
    await new MethodChannel(UPDATE_CHANNEL).invokeMethod("updateByInfo", {
      updateEntity: updateEntity.toMap(),
      supportBackgroundUpdate: false,
      isAutoMode: false,
      // The component reads #AARRGGBB.
      themeColor: `#${colors.brand.toString(16).toUpperCase()}`,
      topImageRes: "bg_update_top",
      buttonTextColor: "#ffffffff",
      widthRatio: null,
      heightRatio: null,
      overrideGlobalRetryStrategy: false,
      enableRetry: false,
      retryContent: "",
      retryUrl: "",
    });
  },
};
