import { lazy, type ReactNode, Suspense } from "react";
import { Route, type RouteArguments, type RouteTransition } from "./navigator";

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
export function lazyPage(
  load: () => Promise<{ default: (props: { args?: RouteArguments }) => ReactNode }>,
): PageBuilder {
  const Page = lazy(load);
  return (args) => (
    <Suspense fallback={null}>
      <Page args={args} />
    </Suspense>
  );
}
