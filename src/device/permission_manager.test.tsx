/*
 * Runs permission requests against a fake phone and checks what the caller and the member get to
 * see. A table covers the decisions by system, status, answer and options: whether the action
 * runs, the refusal callback runs, an alert opens and the system is asked. The tests after it work
 * the alert itself: its text, its way to the settings, and double taps. A page is rendered before
 * each test because the alert is a route on that page's navigator.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { SystemKind } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import type { PermissionStatus } from "@/platform/permissions";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage } from "@/test_support/render_page";
import { PermissionManager, PermissionType } from "./permission_manager";

let phone: FakePlatform;
let navigator: Navigator;
beforeEach(() => {
  phone = installFakePlatform();
  ({ navigator } = renderPage(<p>page</p>, { generateRoute: () => null }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * One row of the table: the phone's state and the caller's options first, then the outcome
 * expected of them. An option left out reaches the manager as undefined, so its default applies:
 * `showAlert` counts as true and `explainRefusal` as false.
 */
interface Case {
  system: SystemKind;
  /**
   * Matters on Android only; a row without it runs at 33, where permissions are asked at run time.
   */
  api?: number;
  type: PermissionType;
  /**
   * What the system says before any question. The iOS branch decides by it, while the Android
   * branch asks whatever it is.
   */
  status: PermissionStatus;
  /**
   * What the system's question returns. Rows that expect no question mostly leave it out.
   */
  answer?: PermissionStatus;
  /**
   * Android's word, after a refusal, on whether it would ask again. This, not the kind of refusal
   * in `answer`, separates a refusal for now from one for good.
   */
  rationale?: boolean;
  showAlert?: boolean;
  explainRefusal?: boolean;
  /**
   * Whether the caller passes a refusal callback at all. Without it the request must still finish
   * quietly.
   */
  refuseBlock?: boolean;
  granted: boolean;
  /**
   * Whether that callback runs, which is not the same as "not granted": a no given at iOS's
   * question leaves both `granted` and `refused` false.
   */
  refused: boolean;
  alert: boolean;
  asked: boolean;
  /**
   * The debug line expected on Android, which differs between a refusal for now and one for good.
   * Rows without it check no log.
   */
  log?: string;
}

/**
 * Traced for "Android refused once": level 33 is not below 23, so the system is asked; it answers
 * denied, the rationale is true, so the refusal is logged and the callback stays silent though it
 * was passed. With `explainRefusal` the same path also opens the alert. The last row matches
 * neither system branch, so nothing happens, even though the question would have been granted.
 */
