/*
 * Checks that contactsPermissionGranted puts the system's question at most once per installed
 * phone, while still noticing a later grant. Each test builds a fake phone with a current status
 * and a prepared answer, calls the function one or more times, then reads the fake's request log
 * and the alerts on screen.
 */
import { act, screen } from "@testing-library/react";
import type { SystemKind } from "ovt_foundation";
import { beforeEach, describe, expect, it } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import type { PermissionStatus } from "@/platform/permissions";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage } from "@/test_support/render_page";
import { contactsPermissionGranted } from "./contacts_permission";

/**
 * Reassigned by each phoneWith call, so a context has to be built after it to point at the page
 * now rendered.
 */
let navigator: Navigator;
/**
 * The fake is installed before the page renders, and the permission is set before any test calls
 * the function under test.
 */
function phoneWith(system: SystemKind, status: PermissionStatus, answer: PermissionStatus): FakePlatform {
  const phone = installFakePlatform(system);
  ({ navigator } = renderPage(<p>page</p>, { generateRoute: () => null }));
  phone.fakePermissions.status.contacts = status;
  phone.fakePermissions.answer.contacts = answer;
  return phone;
}

/**
 * queryAll gives an empty list when nothing matches, so zero alerts can be expected without a
 * throw.
 */
const alerts = () => screen.queryAllByRole("alertdialog").length;

describe("the contacts question, once per start", () => {
  beforeEach(() => {
    installFakePlatform();
  });

  // Columns: label, system, status before the first call, answer to the question, alerts expected
  // after all four calls.
  it.each<[string, SystemKind, PermissionStatus, PermissionStatus, number]>([
    ["Android, refused at the question", "android", "denied", "denied", 0],
    ["iOS, refused at the question", "ios", "denied", "permanentlyDenied", 0],
    [
      "iOS, refused at an earlier start: told once how to grant it",
      "ios",
      "permanentlyDenied",
      "permanentlyDenied",
      1,
    ],
  ])("%s: the later screens only read the answer", async (_name, system, status, answer, alertsShown) => {
    const phone = phoneWith(system, status, answer);
    const context = { navigator };
    for (let screenNo = 0; screenNo < 4; screenNo++) {
      await act(async () => {
        expect(await contactsPermissionGranted(context)).toBe(false);
      });
    }
    // Totals over four calls: "denied" leads to one request, "permanentlyDenied" to none, and its
    // single alert is not repeated by the three later calls.
    expect(phone.fakePermissions.requested.length).toBe(status === "denied" ? 1 : 0);
    expect(alerts()).toBe(alertsShown);
  });

  it("granted later in the settings reads as granted without a question", async () => {
    const phone = phoneWith("android", "denied", "denied");
    const context = { navigator };
    // Uses up the one question; its refusal is not checked here.
    await act(async () => void (await contactsPermissionGranted(context)));
    phone.fakePermissions.status.contacts = "granted";
    await expect(contactsPermissionGranted(context)).resolves.toBe(true);
    // The one entry comes from the first call, so the second found the grant by reading the
    // status.
    expect(phone.fakePermissions.requested).toEqual(["contacts"]);
  });

  it("each phone is asked for itself (a new start)", async () => {
    const first = phoneWith("android", "denied", "granted");
    await expect(contactsPermissionGranted({ navigator })).resolves.toBe(true);
    // Installs a second phone within the same test; an answer remembered across phones would leave
    // its request log empty.
    const second = phoneWith("android", "denied", "denied");
    await act(async () => void (await contactsPermissionGranted({ navigator })));
    expect(first.fakePermissions.requested).toEqual(["contacts"]);
    expect(second.fakePermissions.requested).toEqual(["contacts"]);
  });
});
