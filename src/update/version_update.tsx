import { CloseOutline } from "antd-mobile-icons";
import { type CancelToken, colors, cssColor, debugLog, du, PF, PlatformUtil } from "ovt_foundation";
import { useId } from "react";
import { DialogBox, showDialog } from "@/navigation/dialogs";
import { useBackHandler, useNavigator, useRoute } from "@/navigation/navigator_view";
import type { PageContext } from "@/navigation/page_context";
import { checkVersion } from "@/network/base_requests";
import { platform } from "@/platform";
import { MethodChannel, NATIVE_CHANNEL } from "@/platform/channels";
import { appImage } from "@/theme/images";
import { useSTextStyle } from "@/theme/text_style";
import { UpdateEntity } from "./update_entity";
import { UpdatePluginBridge } from "./update_plugin_bridge";
import { VersionEntity } from "./version_entity";
import "./version_update.css";

function decimalPart(part: string): number {
  if (!/^\d+$/.test(part)) throw new Error(`version part ${JSON.stringify(part)} is not a decimal number`);
  return Number(part);
}

/**
 * iOS: whether `server` is newer than `installed`, part by part as numbers, a missing part counting as 0
 * ("1.0" is "1.0.0"), as the Android host compares. Throws on a part that is not a decimal number.
 */
export function iosHasUpdate(installed: string, server: string | undefined): boolean {
  if (!server) return false;
  const l = installed.split(".");
  const s = server.split(".");
  for (let i = 0; i < Math.max(l.length, s.length); i++) {
    const a = decimalPart(l[i] ?? "0");
    const b = decimalPart(s[i] ?? "0");
    if (a < b) return true;
    if (a > b) return false;
  }
  return false;
}

/** Once per run: asks the service for the published version and offers the update when ours is older. */
export class VersionUpdate {
  private static shared: VersionUpdate | undefined;

  static get instance(): VersionUpdate {
    VersionUpdate.shared ??= new VersionUpdate();
    return VersionUpdate.shared;
  }

  checked = false;

  async checkUpdate(context: PageContext, cancelToken: CancelToken): Promise<void> {
    if (this.checked) return;
    // Set before the request, so that a failed check is not repeated in this run.
    this.checked = true;
    try {
      await this.offerUpdate(context, cancelToken);
    } catch (error) {
      // The check ends silently: no prompt, no message, not repeated.
      debugLog("update check failed", error);
    }
  }

  /**
   * Asks the service for the published version and offers it when ours is older: "offered", "latest" (none
   * newer, or none published), or "failed" when the answer could not be had. Throws when the version or the
   * host's answer cannot be read.
   */
  async offerUpdate(
    context: PageContext,
    cancelToken: CancelToken,
  ): Promise<"offered" | "latest" | "failed"> {
    const outcome = await checkVersion(cancelToken);
    if (outcome === false || Array.isArray(outcome)) return "failed";
    if (outcome.data == null) return "latest";
    const version = VersionEntity.tryFromJson(outcome.data);
    if (!version) return "failed";
    if (PlatformUtil.isIOS()) {
      const installed = await platform().packageInfo.version();
      if (!iosHasUpdate(installed, version.version)) return "latest";
      void showIosUpdatePrompt(context, version);
      return "offered";
    }
    if (!PlatformUtil.isAndroid()) return "latest";
    const answer = await new MethodChannel(NATIVE_CHANNEL).invokeMethod("version", {
      version: version.version,
    });
    if (typeof answer !== "boolean") throw new Error(`"version" answered ${JSON.stringify(answer)}`);
    if (!answer) return "latest";
    await UpdatePluginBridge.updateByInfo(
      new UpdateEntity(version.mustUpdate, version.version, version.remark, version.updateUrl),
    );
    return "offered";
  }
}

function IosUpdatePrompt({ version }: { version: VersionEntity }) {
  const navigator = useNavigator();
  const route = useRoute();
  const text = useSTextStyle();
  // The back action never closes the prompt; only its own close button does.
  useBackHandler(() => true);
  const titleId = useId();
  const logo = appImage("version_update_logo");
  const upgrade = async () => {
    const { urlLauncher } = platform();
    if (await urlLauncher.canLaunch(version.updateUrl)) await urlLauncher.launch(version.updateUrl);
  };
  return (
    <DialogBox className="ios-update" labelledBy={titleId} style={{ width: du(576) }}>
      <img src={logo.src} srcSet={logo.srcSet} alt="" style={{ width: du(576), display: "block" }} />
      <div className="ios-update-box" style={{ padding: du(36) }}>
        <div id={titleId} style={text.colorInit(colors.textDark, { font: PF.bold, fontSize: 14 })}>
          {`是否升级到${version.version}版本？`}
        </div>
        <div
          className="ios-update-remark"
          style={{ marginTop: du(24), ...text.colorInit(colors.textDark, { height: 1.8 }) }}
        >
          {version.remark}
        </div>
        <button
          type="button"
          className="ios-update-button"
          style={{ marginTop: du(36), height: du(88), borderRadius: du(16), ...text.colorFFF(12) }}
          onClick={() => void upgrade()}
        >
          升级
        </button>
      </div>
      {version.mustUpdate ? (
        <div style={{ height: du(202) }} />
      ) : (
        <>
          <div style={{ width: du(3), height: du(142), background: cssColor(colors.white) }} />
          <button
            type="button"
            className="ios-update-close"
            aria-label="关闭"
            style={{ width: du(60), height: du(60), borderWidth: du(3), margin: `0 ${du(20)}` }}
            onClick={() => navigator.removeRoute(route)}
          >
            <CloseOutline color={cssColor(colors.white)} aria-hidden />
          </button>
        </>
      )}
    </DialogBox>
  );
}

export function showIosUpdatePrompt(context: PageContext, version: VersionEntity): Promise<unknown> {
  return showDialog(context.navigator, () => <IosUpdatePrompt version={version} />, {
    barrierDismissible: false,
    name: "ios-update",
  });
}