const cases: [string, Case][] = [
  [
    "Android 5.1 counts as granted",
    {
      system: "android",
      api: 22,
      type: "contacts",
      status: "denied",
      granted: true,
      refused: false,
      alert: false,
      asked: false,
    },
  ],
  [
    "Android 6.0 asks, as runtime permissions begin there",
    {
      system: "android",
      api: 23,
      type: "contacts",
      status: "denied",
      answer: "denied",
      rationale: true,
      granted: false,
      refused: false,
      alert: false,
      asked: true,
    },
  ],
  [
    "Android grants",
    {
      system: "android",
      type: "contacts",
      status: "denied",
      answer: "granted",
      granted: true,
      refused: false,
      alert: false,
      asked: true,
    },
  ],
  [
    "Android refused once",
    {
      system: "android",
      type: "phone",
      status: "denied",
      answer: "denied",
      rationale: true,
      refuseBlock: true,
      granted: false,
      refused: false,
      alert: false,
      asked: true,
      log: "权限申请被拒绝",
    },
  ],
  [
    "Android refused for good",
    {
      system: "android",
      type: "contacts",
      status: "denied",
      answer: "permanentlyDenied",
      rationale: false,
      refuseBlock: true,
      granted: false,
      refused: true,
      alert: false,
      asked: true,
      log: "权限申请已拒绝",
    },
  ],
  [
    "Android refused for good, no refuseBlock",
    {
      system: "android",
      type: "camera",
      status: "permanentlyDenied",
      answer: "permanentlyDenied",
      granted: false,
      refused: false,
      alert: false,
      asked: true,
      log: "权限申请已拒绝",
    },
  ],
  [
    "iOS phone needs no asking",
    {
      system: "ios",
      type: "phone",
      status: "permanentlyDenied",
      refuseBlock: true,
      granted: true,
      refused: false,
      alert: false,
      asked: false,
    },
  ],
  [
    "iOS already granted",
    {
      system: "ios",
      type: "contacts",
      status: "granted",
      granted: true,
      refused: false,
      alert: false,
      asked: false,
    },
  ],
  [
    "iOS not decided, allowed",
    {
      system: "ios",
      type: "photoAlbum",
      status: "denied",
      answer: "granted",
      granted: true,
      refused: false,
      alert: false,
      asked: true,
    },
  ],
  [
    "iOS not decided, refused",
    {
      system: "ios",
      type: "camera",
      status: "denied",
      answer: "permanentlyDenied",
      refuseBlock: true,
      granted: false,
      refused: false,
      alert: false,
      asked: true,
    },
  ],
  [
    "iOS refused earlier",
    {
      system: "ios",
      type: "contacts",
      status: "permanentlyDenied",
      refuseBlock: true,
      granted: false,
      refused: true,
      alert: true,
      asked: false,
    },
  ],
  [
    "iOS restricted, no alert wanted",
    {
      system: "ios",
      type: "contacts",
      status: "restricted",
      showAlert: false,
      refuseBlock: true,
      granted: false,
      refused: true,
      alert: false,
      asked: false,
    },
  ],
  [
    "iOS limited album counts as granted",
    {
      system: "ios",
      type: "photoAlbum",
      status: "limited",
      refuseBlock: true,
      granted: true,
      refused: false,
      alert: false,
      asked: false,
    },
  ],
  [
    "iOS limited contacts count as granted (readable, as contactsReadable says)",
    {
      system: "ios",
      type: "contacts",
      status: "limited",
      refuseBlock: true,
      granted: true,
      refused: false,
      alert: false,
      asked: false,
    },
  ],
  [
    "iOS not decided, partly allowed at the question",
    {
      system: "ios",
      type: "photoAlbum",
      status: "denied",
      answer: "limited",
      granted: true,
      refused: false,
      alert: false,
      asked: true,
    },
  ],
  [
    "explaining every refusal: Android refused once",
    {
      system: "android",
      type: "camera",
      status: "denied",
      answer: "denied",
      rationale: true,
      explainRefusal: true,
      refuseBlock: true,
      granted: false,
      refused: false,
      alert: true,
      asked: true,
      log: "权限申请被拒绝",
    },
  ],
  [
    "explaining every refusal: Android refused for good",
    {
      system: "android",
      type: "photoAlbum",
      status: "denied",
      answer: "permanentlyDenied",
      explainRefusal: true,
      refuseBlock: true,
      granted: false,
      refused: true,
      alert: true,
      asked: true,
      log: "权限申请已拒绝",
    },
  ],
  [
    "explaining every refusal: Android grants",
    {
      system: "android",
      type: "camera",
      status: "denied",
      answer: "granted",
      explainRefusal: true,
      granted: true,
      refused: false,
      alert: false,
      asked: true,
    },
  ],
  [
    "explaining every refusal: iOS refused at the question",
    {
      system: "ios",
      type: "camera",
      status: "denied",
      answer: "permanentlyDenied",
      explainRefusal: true,
      refuseBlock: true,
      granted: false,
      refused: false,
      alert: true,
      asked: true,
    },
  ],
  [
    "explaining every refusal: iOS refused earlier, even with showAlert false",
    {
      system: "ios",
      type: "photoAlbum",
      status: "permanentlyDenied",
      explainRefusal: true,
      showAlert: false,
      refuseBlock: true,
      granted: false,
      refused: true,
      alert: true,
      asked: false,
    },
  ],
  [
    "explaining every refusal: iOS limited is no refusal",
    {
      system: "ios",
      type: "photoAlbum",
      status: "limited",
      explainRefusal: true,
      granted: true,
      refused: false,
      alert: false,
      asked: false,
    },
  ],
  [
    "another system",
    {
      system: "other",
      type: "contacts",
      status: "denied",
      answer: "granted",
      refuseBlock: true,
      granted: false,
      refused: false,
      alert: false,
      asked: false,
    },
  ],
];

