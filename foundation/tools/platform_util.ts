export type SystemKind = "android" | "ios" | "other";

let systemProvider: () => SystemKind = () => "other";

/** Which system the app runs on: Capacitor's platform on a phone, the simulated phone's in the browser. */
export const PlatformUtil = {
  configure(provider: () => SystemKind): void {
    systemProvider = provider;
  },
  isAndroid(): boolean {
    return systemProvider() === "android";
  },
  isIOS(): boolean {
    return systemProvider() === "ios";
  },
};
