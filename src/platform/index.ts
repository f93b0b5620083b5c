import { Capacitor } from "@capacitor/core";
import type { SystemKind } from "ovt_foundation";
import { type AddressBookPort, capacitorAddressBook } from "./address_book";
import {
  capacitorPackageInfo,
  type PackageInfoPort,
  type UrlLauncherPort,
  windowUrlLauncher,
} from "./app_info";
import { type AppStatePort, capacitorAppState } from "./app_state";
import { type ChannelHost, capacitorChannelHost } from "./channels";
import {
  capacitorGallerySaver,
  capacitorImagePicker,
  type GallerySaverPort,
  type ImagePickerPort,
} from "./media";
import { capacitorNetwork, type NetworkPort } from "./network";
import {
  capacitorDeviceInfo,
  capacitorPermissions,
  type DeviceInfoPort,
  type PermissionsPort,
} from "./permissions";
import { capacitorPreferences, type PreferencesPort } from "./preferences";
import { capacitorSecureStore, type SecureStorePort } from "./secure_store";
import { browserSystemUi, capacitorSystemUi, type SystemUiPort } from "./system_ui";
import { nativeWebView, type WebViewPort } from "./web_view";

export { installPlatform, platform } from "./current";

/** The device services the app runs on, chosen once at start (`installPlatform`, read with `platform()`). */
export interface Platform {
  /** True on a phone, false in the browser. */
  native: boolean;
  system: () => SystemKind;
  systemUi: SystemUiPort;
  preferences: PreferencesPort;
  /** The sign-in token lives here, never in the plain preferences. */
  secureStore: SecureStorePort;
  /** The other side of the method and event channels (native host, update component). */
  channels: ChannelHost;
  addressBook: AddressBookPort;
  permissions: PermissionsPort;
  deviceInfo: DeviceInfoPort;
  imagePicker: ImagePickerPort;
  gallerySaver: GallerySaverPort;
  urlLauncher: UrlLauncherPort;
  packageInfo: PackageInfoPort;
  webView: WebViewPort;
  /** The app coming back to the foreground (from the system settings, another app…). */
  appState: AppStatePort;
  /** The data connection. */
  network: NetworkPort;
}

/**
 * The phone's adapters (Capacitor). The browser build does not come here: main() loads the simulated
 * phone instead. A phone build opened in a plain browser gets the same adapters, with Capacitor's web
 * implementations where a plugin has one (the native host's channels then answer MissingPluginException).
 */
export function choosePlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const name = Capacitor.getPlatform();
  const system: SystemKind = native && (name === "android" || name === "ios") ? name : "other";
  const systemOf = () => system;
  return {
    native,
    system: systemOf,
    systemUi: native ? capacitorSystemUi : browserSystemUi,
    preferences: capacitorPreferences,
    // The browser has no keychain: there the token stays with the other preferences.
    secureStore: native ? capacitorSecureStore : capacitorPreferences,
    channels: capacitorChannelHost(),
    addressBook: capacitorAddressBook,
    permissions: capacitorPermissions(systemOf),
    deviceInfo: capacitorDeviceInfo,
    imagePicker: capacitorImagePicker,
    gallerySaver: capacitorGallerySaver,
    urlLauncher: windowUrlLauncher,
    packageInfo: capacitorPackageInfo,
    webView: nativeWebView,
    appState: capacitorAppState(),
    network: capacitorNetwork(),
  };
}
