import { Capacitor } from "@capacitor/core";
import type { SystemKind } from "ovt_foundation";
import { capacitorPreferences, type PreferencesPort } from "./preferences";
import { capacitorSecureStore, type SecureStorePort } from "./secure_store";
import { browserSystemUi, capacitorSystemUi, type SystemUiPort } from "./system_ui";

/** The device services the app runs on, chosen once at start. */
export interface Platform {
  /** True on a phone, false in the browser. */
  native: boolean;
  system: () => SystemKind;
  systemUi: SystemUiPort;
  preferences: PreferencesPort;
  /** The sign-in token lives here, never in the plain preferences. */
  secureStore: SecureStorePort;
}

export function choosePlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    const name = Capacitor.getPlatform();
    const system: SystemKind = name === "android" || name === "ios" ? name : "other";
    return {
      native: true,
      system: () => system,
      systemUi: capacitorSystemUi,
      preferences: capacitorPreferences,
      secureStore: capacitorSecureStore,
    };
  }
  // The browser has no keychain: the simulated phone keeps the token with its other preferences.
  return {
    native: false,
    system: () => "android",
    systemUi: browserSystemUi,
    preferences: capacitorPreferences,
    secureStore: capacitorPreferences,
  };
}
