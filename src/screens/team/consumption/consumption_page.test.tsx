import { fireEvent, render, screen, within } from "@testing-library/react";
import type { RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HandlerType } from "@/session/handler_type";
import { type RenderedPage, renderPage } from "@/test_support/render_page";
import { ConsumptionPage, ConsumptionRow } from "./consumption_page";
import { TeamBillData } from "./team_bill_entity";

const service = vi.hoisted(() => ({
  posts: [] as Record<string, unknown>[],
  answer: (): RequestOutcome => ({ code: 0, data: [] }),
}));
vi.mock("@/network/team_requests", () => ({
  userBill: async (_t: unknown, params: Record<string, unknown>) => {
    service.posts.push(params);
    return service.answer();
  },
  teamBill: async (_t: unknown, params: Record<string, unknown>) => {
    service.posts.push(params);
    return service.answer();
  },
}));

const TODAY_NOON = new Date(new Date().setHours(12, 0, 0, 0)).getTime();

let settle: RenderedPage["settle"];
beforeEach(() => {
  service.posts = [];
  service.answer = () => ({
    code: 0,
    data: [
      { customerPhone: "13900000001", minutes: 3, callStatus: 1, startTime: TODAY_NOON },
      { customerPhone: "13900000002", minutes: 1, callStatus: 2, startTime: TODAY_NOON },
      { customerPhone: "13900000003", minutes: 0, callStatus: 7, startTime: TODAY_NOON },
    ],
  });
  // Real time: the wheel reports a move through a debounce that fake timers never release.
  ({ settle } = renderPage(<ConsumptionPage args={{ type: HandlerType.team }} />, {
    route: "/consumeRecord",
    settleMs: 300,
  }));
});
afterEach(() => vi.restoreAllMocks());

const row = (phone: string) => screen.getByText(phone).closest(".consumption-row")?.textContent;

describe("the consumption records", () => {
  it("shows the charged minutes and the outcome of each call", async () => {
    await settle();
    expect(row("13900000001")).toBe("13900000001-3分钟12:00:00接通");
    expect(row("13900000002")).toContain("未接通");
    expect(row("13900000003")).toContain("未接通");
  });

  it("searches the number on the keyboard's submit only", async () => {
    await settle();
    const field = screen.getByLabelText("请输入手机号");
    fireEvent.change(field, { target: { value: "139" } });
    await settle();
    expect(service.posts).toHaveLength(1);
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(service.posts.at(-1)).toMatchObject({ page: 1, phone: "139", userIds: "" });
  });

  it("reopens the wheel on the outcome in force after 取消, and 确定 applies what it shows", async () => {
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "通话状态 全部通话" }));
    await settle();
    let sheet = screen.getByRole("dialog", { name: "选择通话状态" });
    fireEvent.click(within(sheet).getByText("未接通"));
    await settle();
    fireEvent.click(within(sheet).getByText("取消"));
    await settle();
    expect(service.posts).toHaveLength(1);
    expect(screen.getByRole("button", { name: "通话状态 全部通话" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "通话状态 全部通话" }));
    await settle();
    sheet = screen.getByRole("dialog", { name: "选择通话状态" });
    expect(sheet.querySelector(".adm-picker-view-column-item-active")?.textContent).toBe("全部通话");
    fireEvent.click(within(sheet).getByText("未接通"));
    await settle();
    fireEvent.click(within(sheet).getByText("确定"));
    await settle();
    expect(service.posts.at(-1)).toMatchObject({ page: 1, callStatus: 2 });
    expect(screen.getByRole("button", { name: "通话状态 未接通" })).toBeTruthy();
  });

  it("opens the period dialog on the range in force and applies what it returns", async () => {
    await settle();
    const label = screen.getByRole("button", { name: /^时间 / });
    const today = new Date();
    const day = `${today.getFullYear()}/${String(today.getMonth() + 1).padStart(2, "0")}/${String(today.getDate()).padStart(2, "0")}`;
    expect(label.textContent).toBe(`${day}-${day}`);
    fireEvent.click(label);
    await settle();
    fireEvent.click(within(screen.getByRole("dialog")).getByText("确定"));
    await settle();
    const [first, second] = [service.posts[0], service.posts.at(-1)!];
    expect(service.posts).toHaveLength(2);
    expect(second.startTime).toBe(first.startTime);
    expect(second.endTime).toBe(first.endTime);
  });
});

describe("a consumption record with figures no bill holds", () => {
  // [the record's fields, its text]
  const hostile: ReadonlyArray<readonly [Record<string, unknown>, string]> = [
    [{ minutes: 3 }, "13900000001-3分钟12:00:00接通"],
    [{ minutes: -99999 }, "13900000001--分钟12:00:00接通"],
    [{ minutes: "NaN" }, "13900000001--分钟12:00:00接通"],
    [{ minutes: 5e9 }, "13900000001--分钟12:00:00接通"],
    [{ minutes: {} }, "13900000001--分钟12:00:00接通"],
    [{ minutes: 2, customerPhone: { n: 1 } }, "-2分钟12:00:00接通"],
    [{ minutes: 2, customerPhone: -99999 }, "-2分钟12:00:00接通"],
    [{ minutes: 2, startTime: -99999 }, "13900000001-2分钟--接通"],
  ];
  it.each(hostile)("%j reads %j", (over, text) => {
    const record = new TeamBillData().fromJson({
      customerPhone: "13900000001",
      callStatus: 1,
      startTime: TODAY_NOON,
      ...over,
    });
    const { container } = render(<ConsumptionRow record={record} />);
    expect(container.textContent).toBe(text);
  });
});
