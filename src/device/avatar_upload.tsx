// Replacing a profile picture: the camera-or-album sheet, the permission, the picker, the signed upload,
// and saving the new address. The personal and the team profile run the same procedure; an
// `AvatarTarget` carries what differs between them.

import { type CancelToken, colors, debugLog, type RequestOutcome, toast } from "ovt_foundation";
import { DialogBox, showModalBottomSheet } from "@/navigation/dialogs";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import type { PageContext } from "@/navigation/page_context";
import { uploadFile } from "@/network/base_requests";
import { requestSignature } from "@/network/signature";
import { platform } from "@/platform";
import type { PickedImage } from "@/platform/media";
import { isEmpty } from "@/rules/formats";
import { useSTextStyle } from "@/theme/text_style";
import { PermissionType, permissionGranted } from "./permission_manager";
import "./avatar_upload.css";

/** Whose picture is replaced, and how. */
export interface AvatarTarget {
  /** Cuts the upload off when the caller's page closes; without one the upload runs on. */
  uploadCancelToken?: CancelToken;
  /** Saves the new address in the user's or the team's record on the service. */
  updateRecord(url: string): Promise<RequestOutcome>;
  /** Puts the new address into the app-wide model, which redraws every page showing it. */
  updateModel(url: string): void;
  /** False once the caller's page is gone: answers arriving later are dropped. */
  isActive(): boolean;
}

export type PhotoSource = "camera" | "gallery";

/** Both profiles sign their uploads with this text and store them under this folder. */
const AVATAR_DIR = "avatar";

/** Camera or album, then the permission, the picker and the upload. */
export async function showPhotoPicker(context: PageContext, target: AvatarTarget): Promise<void> {
  const source = await showModalBottomSheet<PhotoSource>(context.navigator, () => <PhotoSourceSheet />, {
    name: "photo-source",
  });
  if (source !== "camera" && source !== "gallery") return;
  const type = source === "camera" ? PermissionType.camera : PermissionType.photoAlbum;
  // Granted, or iOS's partial album (the picker shows what the member allowed); any refusal, on either
  // system and whether the system would ask again or not, is explained once with the way to the settings.
  const granted = await permissionGranted(context, type, {
    explainRefusal: true,
    // Granted in the settings, the pick goes on when the member comes back to the app.
    onSettingsOpened: () => void pickOnReturn(type, source, target),
  });
  if (!granted || !target.isActive()) return;
  await pickAndUpload(source, target);
}

/** Once the app is back from the settings: the pick, if the permission is there now. */
async function pickOnReturn(type: PermissionType, source: PhotoSource, target: AvatarTarget): Promise<void> {
  await new Promise<void>((resolve) => {
    const subscription = platform().appState.onResume(() => {
      subscription.cancel();
      resolve();
    });
  });
  if (!target.isActive()) return;
  const status = await platform().permissions.status(type);
  if ((status === "granted" || status === "limited") && target.isActive())
    await pickAndUpload(source, target);
}

async function pickAndUpload(source: PhotoSource, target: AvatarTarget): Promise<void> {
  let picked: PickedImage | null;
  try {
    picked = await platform().imagePicker.pickImage(source);
  } catch (error) {
    debugLog("image picker failed", error);
    return;
  }
  if (picked && target.isActive()) await uploadAvatar(picked, target);
}

/** Uploads the picture as a signed form and saves the address the service answers with. */
export async function uploadAvatar(
  picked: PickedImage,
  target: AvatarTarget,
  now = Date.now(),
): Promise<void> {
  const { sign, timestamp } = requestSignature(AVATAR_DIR, now);
  const file =
    picked.blob instanceof File && picked.blob.name === picked.name
      ? picked.blob
      : new File([picked.blob], picked.name, { type: picked.blob.type });
  // The service reads the fields in this order.
  const form = { dir: AVATAR_DIR, sign, timestamp, file };
  const outcome = await uploadFile(form, { cancelToken: target.uploadCancelToken });
  if (outcome === false || Array.isArray(outcome)) return;
  const url = outcome.url;
  if (typeof url !== "string" || isEmpty(url) || !target.isActive()) return;
  await updateAvatar(url, target);
}

/** Saves `url` in the record; only once the service took it does the app-wide model change. */
export async function updateAvatar(url: string, target: AvatarTarget): Promise<void> {
  const outcome = await target.updateRecord(url);
  if (outcome === false || !target.isActive()) return;
  target.updateModel(url);
  toast.show("更新成功");
}

/** The iOS-style sheet: "拍照" and "相册" above a separate "取消". */
function PhotoSourceSheet() {
  const navigator = useNavigator();
  const route = useRoute();
  const text = useSTextStyle();
  const choose = (source?: PhotoSource) => navigator.removeRoute(route, source);
  const action = text.colorInit(colors.charcoal, { fontSize: 12 });
  return (
    <DialogBox className="photo-sheet" label="更换头像">
      <div className="photo-sheet-group">
        <button type="button" className="photo-sheet-action" style={action} onClick={() => choose("camera")}>
          拍照
        </button>
        <button type="button" className="photo-sheet-action" style={action} onClick={() => choose("gallery")}>
          相册
        </button>
      </div>
      <button
        type="button"
        className="photo-sheet-action photo-sheet-cancel"
        style={text.colorInit(0xff666666, { fontSize: 12 })}
        onClick={() => choose()}
      >
        取消
      </button>
    </DialogBox>
  );
}
