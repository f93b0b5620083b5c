import { ChangeNotifier } from "ovt_foundation";
import type { ReactNode } from "react";

export type RouteArguments = Record<string, unknown>;

export interface RouteSettings {
  name: string;
  arguments?: RouteArguments;
}

export type TransitionKind = "none" | "fade" | "slide" | "modal" | "sheet";

export interface RouteTransition {
  kind: TransitionKind;
  /** Length of the entering animation; the pop plays it backwards in the same time. */
  durationMs: number;
}

/** One entry of the navigator's stack: a page, a dialog or a sheet. */
export abstract class Route<T = unknown> {
  abstract readonly transition: RouteTransition;
  /** An opaque route hides what lies below once it has entered. */
  readonly opaque: boolean = true;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: T | undefined) => void;

  constructor(
    readonly settings: RouteSettings,
    private readonly builder: () => ReactNode,
  ) {
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  buildPage(): ReactNode {
    return this.builder();
  }

  /** Called by the navigator once, when the route leaves the stack. */
  complete(result: T | undefined): void {
    this.resolvePopped(result);
  }
}

/** A route drawn over the page below it, on a barrier: dialogs and bottom sheets. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  override readonly opaque = false;

  constructor(
    settings: RouteSettings,
    builder: () => ReactNode,
    /** A tap on the barrier closes the route without a result. */
    readonly barrierDismissible: boolean,
    readonly barrierColor: string,
  ) {
    super(settings, builder);
  }
}

export type EntryPhase = "entering" | "idle" | "exiting";

export interface RouteEntry {
  readonly id: number;
  readonly route: Route;
  phase: EntryPhase;
  /** The built page, made once so that it keeps its state while covered. */
  readonly page: ReactNode;
}

/** Asked first when the system back is pressed; returns true when it took care of it. */
export type BackHandler = () => boolean;

/** The stack of routes of the app, with animated push and pop. */
export class Navigator extends ChangeNotifier {
  entries: RouteEntry[] = [];
  private nextId = 1;
  private readonly backHandlers = new Map<Route, BackHandler[]>();

  constructor(private readonly generateRoute: (settings: RouteSettings) => Route | null) {
    super();
  }

  /** The routes that are on the stack and not leaving it, bottom first. */
  get routes(): Route[] {
    return this.entries.filter((e) => e.phase !== "exiting").map((e) => e.route);
  }

  get currentRoute(): Route | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const entry: RouteEntry = {
      id: this.nextId++,
      route: route as Route,
      phase: route.transition.durationMs > 0 ? "entering" : "idle",
      page: route.buildPage(),
    };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    if (entry.phase === "entering") {
      setTimeout(() => this.finishEntering(entry), route.transition.durationMs);
    }
    return route.popped;
  }

  /** Pushes the named route; resolves with the value the page is popped with. */
  pushNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return this.push(this.routeNamed(name, args) as Route<T>);
  }

  /** Pushes the named route and removes every route below it for which `keep` answers false. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: Route) => boolean,
    args?: RouteArguments,
  ): Promise<T | undefined> {
    const route = this.routeNamed(name, args) as Route<T>;
    // Everything above the highest route to keep goes, the others stay.
    const live = this.entries.filter((e) => e.phase !== "exiting");
    let keepFrom = live.length;
    for (let i = live.length - 1; i >= 0; i--) {
      if (keep(live[i].route)) break;
      keepFrom = i;
    }
    const removed = live.slice(keepFrom);
    const popped = this.push(route);
    // The removed pages stay drawn under the new one until it has fully entered.
    const dropRemoved = () => {
      this.entries = this.entries.filter((e) => !removed.includes(e));
      this.notifyListeners();
    };
    for (const entry of removed) {
      entry.phase = "exiting";
      this.backHandlers.delete(entry.route);
      entry.route.complete(undefined);
    }
    if (route.transition.durationMs > 0) setTimeout(dropRemoved, route.transition.durationMs);
    else dropRemoved();
    return popped;
  }

  /** Pops the top route with `result`. Does nothing at the root. */
  pop(result?: unknown): boolean {
    const live = this.entries.filter((e) => e.phase !== "exiting");
    if (live.length <= 1) return false;
    this.removeEntry(live[live.length - 1], result);
    return true;
  }

  /** Pops `route` wherever it is on the stack (a dialog closing itself, say). */
  removeRoute(route: Route, result?: unknown): void {
    const entry = this.entries.find((e) => e.route === route && e.phase !== "exiting");
    if (entry) this.removeEntry(entry, result);
  }

  /** Pops every route above `route` (what was opened from it), the top one first. */
  popUntil(route: Route): void {
    const live = this.entries.filter((e) => e.phase !== "exiting");
    const at = live.findIndex((e) => e.route === route);
    if (at < 0) return;
    for (const entry of live.slice(at + 1).reverse()) this.removeEntry(entry, undefined);
  }

  /** The system back: the top route's own handler first, then a pop. False at the root. */
  handleSystemBack(): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    const handlers = this.backHandlers.get(top);
    if (handlers && handlers.length > 0 && handlers[handlers.length - 1]()) return true;
    return this.pop();
  }

  /** Lets a page take the system back while its route is on top; returns the removal. */
  addBackHandler(route: Route, handler: BackHandler): () => void {
    const list = this.backHandlers.get(route) ?? [];
    list.push(handler);
    this.backHandlers.set(route, list);
    return () => {
      const current = this.backHandlers.get(route);
      if (!current) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
    };
  }

  hasBackHandler(route: Route): boolean {
    return (this.backHandlers.get(route)?.length ?? 0) > 0;
  }

  private routeNamed(name: string, args?: RouteArguments): Route {
    const route = this.generateRoute(args === undefined ? { name } : { name, arguments: args });
    if (!route) throw new Error(`Could not find a route named "${name}"`);
    return route;
  }

  private finishEntering(entry: RouteEntry): void {
    if (entry.phase !== "entering") return;
    entry.phase = "idle";
    this.notifyListeners();
  }

  private removeEntry(entry: RouteEntry, result: unknown): void {
    entry.phase = "exiting";
    this.backHandlers.delete(entry.route);
    entry.route.complete(result);
    this.notifyListeners();
    const drop = () => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.notifyListeners();
    };
    if (entry.route.transition.durationMs > 0) setTimeout(drop, entry.route.transition.durationMs);
    else drop();
  }
}
