import { lazy, type ReactNode, Suspense } from "react";
import { LaunchPage } from "@/pages/launch/view/launch";
import { Route, type RouteArguments, type RouteSettings, type RouteTransition } from "./navigator";

/** Builds a page; `args` is given only when the push carried arguments. */
export type PageBuilder = (args?: RouteArguments) => ReactNode;

/** Fades its page in from 10 % to full opacity in 500 ms, ease-in-out; the pop plays it backwards. */
export class FadePageRouter<T = unknown> extends Route<T> {
  readonly transition: RouteTransition = { kind: "fade", durationMs: 500 };
}

/** Slides its page in from the right over the one below, iOS style; a swipe from the left edge pops it. */
export class CupertinoPageRoute<T = unknown> extends Route<T> {
  readonly transition: RouteTransition = { kind: "slide", durationMs: 400 };
  readonly maintainState = true;
  readonly fullscreenDialog = false;
}

/** The first screen of the app, shown as it is, without a transition. */
export class InitialRoute extends Route {
  readonly transition: RouteTransition = { kind: "none", durationMs: 0 };
}

/** Pages behind the first screen are loaded when first pushed. */
function lazyPage(
  load: () => Promise<{ default: (props: { args?: RouteArguments }) => ReactNode }>,
): PageBuilder {
  const Page = lazy(load);
  return (args) => (
    <Suspense fallback={null}>
      <Page args={args} />
    </Suspense>
  );
}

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

export const JRouter = {
  /** The route table: route name to page builder. */
  _routers: routers,

  generateRoute(settings: RouteSettings): Route | null {
    const builder = JRouter._routers.get(settings.name);
    if (!builder) return null;
    const args = settings.arguments;
    const build = args === undefined ? () => builder() : () => builder(args);
    if (settings.name === "/tab" || settings.name === "/login") return new FadePageRouter(settings, build);
    return new CupertinoPageRoute(settings, build);
  },

  lazyPage,
};
