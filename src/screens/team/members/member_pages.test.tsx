/*
 * Drives the member list and the editor through rendered pages: the team tab, the list pushed over
 * it, and the editor over that. The requests are replaced by functions that answer from the shared
 * `service` object and count or record their calls. A test sets the answers, opens the pages,
 * taps, and then compares what was sent, the toasts, the routes and the number of loads. Timers
 * are fake, so delayed steps need `settle` to move the time on. Three routes mean that the editor
 * is open, two that it has closed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { TeamInfoModel } from "@/screens/team/team_info_model";
import { TeamPage } from "@/screens/team/team_tab/team_page";
import { AccountManager } from "@/session/account_manager";
import { UserInfoEntity } from "@/session/user_info_entity";
import { installFakePlatform } from "@/test_support/fake_platform";
import { type RenderedPage, renderPage } from "@/test_support/render_page";
// Loaded up front so that the lazy routes resolve within the test's fake time.
import "./member_editor_page";
import "./member_manager_page";

// Every property read on this context gives a function that does nothing, so drawing calls pass
// without a canvas. The result of such a call is undefined.
HTMLCanvasElement.prototype.getContext = (() => new Proxy({}, { get: () => () => {} })) as never;

/**
 * ZHANG is the signed-in administrator, as his id goes into the account before each test. WANG is
 * the member most tests edit, and UNNAMED has a row with no name.
 */
const ZHANG = { id: 1, name: "张伟", phone: "13800138000", isAdmin: true };
const WANG = { id: 3, name: "王芳", phone: "13900139000", isAdmin: false };
const UNNAMED = { id: 9, name: "", phone: "13600136000", isAdmin: false };

/**
 * `vi.mock` is lifted above the imports, so the object its functions use has to be created by
 * `vi.hoisted`. `lists` holds the successive answers to the list request, `sent` the writes in
 * order, and `answer` is what an add, an edit or a delete gets back.
 */
const service = vi.hoisted(() => ({
  lists: [] as RequestOutcome[],
  listCalls: 0,
  infoCalls: 0,
  count: 7,
  sent: [] as [string, ...unknown[]][],
  answer: { code: 0 } as RequestOutcome,
}));
vi.mock("@/network/team_requests", () => ({
  teamSummaryInfo: async () => {
    service.infoCalls++;
    // The count is read at the time of the call, so a test that changes it sees the new number
    // with the tab's next load.
    return { code: 0, data: { name: "星河销售一部", count: service.count } };
  },
  teamMemberList: async () => {
    service.listCalls++;
    // The last list is kept and repeats, so a test names just the answers that differ.
    return service.lists.length > 1 ? service.lists.shift() : service.lists[0];
  },
  // The arguments are positional, with the role before the name and the phone. Recording them
  // under names makes a swapped pair show up in the comparison.
  teamMemberAdd: async (_t: unknown, isAdmin: boolean, name: string, phone: string) => {
    service.sent.push(["add", { name, phone, isAdmin }]);
    return service.answer;
  },
  teamMemberEdit: async (_t: unknown, isAdmin: boolean, name: string, phone: string, userId: number) => {
    // The call is recorded before it is answered, so a refused edit counts as sent too.
    service.sent.push(["update", { name, phone, isAdmin, userId }]);
    return service.answer;
  },
  teamMemberDelete: async (_t: unknown, userId: number) => {
    service.sent.push(["delete", { userId }]);
    return service.answer;
  },
}));

let navigator: Navigator;
let toasts: string[];
let settle: RenderedPage["settle"];

beforeEach(() => {
  installFakePlatform();
  // The account manager outlives a test, and the demotion test changes its role, so the signed-in
  // administrator is set afresh here.
  AccountManager.instance.userinfoEntity = new UserInfoEntity().fromJson({
    data: { id: ZHANG.id, isAdmin: true },
  });
  vi.useFakeTimers();
  Object.assign(service, {
    lists: [{ code: 0, data: [ZHANG, WANG] }],
    listCalls: 0,
    infoCalls: 0,
    count: 7,
    sent: [],
  });
  service.answer = { code: 0 };
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The team tab with the member list pushed over it. */
async function openMembers() {
  const teamInfo = new TeamInfoModel();
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ navigator, toasts, settle } = renderPage(<TeamPage />, {
    route: "/tab",
    models: [{ type: TeamInfoModel, create: () => teamInfo }],
    settleMs: 600,
  }));
  await settle();
  fireEvent.click(screen.getByText("成员管理"));
  await settle();
}

/**
 * A row's text runs together without spaces: name, badge, phone.
 */
