/*
 * Drives a ConsumptionModel without any page, on fake timers, with the network module replaced by
 * stubs. A bill stub pushes its path and parameters onto service.posts and returns whatever
 * service.answer gives at that moment, so a test sets the answer, acts on the model, flushes, and
 * then reads the posts and the model's labels and rows. Making a model already sends one request,
 * which is why the opening post has index 0 and the first post a test causes has index 1. The
 * posts and the answer are shared by the models of one test and reset before the next.
 */
import { CancelToken, type RequestOutcome, toast } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { beijingDayEnd, beijingDayStart } from "@/rules/beijing_time";
import { HandlerType } from "@/session/handler_type";
import { mounted } from "@/test_support/mounted";
import { ConsumptionModel } from "./consumption_model";

/**
 * Vitest lifts vi.mock above the imports, so the state its factory closes over has to be hoisted
 * as well; a plain const would not be initialised yet when the factory runs.
 */
const service = vi.hoisted(() => ({
  posts: [] as { path: string; params: Record<string, unknown> }[],
  // A function rather than a value: the stubs call it at request time, so replacing it changes the
  // next answer and leaves the rows already loaded alone.
  answer: (): RequestOutcome => ({ code: 0, data: [] }),
}));
vi.mock("@/network/team_requests", () => ({
  // The last name has six characters, one more than the label's limit of five, so it reaches the
  // shortening branch of memberLabel; the other two fit whole.
  teamMemberList: async () => ({
    code: 0,
    data: [
      { id: 3, name: "王芳" },
      { id: 5, name: "陈静" },
      { id: 7, name: "欧阳娜娜娜娜" },
    ],
  }),
  userBill: async (_t: unknown, params: Record<string, unknown>) => {
    service.posts.push({ path: "v1/user/bill", params });
    return service.answer();
  },
  teamBill: async (_t: unknown, params: Record<string, unknown>) => {
    service.posts.push({ path: "v1/team/bill", params });
    return service.answer();
  },
}));

const made: ConsumptionModel[] = [];
/**
 * Takes the model through mounting, which attaches the text listener and sends the first request,
 * and keeps it in the list so that afterEach can dispose it.
 */
