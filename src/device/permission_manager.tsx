import { debugLog } from "ovt_foundation";
import { useId } from "react";
import { DialogBox, showDialog } from "@/navigation/dialogs";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import type { PageContext } from "@/navigation/page_context";
import { platform } from "@/platform";
import type { PermissionKind, PermissionStatus } from "@/platform/permissions";
import { useSTextStyle } from "@/theme/text_style";
import "./permission_manager.css";

export const PermissionType = {
  camera: "camera",
  photoAlbum: "photoAlbum",
  location: "location",
  contacts: "contacts",
  audio: "audio",
  storage: "storage",
  phone: "phone",
} as const satisfies Record<string, PermissionKind>;
export type PermissionType = (typeof PermissionType)[keyof typeof PermissionType];

/** Why the app needs each kind, shown when the user must grant it in the system settings. */
export const permissionAlertText: Record<PermissionType, string> = {
  camera: "需要获取相机权限用于拍照",
  photoAlbum: "需要获取相册权限用于选取照片",
  location: "需要定位权限用于获取附近可用WiFi",
  contacts: "需要获取通讯录权限同步通讯录及通话记录",
  audio: "需要获取录音权限用于语音输入",
  storage: "需要获取权限",
  phone: "为使用打电话功能，请授权电话权限",
};

export interface RequestOptions {
  /** Runs when the user refused in a way the app cannot ask again. */
  refuseBlock?: () => void;
  /** iOS: explain a final refusal in an alert that leads to the settings. */
  showAlert?: boolean;
  /**
   * Explain every refusal, on both systems, in the alert that leads to the settings, once per request: also
   * a no at iOS's question and, on Android, a refusal the system would still ask again (the settings grant
   * it as well). `showAlert` does not matter then.
   */
  explainRefusal?: boolean;
  /** Runs when the member takes the explaining alert's way to the settings ("去设置"). */
  onSettingsOpened?: () => void;
}

/** Partial access (the photos or contacts the member chose: iOS, Android 14) is access: the action runs on it. */
function allowed(status: PermissionStatus): boolean {
  return status === "granted" || status === "limited";
}

/** Asks the system for a permission and runs the caller's action once it is there. Stateless. */
export class PermissionManager {
  async requestPermission(
    context: PageContext,
    onGranted: () => void,
    type: PermissionType,
    { refuseBlock, showAlert = true, explainRefusal = false, onSettingsOpened }: RequestOptions = {},
  ): Promise<void> {
    if (!(type in permissionAlertText)) {
      debugLog("还未处理此权限判断");
      return;
    }
    const { permissions, deviceInfo, system } = platform();
    const status = await permissions.status(type);
    const kind = system();
    if (kind === "ios") {
      // iOS has no permission for placing calls.
      if (type === PermissionType.phone) {
        onGranted();
        return;
      }
      switch (status) {
        case "granted":
        case "limited":
          onGranted();
          return;
        case "denied":
          // Not decided yet: the system asks; a no there is final on iOS.
          if (allowed(await permissions.request(type))) onGranted();
          else if (explainRefusal) void showPermissionAlert(context, type, { onSettingsOpened });
          return;
        case "restricted":
        case "permanentlyDenied":
          if (showAlert || explainRefusal)
            void showPermissionAlert(context, type, {
              restricted: status === "restricted",
              onSettingsOpened,
            });
          refuseBlock?.();
          return;
        default:
          return;
      }
    }
    if (kind === "android") {
      const apiLevel = (await deviceInfo.androidApiLevel()) ?? 0;
      // Runtime permissions came with API 23: only older systems grant every kind at install.
      if (apiLevel < 23) {
        onGranted();
        return;
      }
      if (allowed(await permissions.request(type))) {
        onGranted();
        return;
      }
      if (await permissions.shouldShowRationale(type)) {
        debugLog("权限申请被拒绝");
      } else {
        refuseBlock?.();
        debugLog("权限申请已拒绝");
      }
      if (explainRefusal) void showPermissionAlert(context, type, { onSettingsOpened });
    }
  }
}

/** Whether `type` is granted after the usual request flow (true exactly when its action would run). */
export async function permissionGranted(
  context: PageContext,
  type: PermissionType,
  options: Omit<RequestOptions, "refuseBlock"> = {},
): Promise<boolean> {
  let granted = false;
  await new PermissionManager().requestPermission(
    context,
    () => {
      granted = true;
    },
    type,
    options,
  );
  return granted;
}

/**
 * The phone permission a call needs; refused for good (Android), the member is told how to grant it, as iOS
 * does at its final refusal.
 */
export async function phonePermissionGranted(context: PageContext): Promise<boolean> {
  if (await permissionGranted(context, PermissionType.phone)) return true;
  if ((await platform().permissions.status(PermissionType.phone)) === "permanentlyDenied")
    void showPermissionAlert(context, PermissionType.phone);
  return false;
}

/** Said of a permission the system does not let the member change (parental controls, a managed phone). */
export const RESTRICTED_TEXT = "该权限受系统限制，无法在设置中更改";

function PermissionAlert({
  type,
  restricted,
  onSettingsOpened,
}: {
  type: PermissionType;
  restricted: boolean;
  onSettingsOpened?: () => void;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const text = useSTextStyle();
  const titleId = useId();
  // The rest of a double tap finds the alert already leaving: it neither closes it again nor opens the
  // settings a second time.
  const close = (openSettings: boolean) => {
    if (!navigator.routes.includes(route)) return;
    navigator.removeRoute(route);
    if (!openSettings) return;
    onSettingsOpened?.();
    void platform().permissions.openAppSettings();
  };
  return (
    <DialogBox className="permission-alert" role="alertdialog" labelledBy={titleId}>
      <div className="permission-alert-body">
        <div id={titleId} className="permission-alert-title" style={text.color1F2D3D(14)}>
          权限提示
        </div>
        <div className="permission-alert-message" style={text.colorInit(0xff2e3b4a, { fontSize: 12 })}>
          {`\n${permissionAlertText[type]}${restricted ? `\n${RESTRICTED_TEXT}` : ""}`}
        </div>
      </div>
      <div className="permission-alert-actions">
        {restricted ? (
          // Nothing in the settings can change it: no way there is offered.
          <button type="button" onClick={() => close(false)}>
            知道了
          </button>
        ) : (
          <>
            <button type="button" onClick={() => close(false)}>
              取消
            </button>
            <button type="button" onClick={() => close(true)}>
              去设置
            </button>
          </>
        )}
      </div>
    </DialogBox>
  );
}

/** The iOS-style alert explaining `type`; a tap outside does not close it. */
export function showPermissionAlert(
  context: PageContext,
  type: PermissionType,
  { restricted = false, onSettingsOpened }: { restricted?: boolean; onSettingsOpened?: () => void } = {},
): Promise<unknown> {
  const alert = () => (
    <PermissionAlert type={type} restricted={restricted} onSettingsOpened={onSettingsOpened} />
  );
  return showDialog(context.navigator, alert, {
    barrierDismissible: false,
    barrierColor: "rgba(0, 0, 0, 0.4)",
    name: "permission-alert",
  });
}