const rows = () => [...document.querySelectorAll(".member-row")].map((row) => row.textContent);
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The asynchronous `act` lets the promise work started by the click run as well. What waits on a
 * timer still needs `settle`.
 */
const tap = async (text: string) => {
  await act(async () => fireEvent.click(screen.getByText(text)));
};

describe("member list", () => {
  it.each([
    [[], []],
    [[WANG], ["王芳13900139000"]],
    [
      [ZHANG, UNNAMED],
      // An administrator is marked after the name.
      ["张伟管理员13800138000", "13600136000"],
    ],
  ])("a team of %j shows rows %j", async (members, shown) => {
    // The answer must be in place before the pages open, since the list loads as soon as it is
    // mounted.
    service.lists = [{ code: 0, data: members }];
    await openMembers();
    expect(rows()).toEqual(shown);
    // The name element must be missing exactly when the expected rows hold nothing but digits. For
    // the empty team `every` is true on an empty list; for 张伟 beside the unnamed member it is
    // false, as his row has letters.
    expect(document.querySelector(".member-row-name") === null).toBe(
      shown.every((r) => /^\d+$/.test(r ?? "")),
    );
    // The empty team shows the empty view rather than an error.
    expect(screen.queryByText("网络开小差，请稍后重试")).toBeNull();
  });

  it("shows the error view when the first load fails, and 刷新 loads again", async () => {
    // `false` is a failed request. It leaves the model without a list, which gives the error view;
    // the second entry answers the retry.
    service.lists = [false, { code: 0, data: [WANG] }];
    await openMembers();
    expect(screen.getByText("网络开小差，请稍后重试")).toBeTruthy();
    await tap("刷新");
    await settle();
    expect(rows()).toEqual(["王芳13900139000"]);
  });
});

