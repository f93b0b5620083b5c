/*
 * Checks what `MemberModel` shows when the member list's data is malformed: an error, an empty
 * team, or those members that can be read. `load` sets the answers, mounts a fresh model and lets
 * its first request finish under fake timers, after which a test can reload by hand.
 */
import { CancelToken, type RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mounted } from "@/test_support/mounted";
import { MemberModel } from "./member_model";

const service = vi.hoisted(() => ({ answers: [] as RequestOutcome[] }));
vi.mock("@/network/team_requests", () => ({
  // Answers are taken in order and the last one stays, so a single answer serves any number of
  // loads.
  teamMemberList: async () => (service.answers.length > 1 ? service.answers.shift() : service.answers[0]),
}));

const WANG = { id: 3, name: "王芳", phone: "13900139000", isAdmin: false };

let model: MemberModel;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function load(...answers: RequestOutcome[]) {
  service.answers = answers;
  model = mounted(new MemberModel(new CancelToken()));
  // `loadData` waits for a timer of 0 ms before it asks. Advancing by 0 fires it and lets the
  // promises behind it settle.
  await vi.advanceTimersByTimeAsync(0);
}

describe("the member list given answers it cannot read", () => {
  // [what, the answer's data, view, the members' names]
  const answers: ReadonlyArray<readonly [string, unknown, string, (string | undefined)[]]> = [
    ["no data", undefined, "error", []],
    ["data null", null, "error", []],
    ["data as a text", "七位成员", "error", []],
    ["data as a number", 7, "error", []],
    ["data as an object", { members: [WANG] }, "error", []],
    [
      "members none of which can be shown",
      [5, { ...WANG, isAdmin: "true" }, { ...WANG, id: "NaN" }],
      "error",
      [],
    ],
    ["an empty team", [], "empty", []],
    [
      "good members among unreadable ones",
      [
        WANG,
        "成员",
        { ...WANG, id: undefined },
        { ...WANG, id: -99999 },
        { ...WANG, isAdmin: 1 },
        { ...WANG, id: 4, name: {}, phone: ["13900139000"] },
        { ...WANG, id: 5, name: 12345, phone: 13700137000 },
      ],
      "contentShow",
      ["王芳", undefined, undefined],
    ],
  ];
  // In the mixed list three of seven items survive: 王芳, and ids 4 and 5, whose names are no text
  // and read as undefined.
  it.each(answers)("with %s shows %s", async (_what, data, view, names) => {
    await load({ code: 0, data });
    expect(model.viewStatus).toBe(view);
    expect((model.members ?? []).map((member) => member.name)).toEqual(names);
  });

  it("keeps the list shown when a reload cannot be read", async () => {
    await load({ code: 0, data: [WANG] }, { code: 0, data: "七位成员" });
    // The text leaves `members` untouched, so `showResult` still finds a list and not undefined.
    await model.refreshList();
    expect([model.viewStatus, model.members?.map((member) => member.phone)]).toEqual([
      "contentShow",
      ["13900139000"],
    ]);
  });
});
