/*
 * Drives `useReloadOnReconnect` through a fake phone whose connection is switched by hand, and
 * counts calls to one shared mock. Every test renders and settles a page before it touches the
 * connection.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage, settle } from "@/test_support/render_page";
import { NetworkState } from "./network_state";
import { useReloadOnReconnect } from "./reconnect";
import { TabVisibility } from "./tab_visibility";

let phone: FakePlatform;
const reloads = vi.fn();

function Page() {
  useReloadOnReconnect(reloads);
  return <p>page</p>;
}

const connect = (connected: boolean) => act(() => phone.setConnected(connected));

beforeEach(() => {
  phone = installFakePlatform();
  // The hook listens on the shared instance, so that is the one that has to follow the fake.
  NetworkState.instance.follow(phone.network);
  reloads.mockReset();
});
afterEach(() => NetworkState.instance.stop());

describe("reloading when the network comes back", () => {
  it("reloads once per return, not on going off nor on a change that is no return", async () => {
    renderPage(<Page />);
    await settle();
    // No offline state came before this, so it is not a return.
    connect(true);
    expect(reloads).not.toHaveBeenCalled();
    connect(false);
    expect(reloads).not.toHaveBeenCalled();
    connect(true);
    // The hook already holds `offline` as false here, so the count stays at 1.
    connect(true);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it("does nothing under another route", async () => {
    const { navigator } = renderPage(<Page />);
    await settle();
    // The pushed route becomes `currentRoute`, which then no longer equals the route the page was
    // built in.
    act(() => void navigator.pushNamed("/invest"));
    connect(false);
    connect(true);
    expect(reloads).not.toHaveBeenCalled();
  });

  it("does nothing in a tab that is not shown", async () => {
    renderPage(
      <TabVisibility.Provider value={false}>
        <Page />
      </TabVisibility.Provider>,
    );
    await settle();
    connect(false);
    connect(true);
    expect(reloads).not.toHaveBeenCalled();
  });

  it("stops listening when its page goes", async () => {
    const { view } = renderPage(<Page />);
    await settle();
    view.unmount();
    connect(false);
    connect(true);
    expect(reloads).not.toHaveBeenCalled();
  });
});
