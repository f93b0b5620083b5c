import type { PreferencesPort } from "@/platform/preferences";
import type { SecureStorePort } from "@/platform/secure_store";

/**
 * The preference store over the text ports of src/platform.
 *
 * Encoding on the text port (values are always texts there):
 * - text: stored as it is;
 * - integer: its decimal digits ("12", "-3"); a stored text that is not a safe decimal integer reads as 0;
 * - list of text: the JSON text of an array of strings ('["13800138000",""]'); a stored text that is not
 *   such an array reads as the empty list.
 *
 * The sign-in token is a credential: the key "token" is kept in the secure store port (the Keychain or
 * Keystore on a phone), every other key in the plain preferences. `getString`, `setString` and
 * `removeString` behave the same for it. Nothing here logs a value.
 */
export const SECURE_KEYS: ReadonlySet<string> = new Set(["token"]);

let preferences: PreferencesPort | undefined;
let secureStore: SecureStorePort | undefined;

function storeFor(key: string): PreferencesPort {
  const store = SECURE_KEYS.has(key) ? secureStore : preferences;
  if (!store) throw new Error("CacheUtils.configure has not been called");
  return store;
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

export const CacheUtils = {
  /** Hands the utility its two stores; called once at start (main.tsx), and by tests with memory stores. */
  configure(plain: PreferencesPort, secure: SecureStorePort): void {
    preferences = plain;
    secureStore = secure;
  },

  /** The stored text; "" when the key is absent or holds an empty text. */
  async getString(key: string): Promise<string> {
    const value = await storeFor(key).get(key);
    return CacheUtils._isEmpty(value) ? "" : (value as string);
  },

  /** Stores `value`; does nothing when it is missing or "" (an empty token is never written). */
  async setString(key: string, value: string | null | undefined): Promise<void> {
    if (CacheUtils._isEmpty(value)) return;
    await storeFor(key).set(key, value as string);
  },

  /** The stored list; an empty list when absent. */
  async getStringList(key: string): Promise<string[]> {
    const value = await storeFor(key).get(key);
    if (value === null) return [];
    try {
      const parsed: unknown = JSON.parse(value);
      if (Array.isArray(parsed) && parsed.every((entry) => typeof entry === "string")) return parsed;
    } catch {
      // not a stored list: read as absent
    }
    return [];
  },

  /** Stores the list; does nothing when it is missing. */
  async setStringList(key: string, list: readonly string[] | null | undefined): Promise<void> {
    if (list === null || list === undefined) return;
    await storeFor(key).set(key, JSON.stringify(list));
  },

  /** The stored integer; 0 when absent. */
  async getInt(key: string): Promise<number> {
    const value = await storeFor(key).get(key);
    if (value === null || !DECIMAL_INTEGER.test(value)) return 0;
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  },

  /** Stores an integer as its decimal digits. */
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not a safe integer`);
    await storeFor(key).set(key, String(value));
  },

  /** Removes the key, whatever its value type; a key that is not there is left alone. */
  async removeString(key: string): Promise<void> {
    await storeFor(key).remove(key);
  },

  /** True when the text is missing, has length 0 or equals "". */
  _isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.length === 0 || text === "";
  },
};
