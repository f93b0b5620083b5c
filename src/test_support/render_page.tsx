import { act, type RenderResult, render } from "@testing-library/react";
import { ModelProvider, type ModelProvision, ModelRegistry, PlatformUtil, toast } from "ovt_foundation";
import type { ReactNode } from "react";
import { onTestFinished, vi } from "vitest";
import { appModels } from "@/app/providers";
import { JRouter } from "@/app/route_table";
import { Navigator, type Route, type RouteSettings } from "@/navigation/navigator";
import { NavigatorView } from "@/navigation/navigator_view";
import { InitialRoute } from "@/navigation/routes";
import { CacheUtils } from "@/session/cache_utils";
import type { FakePlatform } from "./fake_platform";

export interface RenderPageOptions {
  /** The name of the page's route (default "/"). */
  route?: string;
  /** Routes already on the stack under the page, bottom first, each drawn as its name. */
  below?: string[];
  /** Where pushed names lead (default the app's route table). */
  generateRoute?: (settings: RouteSettings) => Route | null;
  /** The app-wide models above the navigator (default the app's own, `appModels()`). */
  models?: ModelProvision[];
  /** A fake phone the test has set up: the system checks and the stored settings are pointed at it. */
  platform?: FakePlatform;
  /** What `settle()` passes on when called without a time (see `settle`). */
  settleMs?: number;
}

export interface RenderedPage {
  navigator: Navigator;
  /** The texts of the toasts shown since the render, in order. */
  toasts: string[];
  settle(ms?: number): Promise<void>;
  view: RenderResult;
}

/**
 * Draws `page` as the app does: the first route of a navigator, inside the navigator view, under the
 * app-wide models. Toasts are recorded instead of shown.
 */
export function renderPage(page: ReactNode, options: RenderPageOptions = {}): RenderedPage {
  const { platform } = options;
  if (platform) {
    PlatformUtil.configure(platform.system);
    CacheUtils.configure(platform.preferences, platform.secureStore);
  }
  const toasts = recordToasts();
  const navigator = makeNavigator(options.generateRoute);
  for (const name of options.below ?? []) navigator.push(new InitialRoute({ name }, () => <p>{name}</p>));
  navigator.push(new InitialRoute({ name: options.route ?? "/" }, () => page));
  const view = render(
    <ModelProvider registry={new ModelRegistry(options.models ?? appModels())}>
      <NavigatorView navigator={navigator} />
    </ModelProvider>,
  );
  return { navigator, toasts, settle: (ms = options.settleMs) => settle(ms), view };
}

/** A navigator with an empty stack, for models that are handed one without a page to draw. */
export function makeNavigator(generateRoute = JRouter.generateRoute): Navigator {
  return new Navigator(generateRoute);
}

/**
 * Records the texts of the toasts shown until the test ends, instead of showing them. Called again within
 * the same test it answers the same list.
 */
export function recordToasts(): string[] {
  if (recording) return recording;
  const shown: string[] = [];
  const spy = vi.spyOn(toast, "show").mockImplementation((text) => void shown.push(text));
  recording = shown;
  onTestFinished(() => {
    spy.mockRestore();
    recording = undefined;
  });
  return shown;
}
let recording: string[] | undefined;

/**
 * Lets the pages' work run, inside `act`. Under fake timers it moves the clock on by `ms`, or runs every
 * timer due however far off when `ms` is left out; under real timers it waits `ms` (default 0), for the
 * controls whose debounce fake timers never release.
 */
export function settle(ms?: number): Promise<void> {
  if (vi.isFakeTimers()) {
    return act(async () => {
      if (ms === undefined) await vi.runAllTimersAsync();
      else await vi.advanceTimersByTimeAsync(ms);
    });
  }
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms ?? 0)));
}
