/*
 * Checks the filter sheet's model together with the chip and number functions it relies on,
 * without drawing the sheet. The member request is replaced by a stub that counts its calls and
 * gives whatever answer the test has set, so an answer must be set before the model is mounted.
 * Most cases then follow the sheet's own path: open with a number and userIds, tap chips, confirm,
 * and compare the filter or the toast.
 */
import { CancelToken, type RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mounted } from "@/test_support/mounted";
import { makeNavigator, recordToasts } from "@/test_support/render_page";
import { CallRecordFilterModel } from "./call_record_filter_model";
import { numberFieldText } from "./customer_number";
import { MemberChip, toggleChip } from "./member_chips";
import { TeamMemberSource } from "./team_member_source";

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted as well. A
 * plain const would not be initialised yet if the factory ran during those imports.
 */
const service = vi.hoisted(() => ({ memberAnswer: { code: 0, data: [] } as RequestOutcome, asked: 0 }));
vi.mock("@/network/team_requests", () => ({
  teamMemberList: async () => {
    service.asked++;
    return service.memberAnswer;
  },
}));

/**
 * The ids are chosen to overlap as text: "1" is part of both "12" and "15", so matching by
 * substring would choose too many chips.
 */
const members = [
  { id: 12, name: "王芳" },
  { id: 15, name: "刘洋" },
  { id: 1, name: "张伟" },
];

let toasts: string[];
beforeEach(() => {
  service.memberAnswer = { code: 0, data: members };
  service.asked = 0;
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens a sheet and waits for its members. It suits only answers that bring members: after a
 * failed request `members` stays undefined and the wait would time out.
 */
async function sheet(userIds: string, phone = "") {
  const model = mounted(
    new CallRecordFilterModel(new CancelToken(), { navigator: makeNavigator() }, phone, userIds),
  );
  // The content shows at once, before the members have arrived, because the constructor sets it.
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
    // The options keep the order of the answer, with 全部 put in front.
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
      // loadData notifies its listeners even when no members came, so the first notification marks
      // the end of the load. The listener is added in the same turn as the mounting, before the
      // awaited answer can come in.
      const model = await new Promise<CallRecordFilterModel>((resolve) => {
        const made = mounted(
          new CallRecordFilterModel(new CancelToken(), { navigator: makeNavigator() }, "", ""),
        );
        made.addListener(() => resolve(made));
      });
      expect(model.options).toEqual([]);
      // With no chips there is nothing selected, and an empty selection joins to "", the same
      // value as for everyone.
      expect(model.sure()).toEqual({ userIds: "", phone: "" });
    },
  );
});

describe("a chip tap", () => {
  const all = new MemberChip(0, "全部");
  const wang = new MemberChip(12, "王芳");
  const liu = new MemberChip(15, "刘洋");
  // Labels are compared rather than chips, since deselecting the last member puts in a newly made
  // 全部 chip, not the `all` above.
  it.each([
    ["全部 chosen, tap 全部", [all], all, ["全部"]],
    ["全部 chosen, tap a member", [all], wang, ["王芳"]],
    ["a member chosen, tap another", [wang], liu, ["王芳", "刘洋"]],
    ["two members, tap the first", [wang, liu], wang, ["刘洋"]],
    ["the last member, tap it", [wang], wang, ["全部"]],
    ["members chosen, tap 全部", [wang, liu], all, ["全部"]],
  ])("%s → %j", (_, before, tapped, after) => {
    // toggleChip works in place, so a copy keeps the table's own arrays unchanged.
    const selected = [...before];
    toggleChip(selected, tapped);
    expect(labels(selected)).toEqual(after);
  });
});

