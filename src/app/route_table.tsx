/*
 * Maps route names to page builders and turns a navigator's route settings into a route object.
 * The launch page is imported directly, while the other pages go through `lazyPage` with a dynamic
 * import. A request runs from the name, through the table, to a build closure that carries the
 * arguments, and then to one of two route classes chosen by name.
 */
import { LaunchPage } from "@/pages/launch/view/launch";
import type { Route, RouteSettings } from "@/tools/navigator";
import { CupertinoPageRoute, FadePageRouter, lazyPage, type PageBuilder } from "@/tools/route_manager";

/** Every named route of the app; the pages behind the first screen load when first pushed. */
const routers = new Map<string, PageBuilder>([
  ["/launch", () => <LaunchPage />],
  ["/login", lazyPage(() => import("@/pages/login/view/login"))],
  ["/tab", lazyPage(() => import("@/pages/tab/view/tab_page"))],
  ["/teamInfo", lazyPage(() => import("@/pages/team/view/team_info_page"))],
  ["/teamNameEdit", lazyPage(() => import("@/pages/team/view/team_name_edit_page"))],
  ["/memberManager", lazyPage(() => import("@/pages/team/view/member_manager_page"))],
  ["/memberAddOrEdit", lazyPage(() => import("@/pages/team/view/member_add_edit_page"))],
  ["/meInfo", lazyPage(() => import("@/pages/me/view/me_info_page"))],
  ["/userNameEdit", lazyPage(() => import("@/pages/me/view/user_name_edit_page"))],
  ["/phoneSetting", lazyPage(() => import("@/pages/me/view/phone_setting_page"))],
  ["/configh5", lazyPage(() => import("@/pages/configh5/configh5page"))],
  ["/contactssearch", lazyPage(() => import("@/pages/contacts/view/contactsearch_page"))],
  ["/contactaddoredit", lazyPage(() => import("@/pages/contacts/view/contact_addoredit"))],
  ["/contactdetail", lazyPage(() => import("@/pages/contacts/view/contactdetail_page"))],
  ["/allrecord", lazyPage(() => import("@/pages/contacts/view/allrecord_page"))],
  ["/teamcallrecord", lazyPage(() => import("@/pages/team/view/teamcallrecord_page"))],
  ["/consumeRecord", lazyPage(() => import("@/pages/team/view/consume_record_page"))],
  ["/invest", lazyPage(() => import("@/pages/team/view/invest_page"))],
  ["/paymentresult", lazyPage(() => import("@/pages/team/view/paymentresult_page"))],
  ["/investRecord", lazyPage(() => import("@/pages/team/view/invest_record_page"))],
]);

/**
 * `generateRoute` reaches the table through `JRouter` and not through `this`, so it still works
 * when passed around as a bare function.
 */
export const JRouter = {
  /** The route table: route name to page builder. */
  _routers: routers,

  // Names match exactly, case included: "/teamInfo" finds its page, "/teaminfo" gives null, which
  // the caller has to handle.
  generateRoute(settings: RouteSettings): Route | null {
    const builder = JRouter._routers.get(settings.name);
    if (!builder) return null;
    const args = settings.arguments;
    // Only undefined counts as no arguments; null, 0 or an empty string still reaches the builder.
    const build = args === undefined ? () => builder() : () => builder(args);
    // These two names get the fade route, and each other known name the Cupertino one.
    if (settings.name === "/tab" || settings.name === "/login") return new FadePageRouter(settings, build);
    return new CupertinoPageRoute(settings, build);
  },
};
