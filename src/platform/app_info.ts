// URL launcher and package information.

export interface UrlLauncherPort {
  /** Whether some app on the phone can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app (the browser, the store…); true when it was handed over. */
  launch(url: string): Promise<boolean>;
}

export interface PackageInfoPort {
  /** The installed app's version name ("1.0.0"). */
  version(): Promise<string>;
}

const LAUNCHABLE = /^(https?|itms-apps|itms-services|market|tel|sms|mailto):/i;

/** Whether `url` is a well-formed address of a scheme the phone opens outside the app. */
export function launchableUrl(url: string): boolean {
  try {
    new URL(url);
  } catch {
    return false;
  }
  return LAUNCHABLE.test(url);
}

/**
 * Both builds: a new window. In the phone's web view Capacitor does not follow an address outside the
 * app's own origin; it hands it to the system (the browser, or the store for store addresses).
 */
export const windowUrlLauncher: UrlLauncherPort = {
  async canLaunch(url) {
    return launchableUrl(url);
  },
  async launch(url) {
    if (!launchableUrl(url)) return false;
    window.open(url, "_blank", "noopener");
    return true;
  },
};

/** Phone adapter: @capacitor/app. */
export const capacitorPackageInfo: PackageInfoPort = {
  async version() {
    const { App } = await import("@capacitor/app");
    return (await App.getInfo()).version;
  },
};