describe("确定", () => {
  // userIds follow the order of the taps, not of the list: 刘洋 then 王芳 gives "15,12" although 12 is
  // listed first. Numbers that can be called lose their separators, the +86 and the extension;
  // other input is sent as its digits once there are at least three.
  it.each([
    ["全部", [], "", { userIds: "", phone: "" }],
    ["two members in tap order", ["刘洋", "王芳"], "", { userIds: "15,12", phone: "" }],
    ["one member and a number", ["张伟"], "13912345601", { userIds: "1", phone: "13912345601" }],
    ["a fixed-line customer", [], "02188886666", { userIds: "", phone: "02188886666" }],
    ["a number written in groups", [], " 138 0013-8000 ", { userIds: "", phone: "13800138000" }],
    ["a mobile after +86", [], "+86 139 1234 5601", { userIds: "", phone: "13912345601" }],
    ["a fixed line of twelve digits", [], "075526661234", { userIds: "", phone: "075526661234" }],
    ["a fixed line with a dash", [], "0755-26661234", { userIds: "", phone: "075526661234" }],
    // The call went to the line: its records carry no extension.
    ["a fixed line and its extension", [], "0755-26661234-123", { userIds: "", phone: "075526661234" }],
    ["an extension after 转", [], "010 8888 1234 转 56", { userIds: "", phone: "01088881234" }],
    ["a part of four digits", [], "1341", { userIds: "", phone: "1341" }],
    ["a part of three digits", [], "188", { userIds: "", phone: "188" }],
    ["seven digits that are no number", [], "1391234", { userIds: "", phone: "1391234" }],
    ["ten digits", [], "2391234560", { userIds: "", phone: "2391234560" }],
    ["eleven digits that are no mobile", [], "11381234567", { userIds: "", phone: "11381234567" }],
  ])("%s", async (_, taps, phone, expected) => {
    const model = await sheet("");
    for (const name of taps) {
      const option = model.options.find((o) => o.label === name)!;
      // The same two steps as a tap in MemberChips: change the model's own array, then hand it
      // back. The first member tapped also removes the 全部 that a sheet opened with "" starts with.
      toggleChip(model.selected, option);
      model.memberUserChange(model.selected);
    }
    model.phoneController.text = phone;
    expect(model.sure()).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  // Letters are refused before digits are counted: "139abc12345" has eight digits and still gets
  // the first message. Separators do not count as digits, so " 1-3 " is two digits long and too
  // short.
  it.each([
    ["abc", "请输入有效号码"],
    ["139abc12345", "请输入有效号码"],
    ["1", "请至少输入3位号码"],
    ["13", "请至少输入3位号码"],
    [" 1-3 ", "请至少输入3位号码"],
  ])("refuses the number %j: %s", async (phone, message) => {
    const model = await sheet("", phone);
    expect(model.sure()).toBeUndefined();
    expect(toasts).toEqual([message]);
  });

  it("clearing the number empties the field and tells the sheet", async () => {
    const model = await sheet("", "13912345601");
    const heard = vi.fn();
    model.addListener(heard);
    model.clearCustomerPhone();
    expect(model.phoneController.text).toBe("");
    expect(heard).toHaveBeenCalled();
  });
});

describe("the number field", () => {
  // Only a mobile number without an extension is rewritten to bare digits; a fixed line keeps its
  // dashes while it is being typed. The text that is cut has 21 characters against a limit of 20,
  // so it loses its last digit.
  it.each([
    ["a mobile written in groups", "139-1234-5601", "13912345601"],
    ["a mobile pasted after +86", "+86 139 1234 5601", "13912345601"],
    ["a fixed line with its area code", "075526661234", "075526661234"],
    ["a fixed line written with dashes", "0755-2666-1234", "0755-2666-1234"],
    ["a fixed line and a six-digit extension", "0755-26661234-123456", "0755-26661234-123456"],
    ["anything longer, cut", "0755-26661234-1234567", "0755-26661234-123456"],
    ["full-width digits", "１８８", "188"],
    ["letters and marks, dropped", "a1b3c4#1", "1341"],
  ])("keeps of %s %j", (_, typed, kept) => {
    expect(numberFieldText(typed)).toBe(kept);
  });
});

describe("the members", () => {
  it("are asked for once per page however often the sheet opens, and again after a failure", async () => {
    // One source stands for the page's and is handed to each sheet below, so what it holds
    // outlives the sheets, which are disposed in turn.
    const source = new TeamMemberSource(new CancelToken());
    const open = () =>
      mounted(new CallRecordFilterModel(new CancelToken(), { navigator: makeNavigator() }, "", "", source));
    service.memberAnswer = false;
    const failed = open();
    await vi.waitFor(() => expect(service.asked).toBe(1));
    await Promise.resolve();
    expect(failed.options).toEqual([]);
    failed.dispose();

    // The failed request must not count as an answer: the next sheet asks again, which brings the
    // count to 2.
    service.memberAnswer = { code: 0, data: members };
    const first = open();
    await vi.waitFor(() => expect(labels(first.options)).toEqual(["全部", "王芳", "刘洋", "张伟"]));
    first.dispose();
    for (let opening = 0; opening < 6; opening++) {
      // The page's members show with the sheet's first frame, before it is started.
      const again = new CallRecordFilterModel(
        new CancelToken(),
        { navigator: makeNavigator() },
        "",
        "15",
        source,
      );
      // Checked before onMount, so the chips can only come from the constructor, which reads the
      // members the source holds. onMount then finds `members` set and loads nothing.
      expect(labels(again.selected)).toEqual(["刘洋"]);
      again.onMount();
      again.dispose();
    }
    await Promise.resolve();
    // One failed request and one that succeeded; the six later openings add none.
    expect(service.asked).toBe(2);
  });
});
