import { CancelToken, type RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mounted } from "@/test_support/mounted";
import { makeNavigator, recordToasts } from "@/test_support/render_page";
import { CallRecordFilterModel } from "./call_record_filter_model";
import { MemberChip, toggleChip } from "./member_chips";

const service = vi.hoisted(() => ({ memberAnswer: { code: 0, data: [] } as RequestOutcome }));
vi.mock("@/network/team_requests", () => ({ teamMemberList: async () => service.memberAnswer }));

const members = [
  { id: 12, name: "王芳" },
  { id: 15, name: "刘洋" },
  { id: 1, name: "张伟" },
];

let toasts: string[];
beforeEach(() => {
  service.memberAnswer = { code: 0, data: members };
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

async function sheet(userIds: string, phone = "") {
  const model = mounted(
    new CallRecordFilterModel(new CancelToken(), { navigator: makeNavigator() }, phone, userIds),
  );
  expect(model.viewStatus).toBe("contentShow");
  await vi.waitFor(() => expect(model.members).toBeDefined());
  return model;
}

const labels = (list: MemberChip[]) => list.map((entry) => entry.label);

describe("the filter sheet's chips", () => {
  it.each([
    ["", ["全部"]],
    ["12,15", ["王芳", "刘洋"]],
    ["1", ["张伟"]],
    // Ids match exactly, never as part of another.
    ["125,5", []],
  ])("opened with userIds %j chooses %j", async (userIds, expected) => {
    const model = await sheet(userIds);
    expect(labels(model.options)).toEqual(["全部", "王芳", "刘洋", "张伟"]);
    expect(labels(model.selected)).toEqual(expected);
  });

  it.each([
    ["a team without members", { code: 0, data: [] }],
    ["a failed request", false],
    ["an answer without data", { code: 0 }],
  ] as [string, RequestOutcome][])(
    '%s gives no chips, not even 全部, and confirms userIds ""',
    async (_, answer) => {
      service.memberAnswer = answer;
      const model = await new Promise<CallRecordFilterModel>((resolve) => {
        const made = mounted(
          new CallRecordFilterModel(new CancelToken(), { navigator: makeNavigator() }, "", ""),
        );
        made.addListener(() => resolve(made));
      });
      expect(model.options).toEqual([]);
      expect(model.sure()).toEqual({ userIds: "", phone: "" });
    },
  );
});

describe("a chip tap", () => {
  const all = new MemberChip(0, "全部");
  const wang = new MemberChip(12, "王芳");
  const liu = new MemberChip(15, "刘洋");
  it.each([
    ["全部 chosen, tap 全部", [all], all, ["全部"]],
    ["全部 chosen, tap a member", [all], wang, ["王芳"]],
    ["a member chosen, tap another", [wang], liu, ["王芳", "刘洋"]],
    ["two members, tap the first", [wang, liu], wang, ["刘洋"]],
    ["the last member, tap it", [wang], wang, ["全部"]],
    ["members chosen, tap 全部", [wang, liu], all, ["全部"]],
  ])("%s → %j", (_, before, tapped, after) => {
    const selected = [...before];
    toggleChip(selected, tapped);
    expect(labels(selected)).toEqual(after);
  });
});

describe("确定", () => {
  it.each([
    ["全部", [], "", { userIds: "", phone: "" }],
    ["two members in tap order", ["刘洋", "王芳"], "", { userIds: "15,12", phone: "" }],
    ["one member and a number", ["张伟"], "13912345601", { userIds: "1", phone: "13912345601" }],
    ["a fixed-line customer", [], "02188886666", { userIds: "", phone: "02188886666" }],
    ["a number written in groups", [], " 138 0013-8000 ", { userIds: "", phone: "13800138000" }],
  ])("%s", async (_, taps, phone, expected) => {
    const model = await sheet("");
    for (const name of taps) {
      const option = model.options.find((o) => o.label === name)!;
      toggleChip(model.selected, option);
      model.memberUserChange(model.selected);
    }
    model.phoneController.text = phone;
    expect(model.sure()).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it.each(["1391234", "2391234560", "abc", "139abc12345", "11381234567"])(
    "refuses the number %j",
    async (phone) => {
      const model = await sheet("", phone);
      expect(model.sure()).toBeUndefined();
      expect(toasts).toEqual(["请输入有效号码"]);
    },
  );

  it("clearing the number empties the field and tells the sheet", async () => {
    const model = await sheet("", "13912345601");
    const heard = vi.fn();
    model.addListener(heard);
    model.clearCustomerPhone();
    expect(model.phoneController.text).toBe("");
    expect(heard).toHaveBeenCalled();
  });
});