describe("member editor", () => {
  it("adds: starts empty with 成员 chosen and no 删除; the list and the team tab's count reload", async () => {
    await openMembers();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "添加成员" })));
    await settle();
    expect(screen.getByText("新建成员")).toBeTruthy();
    expect(screen.queryByText("删除")).toBeNull();
    expect([field("名字").value, field("手机号").value]).toEqual(["", ""]);
    expect((screen.getByRole("radio", { name: "成员" }) as HTMLInputElement).checked).toBe(true);

    fireEvent.change(field("名字"), { target: { value: "新人" } });
    fireEvent.change(field("手机号"), { target: { value: "13100131000" } });
    fireEvent.click(screen.getByRole("radio", { name: "管理员" }));
    // Replaced after the first load, so the reload that follows the add finds three members.
    service.lists = [{ code: 0, data: [ZHANG, WANG, { id: 10, name: "新人", phone: "13100131000" }] }];
    service.count = 8;
    await tap("提交");
    await settle();
    expect(service.sent).toEqual([["add", { name: "新人", phone: "13100131000", isAdmin: true }]]);
    expect(toasts).toEqual(["添加成功"]);
    expect(rows()).toHaveLength(3);
    // One load on opening and one after the add. Unlike an edit, an add does not look at the
    // service's list first.
    expect(service.listCalls).toBe(2);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/tab", "/memberManager"]);
    // The tab under the list shows the new count at once.
    expect(service.infoCalls).toBe(2);
    expect(screen.getByText("8人")).toBeTruthy();
  });

  it.each([
    ["86 131 0013 1000", "13100131000"],
    ["+86 131 0013 1000", "13100131000"],
    ["0086 131 0013 1000", "13100131000"],
    ["（+86）131 0013 1000", "13100131000"],
    ["131-0013-1000", "13100131000"],
    // Typed on past eleven digits, the field stops at eleven.
    ["131001310009", "13100131000"],
  ])("adds with %j typed or pasted as the phone: the field holds and sends %j", async (typed, phone) => {
    await openMembers();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "添加成员" })));
    await settle();
    fireEvent.change(field("名字"), { target: { value: "新人" } });
    fireEvent.change(field("手机号"), { target: { value: typed } });
    // The field is checked as well as the request because the cleaning happens while typing:
    // `addMemberInfo` sends the controller's text as it stands. For "0086 131 0013 1000" the
    // prefix and the spaces are already gone here.
    expect(field("手机号").value).toBe(phone);
    await tap("提交");
    expect(service.sent).toEqual([["add", { name: "新人", phone, isAdmin: false }]]);
  });

  // The last column is the list's loads, then the tab's. Opening makes one of each and the look
  // before saving adds one to the list, giving [2, 1]. Editing 王芳 also fires `TeamChanged`, which
  // reloads both: [3, 2].
  it.each([
    // No longer an administrator, he is not sent to reload what the service would refuse him.
    ["demotes himself: the member record follows", ZHANG, false, false, [2, 1]],
    ["edits another member's role: his own record stays", WANG, false, true, [3, 2]],
  ])("%s", async (_, member, isAdmin, stillAdmin, loads) => {
    // 王芳 starts as an administrator here, so choosing 成员 is a real change in both cases.
    service.lists = [{ code: 0, data: [ZHANG, { ...WANG, isAdmin: true }] }];
    await openMembers();
    await tap(member.name);
    await settle();
    fireEvent.click(screen.getByRole("radio", { name: isAdmin ? "管理员" : "成员" }));
    await tap("提交");
    await settle();
    expect(service.sent.map(([kind]) => kind)).toEqual(["update"]);
    // `roleHeard` is called just for the signed-in member's own id, so taking the role from 王芳
    // must not touch the account.
    expect(AccountManager.instance.isAdmin).toBe(stillAdmin);
    // The member list's and the team tab's loads.
    expect([service.listCalls, service.infoCalls]).toEqual(loads);
  });

  it("edits: keeps typed text across a role change, toasts, and closes 100 ms later", async () => {
    await openMembers();
    await tap("王芳");
    await settle();
    expect(screen.getByText("编辑成员")).toBeTruthy();
    expect([field("名字").value, field("手机号").value]).toEqual(["王芳", "13900139000"]);
    fireEvent.change(field("名字"), { target: { value: "王芳芳" } });
    fireEvent.click(screen.getByRole("radio", { name: "管理员" }));
    // `updateAdmin` redraws the form, but the text lives in the model's controller and survives.
    expect(field("名字").value).toBe("王芳芳");
    await tap("提交");
    expect(service.sent).toEqual([
      ["update", { name: "王芳芳", phone: "13900139000", isAdmin: true, userId: 3 }],
    ]);
    expect(toasts).toEqual(["更新成功"]);
    // The close waits 100 ms after the save: at 90 ms the editor is still the third route, at 110
    // ms it is gone.
    await settle(90);
    expect(navigator.routes).toHaveLength(3);
    await settle(20);
    expect(navigator.routes).toHaveLength(2);
    await settle();
    // The list's load, the editor's look at the member before saving, the list's reload.
    expect(service.listCalls).toBe(3);
  });

  it("two quick taps on 提交 send one request and close only the editor, never the list below it", async () => {
    await openMembers();
    await tap("王芳");
    await settle();
    await tap("提交");
    // The first tap's run also covers the 100 ms before closing, so this tap falls inside it and
    // is dropped. No field was changed, and the first tap sends an edit all the same.
    await tap("提交");
    await settle();
    expect(service.sent).toHaveLength(1);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/tab", "/memberManager"]);
  });

  it("stays open with the entered values when the service refuses", async () => {
    // The list request still succeeds, so the edit gets past the look at the member and fails at
    // the save itself.
    service.answer = false;
    await openMembers();
    await tap("王芳");
    await settle();
    fireEvent.change(field("手机号"), { target: { value: "139" } });
    await tap("提交");
    await settle();
    expect(navigator.routes).toHaveLength(3);
    expect(field("手机号").value).toBe("139");
    // The model adds no word of its own when a save comes back as `false`.
    expect(toasts).toEqual([]);
  });

  // The last column is the routes left. A confirmed delete closes the editor, leaving the tab and
  // the list; a dismissed dialog leaves the editor open as the third.
  it.each([
    [true, [["delete", { userId: 3 }]], 2],
    [false, [], 3],
  ])("delete confirmed %s sends %j", async (confirm, sent, routes) => {
    await openMembers();
    await tap("王芳");
    await settle();
    // Typed but not saved, so the dialog can show which of the two names it uses.
    fireEvent.change(field("名字"), { target: { value: "王小芳" } });
    await tap("删除");
    await settle();
    // The member as saved, not the name typed over it.
    expect(screen.getByRole("dialog", { name: "确认删除成员" }).textContent).toContain("王芳(13900139000)");
    if (confirm) await tap("确定");
    else fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await settle();
    expect(service.sent).toEqual(sent);
    expect(toasts).toEqual(confirm ? ["删除成功"] : []);
    expect(navigator.routes).toHaveLength(routes);
    // A delete goes out without a look at the list first: the opening load, and one reload if it
    // was confirmed.
    expect(service.listCalls).toBe(confirm ? 2 : 1);
  });

  // 张伟 has the account's own id and gets no delete button, while 王芳 does.
  it.each([
    ["his own entry", "张伟", false],
    ["another member's", "王芳", true],
  ])("%s offers 删除: %s", async (_, name, offered) => {
    await openMembers();
    await tap(name);
    await settle();
    expect(screen.getByText("编辑成员")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "删除" }) !== null).toBe(offered);
  });

  it("the back arrow closes without a result and the list does not reload", async () => {
    await openMembers();
    await tap("王芳");
    await settle();
    fireEvent.click(screen.getByRole("button", { name: /编辑成员/ }));
    await settle();
    expect(navigator.routes).toHaveLength(2);
    // Closing fires no `TeamChanged`, so the load on opening remains the only one.
    expect(service.listCalls).toBe(1);
  });
});

