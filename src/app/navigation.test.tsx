/*
 * Checks the route table, the navigator's stack and the view that draws it, the first two without
 * a React tree. Four entries of the shared route table are swapped for pages that record their
 * arguments and show their own name, and the table is put back at the end. Each test starts under
 * fake timers with a new navigator holding one root route; the view tests replace it with the one
 * renderPage returns. Where a transition has to finish first, the test awaits settle().
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator, RouteArguments } from "@/navigation/navigator";
import { useNavigator } from "@/navigation/navigator_view";
import { CupertinoPageRoute, FadePageRouter, InitialRoute, type PageBuilder } from "@/navigation/routes";
import { memoryPreferences } from "@/platform/preferences";
import { AccountManager } from "@/session/account_manager";
import { CacheUtils } from "@/session/cache_utils";
import { makeNavigator, recordToasts, renderPage, settle } from "@/test_support/render_page";
import { JRouter } from "./route_table";
import { EXPIRED_TEXT, tokenExpired } from "./token_expired";

/**
 * One entry for each fixture page built, in order. The root page has its own builder, so it adds
 * nothing here.
 */
const built: { name: string; args: RouteArguments | undefined }[] = [];
const fixturePage =
  (name: string): PageBuilder =>
  (args) => {
    built.push({ name, args });
    return <p>{name}</p>;
  };
const fixtures = ["/tab", "/login", "/contactdetail", "/invest"];

/**
 * Copied while the module loads, before beforeAll changes the table, so it holds the real
 * builders.
 */
const originals = new Map(JRouter._routers);
beforeAll(() => {
  for (const name of fixtures) JRouter._routers.set(name, fixturePage(name));
});
// Clearing first also drops names the table did not have before; refilling alone would leave them
// in it.
afterAll(() => {
  JRouter._routers.clear();
  for (const [name, builder] of originals) JRouter._routers.set(name, builder);
});

let navigator: Navigator;
beforeEach(() => {
  vi.useFakeTimers();
  built.length = 0;
  navigator = makeNavigator();
  navigator.push(new InitialRoute({ name: "/" }, () => <p>root</p>));
});
// AccountManager is a singleton, so a context left by one test would give the next one a navigator
// to act on. The test of an expiry without a context relies on this reset.
afterEach(() => {
  AccountManager.instance.context = undefined;
  vi.useRealTimers();
});

const names = () => navigator.routes.map((r) => r.settings.name);

describe("JRouter.generateRoute", () => {
  it.each([
    ["/tab", FadePageRouter, "fade", 500],
    ["/login", FadePageRouter, "fade", 500],
    ["/contactdetail", CupertinoPageRoute, "slide", 400],
    ["/launch", CupertinoPageRoute, "slide", 400],
  ])("%s gets a %o route (%s, %i ms)", (name, type, kind, duration) => {
    // "/launch" is not among the fixtures, so its row goes through the table's own entry.
    const route = JRouter.generateRoute({ name });
    expect(route).toBeInstanceOf(type);
    expect(route?.transition).toEqual({ kind, durationMs: duration });
  });

  // The push must throw at once: toThrow would not see a promise that rejects later.
  it("yields nothing for a name outside the table, and the push fails", () => {
    expect(JRouter.generateRoute({ name: "/nowhere" })).toBeNull();
    expect(() => navigator.pushNamed("/nowhere")).toThrow(/nowhere/);
  });

  // A push without arguments must hand the builder undefined, since an empty object would not
  // equal it. Nothing is awaited or rendered, so both pages are built by the time pushNamed
  // returns.
  it("passes arguments to the page only when the push carried them", async () => {
    navigator.pushNamed("/contactdetail");
    navigator.pushNamed("/contactdetail", { customerPhone: "13800138000" });
    expect(built).toEqual([
      { name: "/contactdetail", args: undefined },
      { name: "/contactdetail", args: { customerPhone: "13800138000" } },
    ]);
  });
});

