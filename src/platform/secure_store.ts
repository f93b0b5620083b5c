import type { PreferencesPort } from "./preferences";

/** Where credentials are kept: the Keychain or Keystore on a phone. Same shape as the preferences. */
export type SecureStorePort = PreferencesPort;

/** Phone adapter over the Keychain (iOS) and the Keystore (Android). */
export const capacitorSecureStore: SecureStorePort = {
  async get(key) {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    const value = await SecureStorage.get(key);
    return typeof value === "string" ? value : null;
  },
  async set(key, value) {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    await SecureStorage.set(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    await SecureStorage.remove(key);
  },
};