/** Opens the editor, adding or on 王芳, and types `name` over the name. */
async function openEditorWith(mode: "add" | "edit", name: string) {
  await openMembers();
  if (mode === "add") {
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "添加成员" })));
    await settle();
    // A new member starts without a phone, so one is typed; an edit keeps the phone 王芳 already
    // has.
    fireEvent.change(field("手机号"), { target: { value: "13100131000" } });
  } else {
    await tap("王芳");
    await settle();
  }
  fireEvent.change(field("名字"), { target: { value: name } });
}

describe("the member editor's name rule", () => {
  // Zero-width characters count as nothing, so a name made of them is refused as empty and not
  // accepted as two characters.
  const cases: [string, string, string][] = [
    ["an empty name", "", "名字不能为空"],
    ["spaces only", "   ", "名字不能为空"],
    ["zero-width characters only", "\u200b\ufeff", "名字不能为空"],
    ["31 characters", "名".repeat(31), "名字最多30个字"],
    ["31 emoji", "😀".repeat(31), "名字最多30个字"],
  ];
  // Five names in two modes make ten cases, and the refusal must read the same in both.
  it.each(
    (["add", "edit"] as const).flatMap((mode) =>
      cases.map(([what, typed, word]) => [mode, what, typed, word] as const),
    ),
  )("%s with %s: says why, asks nothing and keeps what was typed", async (mode, _, typed, word) => {
    await openEditorWith(mode, typed);
    await tap("提交");
    await settle();
    expect(toasts).toEqual([word]);
    expect(service.sent).toEqual([]);
    // The one load is the list's own. In edit mode the name is checked before the service is asked
    // about the member, so a refused name costs no request.
    expect(service.listCalls).toBe(1);
    expect(field("名字").value).toBe(typed);
    expect(navigator.routes).toHaveLength(3);
  });

  // Thirty emoji are sixty UTF-16 units and still pass, while thirty-one are refused above: the
  // limit counts whole characters, not `length`.
  it.each([
    ["add", " 前后空格 ", "前后空格"],
    ["edit", " 前后空格 ", "前后空格"],
    ["add", "😀".repeat(30), "😀".repeat(30)],
    ["edit", "名".repeat(30), "名".repeat(30)],
  ] as const)("%s with %j sends %j", async (mode, typed, name) => {
    await openEditorWith(mode, typed);
    await tap("提交");
    await settle();
    // What goes out is the name `checkPersonName` returns, not the typed text, so the outer spaces
    // are gone.
    expect(service.sent.map(([, fields]) => (fields as { name: string }).name)).toEqual([name]);
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    ["with spaces around it", " 王芳 "],
    ["longer than the rule", "名".repeat(31)],
  ])("a saved name %s that is left alone goes back as the service holds it", async (_, saved) => {
    // If checked, the first name would lose its spaces and the second would be refused. The check
    // is skipped because the text equals `saved`, so changing just the phone sends the name
    // untouched.
    service.lists = [{ code: 0, data: [ZHANG, { ...WANG, name: saved }] }];
    await openMembers();
    // `getByText` trims the text of an element before matching, so the search has to use the
    // trimmed name.
    fireEvent.click(screen.getByText(saved.trim()));
    await settle();
    fireEvent.change(field("手机号"), { target: { value: "13500135000" } });
    await tap("提交");
    expect(service.sent).toEqual([
      ["update", { name: saved, phone: "13500135000", isAdmin: false, userId: 3 }],
    ]);
  });
});

