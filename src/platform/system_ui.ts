/** How the system bars look around the app. */
export interface SystemOverlayStyle {
  /** CSS colour of the status bar; "transparent" lets the app draw under it. */
  statusBarColor: string;
  navigationBarColor: string;
}

export interface SystemUiPort {
  setOverlayStyle(style: SystemOverlayStyle): Promise<void>;
}

/** Phone adapter: the status bar through Capacitor; the navigation bar's colour is the native theme's. */
export const capacitorSystemUi: SystemUiPort = {
  async setOverlayStyle(style) {
    const { StatusBar } = await import("@capacitor/status-bar");
    await StatusBar.setOverlaysWebView({ overlay: style.statusBarColor === "transparent" });
  },
};

/** Browser adapter: the simulated phone draws its bars from these attributes of the document. */
export const browserSystemUi: SystemUiPort = {
  async setOverlayStyle(style) {
    document.documentElement.dataset.statusBar = style.statusBarColor;
    document.documentElement.dataset.navigationBar = style.navigationBarColor;
  },
};
