import type { Navigator } from "@/navigation/navigator";

/** The system back pops the top route; at the root it leaves the app (on a phone) or does nothing. */
export async function installSystemBack(navigator: Navigator, native: boolean): Promise<void> {
  if (native) {
    const { App } = await import("@capacitor/app");
    await App.addListener("backButton", () => {
      if (!navigator.handleSystemBack()) void App.exitApp();
    });
    return;
  }
  // In the browser one guard entry stays on the history, so that the browser's back reaches the app
  // instead of leaving the page.
  const guard = { kelvani: "guard" };
  history.pushState(guard, "");
  window.addEventListener("popstate", () => {
    navigator.handleSystemBack();
    history.pushState(guard, "");
  });
}
