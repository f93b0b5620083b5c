// Image picker (camera or gallery) and gallery saver.

import { MethodChannel } from "./channels";

/** A picture the picker returned. */
export interface PickedImage {
  /** The picture's bytes, with its MIME type. */
  blob: Blob;
  /** A file name for the upload ("IMG_0001.jpg"). */
  name: string;
}

export interface ImagePickerPort {
  /** One picture from the camera or the gallery; null when the user cancels. */
  pickImage(source: "camera" | "gallery"): Promise<PickedImage | null>;
}

export interface GallerySaverPort {
  /** Saves the picture to the phone's photo gallery; true when it was stored. */
  saveImage(bytes: Uint8Array, name: string): Promise<boolean>;
}

/** The native host's device channel, for the few services no installed plugin covers. */
export const DEVICE_CHANNEL = "com.orvanta.vexlo/device";

function fileName(path: string | undefined, format: string): string {
  const last = path?.split(/[/\\]/).pop()?.split("?")[0];
  return last && /\.[a-z0-9]+$/i.test(last) ? last : `IMG_${Date.now()}.${format || "jpg"}`;
}

function isCancel(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  return e?.code === "OS-PLUG-CAMR-0006" || /cancel/i.test(String(e?.message ?? ""));
}

/** Phone adapter: @capacitor/camera. */
export const capacitorImagePicker: ImagePickerPort = {
  async pickImage(source) {
    const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
    try {
      const result =
        source === "camera"
          ? await Camera.takePhoto({})
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 })).results[0];
      if (!result?.webPath) return null;
      const blob = await (await fetch(result.webPath)).blob();
      return { blob, name: fileName(result.uri ?? result.webPath, result.metadata?.format ?? "jpg") };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
};

/** Phone adapter: the native host saves the bytes to the gallery ("saveImage" on the device channel). */
export const capacitorGallerySaver: GallerySaverPort = {
  async saveImage(bytes, name) {
    const answer = await new MethodChannel(DEVICE_CHANNEL).invokeMethod("saveImage", { bytes, name });
    return answer === true;
  },
};