describe("a member another administrator changed while the editor was open", () => {
  // [what, the member as the service holds him when 提交 is tapped, what this editor changed, the form after]
  const cases: [
    string,
    typeof WANG,
    Partial<typeof WANG>,
    Pick<typeof WANG, "name" | "phone" | "isAdmin">,
  ][] = [
    [
      "renamed there, the number changed here: the new name shows, the typed number stays",
      { ...WANG, name: "王芳芳" },
      { phone: "13500135000" },
      { name: "王芳芳", phone: "13500135000", isAdmin: false },
    ],
    [
      "the number changed in both: his number shows",
      { ...WANG, phone: "13600136001" },
      { phone: "13500135000" },
      { name: "王芳", phone: "13600136001", isAdmin: false },
    ],
    [
      "made administrator there, renamed here: both show",
      { ...WANG, isAdmin: true },
      { name: "王小芳" },
      { name: "王小芳", phone: "13900139000", isAdmin: true },
    ],
  ];
  it.each(cases)(
    "%s; nothing is saved, the list reloads, and 提交 again saves on top",
    async (_, now, typed, form) => {
      // The form is filled from the first list. The second answers the look before saving, then
      // repeats for the reload and for the second submit.
      service.lists = [
        { code: 0, data: [ZHANG, WANG] },
        { code: 0, data: [ZHANG, now] },
      ];
      await openMembers();
      await tap("王芳");
      await settle();
      if (typed.name) fireEvent.change(field("名字"), { target: { value: typed.name } });
      if (typed.phone) fireEvent.change(field("手机号"), { target: { value: typed.phone } });
      await tap("提交");
      await settle();
      expect(toasts).toEqual(["成员信息已被其他管理员修改"]);
      expect(service.sent).toEqual([]);
      expect(navigator.routes).toHaveLength(3);
      const role = (screen.getByRole("radio", { name: "管理员" }) as HTMLInputElement).checked;
      // A typed value survives only where the service's value did not move. With the number
      // changed in both, 13600136001 differs from the saved 13900139000, so it replaces the typed
      // 13500135000.
      expect({ name: field("名字").value, phone: field("手机号").value, isAdmin: role }).toEqual(form);
      // The list behind the editor shows the member as the service holds him now.
      expect(rows()).toEqual([
        "张伟管理员13800138000",
        `${now.name}${now.isAdmin ? "管理员" : ""}${now.phone}`,
      ]);
      // The opening load, the look before saving, and the reload by `TeamChanged`.
      expect(service.listCalls).toBe(3);

      // The service's values became the new `saved` after the first attempt, so this look finds no
      // difference and the form goes out with the merged values.
      await tap("提交");
      await settle();
      expect(service.sent).toEqual([["update", { ...form, userId: 3 }]]);
      expect(toasts).toEqual(["成员信息已被其他管理员修改", "更新成功"]);
      expect(navigator.routes).toHaveLength(2);
    },
  );

  it("deleted there: says so, saves nothing, and goes back to the list without him", async () => {
    // The look before saving gets the list without 王芳, and `find` gives undefined. The model takes
    // that as deleted, and keeps it apart from `false`, which means the answer could not be had.
    service.lists = [
      { code: 0, data: [ZHANG, WANG] },
      { code: 0, data: [ZHANG] },
    ];
    service.count = 6;
    await openMembers();
    await tap("王芳");
    await settle();
    fireEvent.change(field("手机号"), { target: { value: "13500135000" } });
    await tap("提交");
    await settle();
    expect(toasts).toEqual(["成员已被删除"]);
    expect(service.sent).toEqual([]);
    // Just the editor is removed; the list below it stays and has reloaded.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/tab", "/memberManager"]);
    expect(rows()).toEqual(["张伟管理员13800138000"]);
    expect(screen.getByText("6人")).toBeTruthy();
  });

  // For a failed request the editor adds a word only when the device is offline, so no toast is
  // expected. The unreadable data came with a request that succeeded, so the model has to say the
  // failure itself.
  it.each([
    ["cannot be loaded", false, []],
    ["cannot be read", { code: 0, data: "七位成员" }, ["服务异常，请稍后重试"]],
  ])("a member list that %s saves nothing and keeps the form", async (_, answer, said) => {
    service.lists = [{ code: 0, data: [ZHANG, WANG] }, answer as RequestOutcome];
    await openMembers();
    await tap("王芳");
    await settle();
    fireEvent.change(field("名字"), { target: { value: "王小芳" } });
    await tap("提交");
    await settle();
    expect(service.sent).toEqual([]);
    expect(toasts).toEqual(said);
    // Both cases end before the comparison with `saved`, so the form is not refilled and the typed
    // name stays for another try.
    expect(field("名字").value).toBe("王小芳");
    expect(navigator.routes).toHaveLength(3);
  });
});
