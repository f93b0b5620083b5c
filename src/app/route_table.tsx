/*
 * Turns a route name with its arguments into a route that the navigator can show. A map gives the
 * page builder for each name, and generateRoute binds the arguments to it and picks the
 * transition. The launch page is part of the first code loaded, while the other pages are imported
 * lazily. The login route also mounts a component that draws nothing and fetches the main screen
 * in advance.
 */
import { debugLog } from "ovt_foundation";
import { useEffect } from "react";
import type { Route, RouteSettings } from "@/navigation/navigator";
import { CupertinoPageRoute, FadePageRouter, lazyPage, type PageBuilder } from "@/navigation/routes";
import { LaunchPage } from "@/screens/launch/launch_page";

/**
 * Shared by the /tab route and the prefetch, so both ask for the same module; once loaded, a
 * further import is answered from the module cache.
 */
const mainScreen = () => import("@/screens/main_tabs/tab_page");

/**
 * Fetches the main screen's code once the login screen has drawn: a start signed out fetches none of it
 * before (the splash does for a member signed in), and the sign-in finds it there.
 */
function MainScreenAhead() {
  useEffect(() => {
    // Without a delay the timer still waits for a later task, so the import does not hold up the
    // effect phase. The clean-up cancels it if the screen goes away first, but an import already
    // begun runs on.
    const timer = setTimeout(() => {
      // A failed prefetch is only logged, since nothing waits for it here.
      mainScreen().catch((error: unknown) => debugLog("main screen prefetch failed", error));
    });
    return () => clearTimeout(timer);
  }, []);
  return null;
}

/**
 * The prefetch is joined to the page inside the loaded module, so it cannot mount before the login
 * code has arrived.
 */
const loginPage = lazyPage(() =>
  import("@/screens/login/login_page").then(({ default: LoginPage }) => ({
    default: () => (
      <>
        <LoginPage />
        <MainScreenAhead />
      </>
    ),
  })),
);

/** Every named route of the app; the pages behind the first screen load when first pushed. */
const routers = new Map<string, PageBuilder>([
  ["/launch", () => <LaunchPage />],
  ["/login", loginPage],
  ["/tab", lazyPage(mainScreen)],
  ["/teamInfo", lazyPage(() => import("@/screens/team/team_info/team_info_page"))],
  ["/teamNameEdit", lazyPage(() => import("@/screens/team/name_edit/team_name_edit_page"))],
  ["/memberManager", lazyPage(() => import("@/screens/team/members/member_manager_page"))],
  ["/memberAddOrEdit", lazyPage(() => import("@/screens/team/members/member_editor_page"))],
  ["/meInfo", lazyPage(() => import("@/screens/me/profile/me_info_page"))],
  ["/userNameEdit", lazyPage(() => import("@/screens/me/name_edit/user_name_edit_page"))],
  ["/phoneSetting", lazyPage(() => import("@/screens/me/own_number/phone_setting_page"))],
  ["/about", lazyPage(() => import("@/screens/me/about/about_page"))],
  ["/configh5", lazyPage(() => import("@/screens/web_page/web_page"))],
  ["/contactssearch", lazyPage(() => import("@/screens/contacts/search/contact_search_page"))],
  ["/contactaddoredit", lazyPage(() => import("@/screens/contacts/editor/contact_editor_page"))],
  ["/contactdetail", lazyPage(() => import("@/screens/contacts/detail/contact_detail_page"))],
  ["/allrecord", lazyPage(() => import("@/screens/contacts/all_records/all_records_page"))],
  ["/teamcallrecord", lazyPage(() => import("@/screens/team/call_records/team_call_records_page"))],
  ["/consumeRecord", lazyPage(() => import("@/screens/team/consumption/consumption_page"))],
  ["/invest", lazyPage(() => import("@/screens/recharge/recharge/recharge_page"))],
  ["/paymentresult", lazyPage(() => import("@/screens/recharge/payment_result/payment_result_page"))],
  ["/investRecord", lazyPage(() => import("@/screens/recharge/records/recharge_records_page"))],
]);

export const JRouter = {
  /** The route table: route name to page builder. */
  _routers: routers,

  // An unknown name gives null, leaving the caller to deal with it. Only undefined counts as no
  // arguments: pushing /configh5 with { type: 3 } calls its builder with that object, while
  // /teamInfo without any calls its builder with nothing.
  generateRoute(settings: RouteSettings): Route | null {
    const builder = JRouter._routers.get(settings.name);
    if (!builder) return null;
    const args = settings.arguments;
    const build = args === undefined ? () => builder() : () => builder(args);
    if (settings.name === "/tab" || settings.name === "/login") return new FadePageRouter(settings, build);
    return new CupertinoPageRoute(settings, build);
  },
};