function make(type: HandlerType | undefined) {
  const model = mounted(new ConsumptionModel(new CancelToken(), type));
  made.push(model);
  return model;
}
/**
 * Advancing by zero lets pending promises settle without moving the clock, so the one-second wait
 * in onRefresh is not passed by accident.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 9, 15, 30, 0) });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  service.posts = [];
  service.answer = () => ({ code: 0, data: [] });
});
afterEach(() => {
  // splice(0) empties the list as it hands the models over, so a model is not disposed a second
  // time after the next test.
  for (const model of made.splice(0)) model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ConsumptionModel", () => {
  // A missing type behaves as the team's, because the model compares with HandlerType.user alone.
  it.each([
    [HandlerType.team, "v1/team/bill"],
    [HandlerType.user, "v1/user/bill"],
    [undefined, "v1/team/bill"],
  ])("for %s posts to %s", async (type, path) => {
    make(type);
    await flush();
    expect(service.posts.map((p) => p.path)).toEqual([path]);
  });

  it("opens on today's instant at both ends, all outcomes, no number and never any member ids", async () => {
    // 00:30 of 05-10 in Beijing, still 05-09 in UTC and westward: the label is Beijing's day, as the service counts.
    const now = Date.UTC(2024, 4, 9, 16, 30, 0);
    // The clock must be set before the model is made: the constructor reads it once and uses that
    // instant for both ends. 16:30 UTC plus eight hours is 00:30 on 05-10.
    vi.setSystemTime(now);
    const model = make(HandlerType.team);
    // No loading view: the area stays blank until the first answer.
    expect(model.viewStatus).toBeUndefined();
    await flush();
    // The whole parameter object is compared here, whereas later tests match just the fields they
    // change.
    expect(service.posts[0].params).toEqual({
      page: 1,
      size: 20,
      callStatus: 0,
      phone: "",
      startTime: now,
      endTime: now,
      userIds: "",
    });
    expect(model.rangeLabel).toBe("2024/05/10-2024/05/10");
    expect(model.statusLabel).toBe("全部通话");
  });

  it("sends a typed number only once submitted or with the next pull-down", async () => {
    const model = make(HandlerType.team);
    await flush();
    // Assigning the text does notify the model's listener, but that one reacts to an emptied field
    // alone, so "139" stays unsent.
    model.phoneController.text = "139";
    await flush();
    expect(service.posts).toHaveLength(1);
    // Not awaited yet: the refresh waits on a fake timer, and awaiting it before the clock moves
    // would hang the test. At 999 ms nothing is sent, at 1000 ms page 1 goes out.
    const refreshing = model.onRefresh();
    await vi.advanceTimersByTimeAsync(999);
    expect(service.posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await refreshing;
    expect(service.posts[1].params).toMatchObject({ page: 1, phone: "139", userIds: "" });
    model.phoneController.text = "13912345601";
    model.customerPhoneChanged();
    await flush();
    expect(service.posts[2].params).toMatchObject({ page: 1, phone: "13912345601" });
  });

  it("cleans a number written in groups, refuses letters by a word without asking, and lists all again when cleared", async () => {
    const toasts: string[] = [];
    // Refusals are spoken through toast.show, so the spy collects the words instead of showing
    // them.
    vi.spyOn(toast, "show").mockImplementation((text) => void toasts.push(text));
    const model = make(HandlerType.team);
    await flush();
    model.phoneController.text = "138 0013-8000";
    model.customerPhoneChanged();
    await flush();
    expect(service.posts[1].params).toMatchObject({ page: 1, phone: "13800138000" });
    model.phoneController.text = "138abc";
    model.customerPhoneChanged();
    await flush();
    // The refused text returns before the list is asked again, and the number last sent,
    // "13800138000", remains in force.
    expect(service.posts).toHaveLength(2);
    expect(toasts).toEqual(["手机号只能包含数字"]);
    // Emptying the field needs no submit: the listener sees blank text while a number is still in
    // force and starts the list again.
    model.phoneController.text = "";
    await flush();
    expect(service.posts).toHaveLength(3);
    expect(service.posts[2].params).toMatchObject({ page: 1, phone: "" });
    // Cleared again with nothing searched: nothing more to load.
    model.phoneController.text = " ";
    // Both assignments trim to blank, but the last request already carried no number, so the
    // listener has nothing to undo.
    model.phoneController.text = "";
    await flush();
    expect(service.posts).toHaveLength(3);
  });

  // [what is typed, what is sent, or the word said instead]
  it.each([
    ["188", { phone: "188" }],
    ["0755-26661234", { phone: "075526661234" }],
    ["0755-26661234-123", { phone: "075526661234" }],
    ["+86 139 1234 5601", { phone: "13912345601" }],
    ["13", { said: "请至少输入3位号码" }],
    ["1 ", { said: "请至少输入3位号码" }],
    ["188x", { said: "手机号只能包含数字" }],
  ])("searches %j as %j", async (typed, expected) => {
    const toasts: string[] = [];
    vi.spyOn(toast, "show").mockImplementation((text) => void toasts.push(text));
    const model = make(HandlerType.team);
    await flush();
    model.phoneController.text = typed;
    model.customerPhoneChanged();
    await flush();
    if ("phone" in expected) {
      // The leading "" is the opening request; the second entry is the number after cleaning.
      expect(service.posts.map((p) => p.params.phone)).toEqual(["", expected.phone]);
      expect(toasts).toEqual([]);
    } else {
      expect(service.posts).toHaveLength(1);
      expect(toasts).toEqual([expected.said]);
    }
  });

  it("lists the members chosen from page 1, labelled by who they are; the member's own list has no member filter", async () => {
    const model = make(HandlerType.team);
    await flush();
    expect([model.hasMemberFilter, model.memberLabel]).toEqual([true, "全部员工"]);
    // The labels are built from names, so the members have to be loaded first; with no names found
    // the label falls back to 全部员工.
    await model.members.members();
    // [userIds chosen, the label]
    for (const [userIds, label] of [
      ["3", "王芳"],
      ["5,3", "2名员工"],
      ["7", "欧阳娜娜…"],
      ["", "全部员工"],
    ]) {
      model.membersChosen(userIds);
      await flush();
      expect(service.posts.at(-1)?.params).toMatchObject({ page: 1, userIds });
      expect(model.memberLabel).toBe(label);
    }
    // One opening request plus four choices, the return to everyone included.
    expect(service.posts).toHaveLength(5);

    const own = make(HandlerType.user);
    await flush();
    expect(own.hasMemberFilter).toBe(false);
    // Set directly, since this list offers no filter to set it: even with a member stored,
    // fetchPage sends "" for the user type.
    own.userIds = "3";
    own.statusSure();
    await flush();
    expect(service.posts.at(-1)).toMatchObject({ path: "v1/user/bill", params: { userIds: "" } });
  });

  it("applies a chosen range and outcome from page 1, and keeps the pending outcome until 确定", async () => {
    // Twenty rows fill a page of size 20, so a second page may follow. Loading it first makes the
    // later page: 1 a real reset.
    const full = Array.from({ length: 20 }, () => ({
      customerPhone: "139",
      minutes: 3,
      callStatus: 1,
      startTime: 1,
    }));
    service.answer = () => ({ code: 0, data: full });
    const model = make(HandlerType.team);
    await flush();
    void model.onLoading();
    await flush();
    // The picker's Beijing days: from the start of 05-01 to the end of 05-07.
    const start = new Date(beijingDayStart({ year: 2024, month: 5, day: 1 }));
    const end = new Date(beijingDayEnd({ year: 2024, month: 5, day: 7 }));
    model.dateSure(start, end);
    await flush();
    expect(service.posts.at(-1)?.params).toMatchObject({
      page: 1,
      startTime: start.getTime(),
      endTime: end.getTime(),
    });
    expect(model.rangeLabel).toBe("2024/05/01-2024/05/07");
    model.statusChange(2);
    expect(model.statusLabel).toBe("全部通话");
    // Three requests so far: the opening, page 2 and the new range. Moving the wheel to 2 added
    // none.
    expect(service.posts).toHaveLength(3);
    model.statusSure();
    await flush();
    expect(service.posts.at(-1)?.params).toMatchObject({ page: 1, callStatus: 2 });
    expect(model.statusLabel).toBe("未接通");
  });

  it("appends further pages, keeps the rows when one fails and asks for it again, shows the empty view", async () => {
    const row = (customerPhone: string) => ({ customerPhone, minutes: 3, callStatus: 1, startTime: 1 });
    // A full first page of twenty: there may be a second.
    service.answer = () => ({ code: 0, data: Array.from({ length: 20 }, () => row("13900000001")) });
    const model = make(HandlerType.team);
    await flush();
    expect(model.viewStatus).toBe("contentShow");
    service.answer = () => false;
    void model.onLoading();
    await flush();
    expect(model.viewStatus).toBe("contentShow");
    expect(model.pageFailed).toBe(true);
    expect(model.records).toHaveLength(20);
    service.answer = () => ({ code: 0, data: [row("13900000002")] });
    await model.onLoading();
    // The failed page is asked for again under its own number; had the failure counted, the third
    // request would be page 3 and page 2's rows would be lost.
    expect(service.posts.map((p) => p.params.page)).toEqual([1, 2, 2]);
    expect(model.records).toHaveLength(21);
    expect(model.records.at(-1)?.customerPhone).toBe("13900000002");
    service.answer = () => ({ code: 0, data: [] });
    model.statusSure();
    await flush();
    // The new first page replaces the 21 rows, so an empty answer leaves nothing to show.
    expect(model.viewStatus).toBe("empty");
  });
});
