/*
 * Tests the contact detail page and the full history page against a fake platform and a mocked
 * request. The answer is a promise that a test resolves when it chooses, so the state before the
 * answer can be checked as well as the one after. The list tests run once for both pages; the call
 * button test uses the detail page alone.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NATIVE_CHANNEL } from "@/platform/channels";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage, settle } from "@/test_support/render_page";
import { AccountManager } from "@/tools/account_manager";
import { AllrecordPage } from "./allrecord_page";
import { Contactdetailpage } from "./contactdetail_page";

/**
 * Vitest moves mock factories above the imports, so the object they read has to be hoisted too.
 */
const service = vi.hoisted(() => ({
  answer: undefined as unknown as Promise<RequestOutcome>,
}));
vi.mock("@/network/contact_related_request", () => ({
  // The answer is read when the page asks, so a test gets the promise its own setup made.
  getContactdetail: () => service.answer,
}));

const item = (subId: string, obsUrl: string) => ({
  callStatus: 1,
  customerPhone: "13912345601",
  city: "北京",
  localPhone: "13800138000",
  obsUrl,
  seconds: 30,
  startTime: 1_700_000_000_000,
  subId,
});

let phone: FakePlatform;
let answer: (outcome: RequestOutcome) => void;

beforeEach(() => {
  vi.useFakeTimers();
  phone = installFakePlatform("android");
  // An empty book gives the number no contact name. Adding and updating throw, so a page that
  // tried to write here would fail its test.
  phone.addressBook = {
    list: async () => [],
    add: async () => {
      throw new Error("unused");
    },
    update: async () => {
      throw new Error("unused");
    },
  };
  Object.assign(AccountManager.instance, { simcurrent: 0, simlist: ["13800138000", ""] });
  // Keeps the resolver, so the request stays pending until the test calls it.
  service.answer = new Promise((resolve) => (answer = resolve));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pages = [
  ["the contact detail", () => <Contactdetailpage args={{ customerPhone: "13912345601" }} />],
  ["the full history", () => <AllrecordPage args={{ customerPhone: "13912345601" }} />],
] as const;

describe.each(pages)("%s", (_, page) => {
  beforeEach(() => {
    renderPage(page(), { platform: phone });
  });

  it("shows 暂无数据 only once the answer has come", async () => {
    await settle(0);
    expect(screen.queryByText("暂无数据")).toBeNull();
    await act(async () => answer({ code: 0, data: [] }));
    await settle(0);
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });

  it("gives a play button only to records with a recording", async () => {
    await act(async () => answer({ code: 0, data: [item("a", "/recordings/1.wav"), item("b", "")] }));
    await settle(0);
    expect(screen.getAllByText(/呼出 30秒/)).toHaveLength(2);
    expect(screen.getAllByRole("button", { name: "播放录音" })).toHaveLength(1);
  });

  it("draws calls through one binding (the same subId) as rows of their own, without a key warning", async () => {
    const warned = vi.spyOn(console, "error");
    // One call differs in time and two are alike in both time and subId, so a row key made of
    // those two values alone would repeat.
    const later = { ...item("a", ""), startTime: 1_700_000_600_000, seconds: 45 };
    await act(async () => answer({ code: 0, data: [later, item("a", ""), item("a", "")] }));
    await settle(0);
    expect(screen.getAllByText(/呼出/)).toHaveLength(3);
    // React reports repeated keys through console.error, and other errors logged there don't count
    // here.
    expect(warned.mock.calls.filter((call) => String(call[0]).includes("same key"))).toEqual([]);
  });
});

describe("the detail's call buttons", () => {
  it("ask for the phone permission first and call only when it is granted", async () => {
    phone.fakePermissions.answer.phone = "denied";
    // The request is left unanswered, so the buttons have to work before any record arrives.
    renderPage(pages[0][1](), { platform: phone });
    fireEvent.click(screen.getByRole("button", { name: "SIM卡1" }));
    await settle(0);
    expect(phone.fakePermissions.requested).toEqual(["phone"]);
    expect(phone.host.methods(NATIVE_CHANNEL)).not.toContain("simcall");
    phone.fakePermissions.answer.phone = "granted";
    fireEvent.click(screen.getByRole("button", { name: "SIM卡1" }));
    await settle(0);
    expect(phone.host.calls.find((c) => c.method === "simcall")?.args).toEqual({
      simindex: 0,
      phonenum: "13912345601",
    });
  });
});