describe("PermissionManager.requestPermission", () => {
  it.each(cases)("%s", async (_name, c) => {
    // The system and the permission state must be in place before the request, which reads them as
    // it runs.
    phone.setSystem(c.system, c.api ?? 33);
    phone.fakePermissions.status[c.type] = c.status;
    if (c.answer) phone.fakePermissions.answer[c.type] = c.answer;
    phone.fakePermissions.rationale = c.rationale ?? false;
    const onGranted = vi.fn();
    const refuseBlock = vi.fn();
    // The request does not wait for the alert to be closed, so it resolves with the alert still
    // open. `act` lets that alert render before the checks below.
    await act(() =>
      new PermissionManager().requestPermission({ navigator }, onGranted, c.type, {
        refuseBlock: c.refuseBlock ? refuseBlock : undefined,
        showAlert: c.showAlert,
        explainRefusal: c.explainRefusal,
      }),
    );
    expect(onGranted).toHaveBeenCalledTimes(c.granted ? 1 : 0);
    // The spy is passed only when the row says so; a row without it expects 0 calls even where the
    // refusal is final.
    expect(refuseBlock).toHaveBeenCalledTimes(c.refused ? 1 : 0);
    // One alert at most, never two for one refusal.
    expect(screen.queryAllByRole("alertdialog")).toHaveLength(c.alert ? 1 : 0);
    // Reading the status is not asking: only a real question to the system is recorded here.
    expect(phone.fakePermissions.requested.length > 0).toBe(c.asked);
    if (c.log) expect(console.debug).toHaveBeenCalledWith(c.log);
  });

  it("explains the address book in the alert and leads to the settings", async () => {
    phone.setSystem("ios");
    phone.fakePermissions.status.contacts = "permanentlyDenied";
    await act(() =>
      new PermissionManager().requestPermission({ navigator }, vi.fn(), PermissionType.contacts),
    );
    const alert = screen.getByRole("alertdialog");
    expect(alert.textContent).toContain("权限提示");
    expect(alert.textContent).toContain("需要获取通讯录权限同步通讯录及通话记录");
    // The click lands on the element around the alert. The dialog is opened as not dismissible
    // from outside, so the alert must stay until a button is pressed.
    fireEvent.click(alert.parentElement!);
    expect(screen.queryByRole("alertdialog")).not.toBeNull();
    fireEvent.click(screen.getByText("去设置"));
    expect(phone.fakePermissions.settingsOpened).toBe(1);
    // Only the page's own route is left: taking the way to the settings also removes the alert.
    expect(navigator.routes).toHaveLength(1);
  });

  // The first tap removes the alert's route; the second finds it gone from the navigator and
  // returns early. Without that check "去设置" would open the settings twice.
  it.each(["去设置", "取消"])("a double tap on %s does it once", async (button) => {
    phone.setSystem("ios");
    phone.fakePermissions.status.camera = "permanentlyDenied";
    await act(() => new PermissionManager().requestPermission({ navigator }, vi.fn(), PermissionType.camera));
    const target = screen.getByRole("button", { name: button });
    // Both clicks share one `act`, so React does not take the button off the screen between them,
    // and the second really reaches its handler.
    await act(async () => {
      fireEvent.click(target);
      fireEvent.click(target);
    });
    // Gives work still waiting on promises a chance to run, so that a late second effect would be
    // counted too.
    await act(async () => {
      await Promise.resolve();
    });
    expect(phone.fakePermissions.settingsOpened).toBe(button === "去设置" ? 1 : 0);
    // The page below must survive: the second tap may not take another route away.
    expect(navigator.routes).toHaveLength(1);
  });
});