describe("Navigator", () => {
  it("resolves a push with the value its page is popped with", async () => {
    const result = navigator.pushNamed<boolean>("/invest", { type: "team" });
    expect(navigator.canPop()).toBe(true);
    navigator.pop(true);
    await expect(result).resolves.toBe(true);
    expect(names()).toEqual(["/"]);
  });

  it("does not pop the root", () => {
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop("x")).toBe(false);
    expect(names()).toEqual(["/"]);
  });

  // The predicate turns down "/invest" and "/contactdetail" and stops at "/tab". The root stays
  // although the predicate would not match it, because nothing below the first kept route is
  // removed.
  it("removes the routes below until the predicate keeps one", async () => {
    navigator.pushNamed("/tab");
    navigator.pushNamed("/contactdetail");
    const covered = navigator.pushNamed("/invest");
    navigator.pushNamedAndRemoveUntil("/login", (route) => route.settings.name === "/tab");
    expect(names()).toEqual(["/", "/tab", "/login"]);
    // A route removed from under its caller still resolves its push, with undefined, so code
    // awaiting that page does not hang.
    await expect(covered).resolves.toBeUndefined();
    await settle();
    expect(navigator.entries.map((e) => e.route.settings.name)).toEqual(["/", "/tab", "/login"]);
  });

  it("a token expiry removes the token, says so once and leaves only the login page; back then leaves the app", async () => {
    const toasts = recordToasts();
    CacheUtils.configure(memoryPreferences(), memoryPreferences());
    // The expiry reaches the navigator through this context; the next test shows that without it
    // the stack stays as it is.
    AccountManager.instance.context = { navigator };
    AccountManager.instance.token = "dead";
    await CacheUtils.setString("token", "dead");
    navigator.pushNamed("/tab");
    navigator.pushNamed("/contactdetail");
    // A burst of answers that all say the token has expired.
    tokenExpired();
    tokenExpired();
    expect(console.debug).toHaveBeenCalledWith("token过期");
    await settle();
    expect(toasts).toEqual([EXPIRED_TEXT]);
    expect(AccountManager.instance.token).toBeUndefined();
    expect(await CacheUtils.getString("token")).toBe("");
    // Even the root route is gone, so the system back finds nothing to pop and gets false, which
    // leaves it to the platform.
    expect(navigator.entries.map((e) => e.route.settings.name)).toEqual(["/login"]);
    expect(navigator.handleSystemBack()).toBe(false);
  });

  it("before any page registered the context, a token expiry removes the token and stays", async () => {
    recordToasts();
    AccountManager.instance.token = "dead";
    navigator.pushNamed("/contactdetail");
    tokenExpired();
    await settle();
    expect(AccountManager.instance.token).toBeUndefined();
    expect(names()).toEqual(["/", "/contactdetail"]);
  });

  it("lets the top page take the system back, and pops when it declines", async () => {
    const popped = navigator.pushNamed("/invest");
    const route = navigator.currentRoute!;
    let take = true;
    // The handler reads `take` at each call, so its answer can change between the two presses
    // without registering it again.
    const handler = vi.fn(() => take);
    navigator.addBackHandler(route, handler);
    expect(navigator.handleSystemBack()).toBe(true);
    expect(names()).toEqual(["/", "/invest"]);
    take = false;
    // Both presses return true: the first was taken by the page, the second used up by the
    // navigator's own pop. The second count on the handler proves the page was asked before that
    // pop.
    expect(navigator.handleSystemBack()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(["/"]);
    await expect(popped).resolves.toBeUndefined();
  });
});

/**
 * The count lives only in component state, so a page that was unmounted and built again would show
 * 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => setCount(count + 1)}>
        count {count}
      </button>
      <button type="button" onClick={() => nav.pushNamed("/contactdetail")}>
        open
      </button>
    </div>
  );
}

describe("NavigatorView", () => {
  it("keeps a covered page mounted with its state, hidden once the new page is in", async () => {
    ({ navigator } = renderPage(<Counter />));
    fireEvent.click(screen.getByText("count 0"));
    fireEvent.click(screen.getByText("open"));
    expect(screen.getByText("/contactdetail")).toBeTruthy();
    // Looks the element up anew at each call, going from the page's text to the layer around it.
    const layer = (text: string) => screen.getByText(text).closest(".nav-layer") as HTMLElement;
    expect(layer("/contactdetail").dataset.phase).toBe("entering");
    await settle();
    expect(layer("count 1").style.visibility).toBe("hidden");
    // The pop comes from outside a React event, so act() is needed to have its updates rendered
    // before the next step.
    act(() => {
      navigator.pop();
    });
    await settle();
    expect(screen.queryByText("/contactdetail")).toBeNull();
    // "count 1" is still there after the way back, so the page was hidden and never rebuilt, and
    // the inline visibility is cleared again.
    expect(layer("count 1").style.visibility).toBe("");
  });

  it("fades a page in and back out over 500 ms, ease-in-out", async () => {
    ({ navigator } = renderPage(<p>root</p>));
    act(() => {
      navigator.pushNamed("/tab");
    });
    // Kept from before the pop, so the same element is examined on the way in and on the way out.
    const layer = screen.getByText("/tab").closest(".nav-layer") as HTMLElement;
    expect(layer.style.transition).toBe("opacity 500ms ease-in-out");
    // The style holds the value the fade is heading for, not the current frame: 1 going in, 0.1
    // going out.
    expect(layer.style.opacity).toBe("1");
    act(() => {
      navigator.pop();
    });
    expect(layer.style.opacity).toBe("0.1");
  });
});
