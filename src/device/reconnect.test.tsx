/*
 * Mounts a page that reloads on reconnect and switches a fake phone's connection off and on. The
 * shared network state follows that phone, so each switch travels from the phone through the state
 * to the hook. The tests cover a page on top, one covered by another route, one in a hidden tab
 * and one already unmounted.
 */
import { act } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TabVisibility } from "@/navigation/tab_visibility";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage, settle } from "@/test_support/render_page";
import { NetworkState } from "./network_state";
import { useReloadOnReconnect } from "./reconnect";

let phone: FakePlatform;
const reloads = vi.fn();

function Page() {
  useReloadOnReconnect(reloads);
  return <p>page</p>;
}

const connect = (connected: boolean) => act(() => phone.setConnected(connected));

/**
 * Filled in when the hidden tab renders; before that a call does nothing.
 */
let showTab: (shown: boolean) => void = () => {};
/** The page in a tab of the shell, hidden until the test shows it. */
function HiddenTab() {
  const [shown, setShown] = useState(false);
  showTab = setShown;
  return (
    <TabVisibility.Provider value={shown}>
      <Page />
    </TabVisibility.Provider>
  );
}

beforeEach(() => {
  phone = installFakePlatform();
  NetworkState.instance.follow(phone.network);
  // The spy is shared by all the tests, so its count must start from zero each time.
  reloads.mockReset();
});
afterEach(() => NetworkState.instance.stop());

describe("reloading when the network comes back", () => {
  it("reloads once per return, not on going off nor on a change that is no return", async () => {
    renderPage(<Page />);
    await settle();
    // Already online, so the state does not change and nobody is notified. A reload needs an
    // offline spell first.
    connect(true);
    expect(reloads).not.toHaveBeenCalled();
    connect(false);
    expect(reloads).not.toHaveBeenCalled();
    connect(true);
    connect(true);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it("under another route, reloads once that route has gone", async () => {
    const { navigator } = renderPage(<Page />);
    await settle();
    act(() => void navigator.pushNamed("/invest"));
    await settle();
    connect(false);
    connect(true);
    expect(reloads).not.toHaveBeenCalled();
    // The return was noted while the page was covered. Popping makes the navigator notify the
    // hook, which then finds its route on top and pays the one reload owed.
    act(() => navigator.pop());
    await settle();
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it("in a tab that is not shown, reloads when it shows; owes nothing if the connection went again", async () => {
    renderPage(<HiddenTab />);
    await settle();
    connect(false);
    connect(true);
    expect(reloads).not.toHaveBeenCalled();
    act(() => showTab(true));
    expect(reloads).toHaveBeenCalledTimes(1);
    // The debt was cleared by the first reload, so showing the tab again without a new outage
    // loads nothing.
    act(() => showTab(false));
    act(() => showTab(true));
    expect(reloads).toHaveBeenCalledTimes(1);

    // Off and on makes a reload owed, and the second off cancels it. Showing the tab while offline
    // must leave the count at 1, since a reload then could not succeed.
    act(() => showTab(false));
    connect(false);
    connect(true);
    connect(false);
    act(() => showTab(true));
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it("stops listening when its page goes", async () => {
    const { view } = renderPage(<Page />);
    await settle();
    // Unmounting removes both of the hook's listeners, so the outage that follows reaches nobody.
    view.unmount();
    connect(false);
    connect(true);
    expect(reloads).not.toHaveBeenCalled();
  });
});
