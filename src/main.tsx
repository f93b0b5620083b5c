import {
  colors,
  cssColor,
  ModelProvider,
  ModelRegistry,
  OVTFoundationConfig,
  PlatformUtil,
} from "ovt_foundation";
import { lazy, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "@/app/my_app";
import { appModels } from "@/app/providers";
import { JRouter } from "@/app/route_table";
import { installSystemBack } from "@/app/system_back";
import { tokenExpired } from "@/app/token_expired";
import { NetworkState } from "@/device/network_state";
import { Navigator } from "@/navigation/navigator";
import { InitialRoute } from "@/navigation/routes";
import { LaunchPage } from "@/screens/launch/launch_page";
import { AccountManager } from "@/session/account_manager";
import { CacheUtils } from "@/session/cache_utils";
import { roleMayHaveChanged } from "@/session/role_check";
import { choosePlatform, installPlatform, type Platform } from "./platform";

/**
 * The device services: Capacitor's on a phone; in the browser build (__SIMULATED__) the simulated phone,
 * loaded on demand so that the phone build holds none of it. Null when the page became the simulated
 * phone's device shell, whose frame runs the app instead.
 */
async function startPlatform(): Promise<Platform | null> {
  if (__SIMULATED__) {
    const { startSimulatedPhone } = await import("../simulator/boot");
    return startSimulatedPhone();
  }
  return choosePlatform();
}

async function main(): Promise<void> {
  // 1. The request layer first, before anything can post.
  new OVTFoundationConfig().init(tokenExpired);
  new OVTFoundationConfig().onRefused(roleMayHaveChanged);

  // 2. antd-mobile's imperative dialogs (Toast.show, Dialog.show, Modal.show, ActionSheet.show, the
  // pickers' prompt) render through React 19's root API once it is handed to them with `unstableSetRender`.
  // The app uses none of them, so the hook is not set: it would bring antd-mobile's legacy renderer into
  // the entry. The first of them the app uses needs it set here.

  const platform = await startPlatform();
  if (!platform) return;
  installPlatform(platform);
  // Without a connection nothing is sent, and every action that needs the service says so at once.
  NetworkState.instance.follow(platform.network);
  new OVTFoundationConfig().watchConnection(() => NetworkState.instance.offline);
  PlatformUtil.configure(platform.system);
  CacheUtils.configure(platform.preferences, platform.secureStore);
  platform.appState.onResume(() => AccountManager.instance.simsMayHaveChanged());

  // 3. The frame, under the app-wide models; the launch page is shown directly, not through the table.
  const navigator = new Navigator(JRouter.generateRoute);
  // The browser build can open the gallery of shared views instead, for a look at them.
  const gallery = __SIMULATED__ ? new URLSearchParams(location.search).get("gallery") : null;
  if (gallery !== null) {
    const Gallery = lazy(() => import("@/dev/widget_gallery"));
    navigator.push(
      new InitialRoute({ name: "/gallery" }, () => (
        <Suspense fallback={null}>
          <Gallery view={gallery} />
        </Suspense>
      )),
    );
  } else {
    navigator.push(new InitialRoute({ name: "/" }, () => <LaunchPage />));
  }
  void installSystemBack(navigator, platform.native);
  const root = document.getElementById("root");
  if (!root) throw new Error("#root is missing from index.html");
  // StrictMode's checks run in React's development build (development and the browser build); the
  // phone build uses the production build, where StrictMode does nothing.
  createRoot(root).render(
    <StrictMode>
      <ModelProvider registry={new ModelRegistry(appModels())}>
        <MyApp navigator={navigator} />
      </ModelProvider>
    </StrictMode>,
  );

  // 4. Android only: transparent status bar over the app, opaque black navigation bar.
  if (PlatformUtil.isAndroid()) {
    void platform.systemUi.setOverlayStyle({
      statusBarColor: "transparent",
      navigationBarColor: cssColor(colors.black),
    });
  }
}

void main();
