// The phone build (dist/) in Chromium: a stand-in for the native side of an Android phone, the part of
// Capacitor's bridge that a web view gets from the app's native project. With it the app takes the
// phone's own paths (the Capacitor adapters, the plugins' Android modules, the phone permission at the
// splash) and loads what it loads on a phone; nothing of the simulated phone is in that build.
import type { BrowserContext } from "playwright-core";

export interface PhoneHostSetup {
  /** What the address book's permission answers, asked or not. */
  contacts: "granted" | "denied";
  /** The address book, read when its permission is granted. */
  book: { name: string; number: string }[];
}

/** Runs in the page before its scripts: `window.Capacitor` with the plugins the app calls, answered here. */
function installHost(setup: PhoneHostSetup): void {
  if (window.top !== window) return;
  type Options = Record<string, unknown>;
  type Answer = Record<string, unknown> | undefined;
  // Kept in localStorage under a prefix of their own, so that a reload finds the token and preferences.
  const kept = (store: string) => ({
    get: (key: string) => localStorage.getItem(`host.${store}.${key}`),
    set: (key: string, value: string) => localStorage.setItem(`host.${store}.${key}`, value),
    remove: (key: string) => localStorage.removeItem(`host.${store}.${key}`),
  });
  const preferences = kept("preferences");
  const secure = kept("secure");
  const permission = (state: string) => ({ phone: state, location: state, audio: state, storage: state });
  const contactsState = { readContacts: setup.contacts, writeContacts: setup.contacts };
  const channelAnswers: Record<string, (method: string) => unknown> = {
    "com.orvanta.vexlo/native": (method) => {
      if (method === "simcount") return 1;
      if (method === "version") return false;
      return undefined;
    },
    "com.orvanta.vexlo/xupdate": (method) => (method === "initXUpdate" ? true : undefined),
    "com.orvanta.vexlo/events": (method) => (method === "listen" || method === "cancel" ? null : undefined),
  };
  const plugins: Record<string, Record<string, (options: Options) => Answer>> = {
    Preferences: {
      get: ({ key }) => ({ value: preferences.get(String(key)) }),
      set: ({ key, value }) => void preferences.set(String(key), String(value)),
      remove: ({ key }) => void preferences.remove(String(key)),
      configure: () => undefined,
    },
    SecureStorage: {
      setSynchronizeKeychain: () => undefined,
      internalGetItem: ({ prefixedKey }) => ({ data: secure.get(String(prefixedKey)) }),
      internalSetItem: ({ prefixedKey, data }) => void secure.set(String(prefixedKey), String(data)),
      internalRemoveItem: ({ prefixedKey }) => {
        secure.remove(String(prefixedKey));
        return { success: true };
      },
      internalClearItemsWithPrefix: () => undefined,
      internalGetPrefixedKeys: () => ({ keys: [] }),
    },
    CapacitorContacts: {
      checkPermissions: () => contactsState,
      requestPermissions: () => contactsState,
      getContacts: () => {
        if (setup.contacts !== "granted") throw new Error("contacts permission refused");
        return {
          contacts: setup.book.map(({ name, number }, i) => ({
            id: String(i + 1),
            displayName: name,
            givenName: name.slice(1),
            familyName: name.slice(0, 1),
            phoneNumbers: [{ value: number, type: "MOBILE" }],
          })),
        };
      },
      openSettings: () => undefined,
    },
    Camera: { checkPermissions: () => ({ camera: "granted", photos: "granted" }) },
    Device: {
      getInfo: () => ({
        platform: "android",
        operatingSystem: "android",
        osVersion: "14",
        androidSDKVersion: 34,
        model: "Pixel 8",
        manufacturer: "Google",
        isVirtual: true,
        webViewVersion: "120",
      }),
    },
    App: { getInfo: () => ({ name: "Kelvani", id: "com.orvanta.vexlo", version: "1.0.0", build: "1" }) },
    Network: { getStatus: () => ({ connected: true, connectionType: "wifi" }) },
    StatusBar: { setOverlaysWebView: () => undefined },
    VexloNative: {
      checkPermissions: () => permission("granted"),
      requestPermissions: () => permission("granted"),
      invokeMethod: ({ channel, method }) => {
        const result = channelAnswers[String(channel)]?.(String(method));
        if (result === undefined)
          throw Object.assign(new Error("not implemented"), { code: "UNIMPLEMENTED" });
        return { result };
      },
    },
  };
  let callbacks = 0;
  const listenerMethods = [
    { name: "addListener", rtype: "callback" },
    { name: "removeListener", rtype: "promise" },
    { name: "removeAllListeners", rtype: "promise" },
  ];
  const host = window as unknown as Record<string, unknown>;
  // Capacitor tells Android by this object; the app's calls come to nativePromise and nativeCallback.
  host.androidBridge = { postMessage: () => {} };
  host.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: "promise" })),
        ...listenerMethods,
      ],
    })),
    nativePromise: async (plugin: string, method: string, options: Options = {}) => {
      if (method === "removeListener" || method === "removeAllListeners") return undefined;
      const run = plugins[plugin]?.[method];
      if (!run) throw Object.assign(new Error(`${plugin}.${method}`), { code: "UNIMPLEMENTED" });
      return run(options);
    },
    // Listeners are held and never called: nothing on this phone changes while a test watches. A call of
    // any other method, as a plugin's "then" when an adapter awaited a plugin, is never answered, as on a
    // phone: the start would hang there.
    nativeCallback: () => String(++callbacks),
  };
}

/** Every page of `context` runs on the stand-in phone set up so. */
export async function runOnPhoneHost(context: BrowserContext, setup: PhoneHostSetup): Promise<void> {
  await context.addInitScript(installHost, setup);
}
