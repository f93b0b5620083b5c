/*
 * Checks how decoded JSON becomes record fields and how records turn back into JSON. The RECORDS
 * table pairs the record classes with their expected keys; it drives the key-order test, the
 * dispatch test for JsonConvert and the random-input test, while smaller tables hold one
 * conversion rule per row. Two ways of reading are covered: a lenient one, where a value of the
 * wrong kind often just leaves its field unset, and a strict one for call items and versions,
 * where it fails the whole record. Rows mostly carry factories rather than records, so a test
 * fills a new instance and no state passes from one row to the next.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CallLogData } from "@/screens/call_log/call_log_entity";
import { ContactDetailData } from "@/screens/contacts/contact_detail_entity";
import { UserEntity } from "@/screens/me/user_entity";
import { RechargeRecordData, RechargeRecordEntity } from "@/screens/recharge/records/recharge_record_entity";
import {
  TeamCallRecordData,
  TeamCallRecordEntity,
} from "@/screens/team/call_records/team_call_record_entity";
import { TeamBillData, TeamBillEntity } from "@/screens/team/consumption/team_bill_entity";
import { MemberEntity } from "@/screens/team/member_entity";
import { TeamBanner, TeamSummaryEntity } from "@/screens/team/team_summary_entity";
import { BaseInfoAppH5, BaseInfoData, BaseInfoEntity, BaseInfoTeamGoods } from "@/session/base_info_entity";
import { UserInfoData, UserInfoEntity } from "@/session/user_info_entity";
import { VersionEntity } from "@/update/version_entity";
import { JsonConvert } from "./json_convert";
import { JsonConvertError, type JsonMap, readEach, UnsetFieldError } from "./json_value";

/**
 * The least a table row needs from a record. Both results of reading are typed unknown so that
 * classes whose fromJson returns their own type all fit in one table.
 */
interface RecordLike {
  fromJson(json: unknown): unknown;
  toJson(): JsonMap;
}

/** Every record class with its keys in table order. */
const RECORDS: ReadonlyArray<readonly [string, () => RecordLike, readonly string[]]> = [
  ["BaseInfoEntity", () => new BaseInfoEntity(), ["data"]],
  ["BaseInfoData", () => new BaseInfoData(), ["ownGoods", "teamGoods", "appH5"]],
  ["BaseInfoTeamGoods", () => new BaseInfoTeamGoods(), ["id", "title", "amount", "minutes", "rates"]],
  ["BaseInfoAppH5", () => new BaseInfoAppH5(), ["key", "value"]],
  ["UserInfoEntity", () => new UserInfoEntity(), ["data"]],
  [
    "UserInfoData",
    () => new UserInfoData(),
    [
      "avatar",
      "id",
      "isAdmin",
      "name",
      "remainSeconds",
      "teamId",
      "teamName",
      "teamRemainSeconds",
      "useSeconds",
    ],
  ],
  ["TeamBillEntity", () => new TeamBillEntity(), ["data", "total"]],
  [
    "TeamBillData",
    () => new TeamBillData(),
    ["callStatus", "customerPhone", "minutes", "nickname", "obsUrl", "startTime"],
  ],
  ["TeamCallRecordEntity", () => new TeamCallRecordEntity(), ["total", "data"]],
  [
    "TeamCallRecordData",
    () => new TeamCallRecordData(),
    [
      "days",
      "connectNum",
      "unConnectNum",
      "totalSeconds",
      "nickname",
      "localPhone",
      "customerPhone",
      "startTime",
      "seconds",
      "callStatus",
      "city",
    ],
  ],
  ["RechargeRecordEntity", () => new RechargeRecordEntity(), ["data", "total"]],
  ["RechargeRecordData", () => new RechargeRecordData(), ["amount", "createTime", "status"]],
  [
    "UserEntity",
    () => new UserEntity(),
    [
      "id",
      "name",
      "avatar",
      "remainMinutes",
      "useMinutes",
      "teamId",
      "teamName",
      "teamRemainMinutes",
      "isAdmin",
    ],
  ],
  [
    "TeamSummaryEntity",
    () => new TeamSummaryEntity(),
    [
      "name",
      "avatar",
      "count",
      "remainMinutes",
      "useMinutes",
      "todayMinutes",
      "todayCallCount",
      "avgConnectRate",
      "banners",
    ],
  ],
  ["TeamBanner", () => new TeamBanner(), ["imgPath", "linkPath"]],
  ["MemberEntity", () => new MemberEntity(), ["id", "name", "phone", "isAdmin"]],
  [
    "CallLogData",
    () => new CallLogData(),
    [
      "callStatus",
      "customerPhone",
      "customerName",
      "city",
      "localPhone",
      "obsUrl",
      "seconds",
      "startTime",
      "subId",
    ],
  ],
  [
    "ContactDetailData",
    () => new ContactDetailData(),
    [
      "callStatus",
      "city",
      "customerName",
      "customerPhone",
      "localPhone",
      "obsUrl",
      "seconds",
      "startTime",
      "subId",
    ],
  ],
  ["VersionEntity", () => new VersionEntity(), ["mustUpdate", "remark", "updateUrl", "version"]],
];

/**
 * Reads a field by its name at run time, through the getter where the class has one. Reading a
 * required field that is unset therefore throws UnsetFieldError from here, which the
 * required-field test below relies on.
 */
function fieldOf(record: object, field: string): unknown {
  return (record as Record<string, unknown>)[field];
}

// The lenient rules have three outcomes: a converted value, an unset field (undefined), or a
// JsonConvertError. The integer rows mark the edges: "9007199254740991" is the largest safe
// integer and is kept, while "9007199254740993" has no exact number form, so it is compared as a
// BigInt, found too large and left unset instead of being rounded.
describe("conversion rules", () => {
  // [what, record, key, JSON value, the field afterwards]
  const cases: ReadonlyArray<readonly [string, () => RecordLike, string, unknown, unknown]> = [
    ["integer from a number", () => new MemberEntity(), "id", 42, 42],
    ["integer from a number, fraction dropped", () => new MemberEntity(), "id", 42.9, 42],
    ["integer from a negative number, toward zero", () => new MemberEntity(), "id", -42.9, -42],
    ["integer from a small negative fraction is 0, not -0", () => new MemberEntity(), "id", -0.5, 0],
    ["integer from a text of digits", () => new MemberEntity(), "id", "42", 42],
    ["integer from a signed text", () => new MemberEntity(), "id", "-7", -7],
    ["integer from a text with a non-digit", () => new MemberEntity(), "id", "4x2", undefined],
    ["integer from a decimal text", () => new MemberEntity(), "id", "4.2", undefined],
    ["integer from a text with spaces", () => new MemberEntity(), "id", " 42", undefined],
    ["integer from an empty text", () => new MemberEntity(), "id", "", undefined],
    [
      "integer from the largest safe text",
      () => new MemberEntity(),
      "id",
      "9007199254740991",
      9007199254740991,
    ],
    [
      "integer from a text beyond the safe range",
      () => new MemberEntity(),
      "id",
      "9007199254740993",
      undefined,
    ],
    ["integer from a number beyond the safe range", () => new MemberEntity(), "id", 1e20, undefined],
    ["integer from a boolean", () => new MemberEntity(), "id", true, undefined],
    ["integer from null", () => new MemberEntity(), "id", null, undefined],
    ["integer of the page total from a text", () => new TeamBillEntity(), "total", "12", 12],
    ["decimal from a number", () => new TeamSummaryEntity(), "avgConnectRate", 0.85, 0.85],
    ["decimal from a text", () => new TeamSummaryEntity(), "avgConnectRate", "0.85", 0.85],
    ["decimal from an integer text", () => new TeamSummaryEntity(), "avgConnectRate", "1", 1],
    ["decimal from an exponent text", () => new TeamSummaryEntity(), "avgConnectRate", "1e-2", 0.01],
    [
      "decimal from a text that does not parse",
      () => new TeamSummaryEntity(),
      "avgConnectRate",
      "85%",
      undefined,
    ],
    ["decimal from the text NaN", () => new TeamSummaryEntity(), "avgConnectRate", "NaN", undefined],
    ["text from a text", () => new MemberEntity(), "name", "张三", "张三"],
    ["text from a number", () => new RechargeRecordData(), "amount", 30, "30"],
    ["text from a decimal number", () => new RechargeRecordData(), "amount", 30.5, "30.5"],
    ["text from a boolean", () => new TeamBanner(), "imgPath", true, "true"],
    ["text from an array", () => new TeamBanner(), "imgPath", [1, "a"], '[1,"a"]'],
    ["text from null", () => new MemberEntity(), "name", null, undefined],
    ["bool from true", () => new MemberEntity(), "isAdmin", true, true],
    ["bool from false", () => new MemberEntity(), "isAdmin", false, false],
    ["bool from null", () => new MemberEntity(), "isAdmin", null, undefined],
    ["list from an empty array", () => new TeamSummaryEntity(), "banners", [], []],
  ];

  // The object holds just the key under test, so the row also shows that a record can be read with
  // all its other keys absent.
  it.each(cases)("%s", (_what, make, key, value, expected) => {
    const record = make();
    record.fromJson({ [key]: value });
    // toStrictEqual tells 0 from -0, which the -0.5 row needs: Math.trunc(-0.5) is -0, and toInt
    // turns that into plain 0. With a === comparison the row would pass either way.
    expect(fieldOf(record, key)).toStrictEqual(expected);
  });

  // [JSON value, as a name, as a shown text (a phone), as a figure]: what a screen can show of it
  const shown: ReadonlyArray<readonly [unknown, unknown, unknown, unknown]> = [
    ["张三", "张三", "张三", Number.NaN],
    ["13800138000", "13800138000", "13800138000", 13800138000],
    [
      "<img src=x onerror=alert(1)>",
      "<img src=x onerror=alert(1)>",
      "<img src=x onerror=alert(1)>",
      Number.NaN,
    ],
    [12, undefined, "12", 12],
    [-99999, undefined, undefined, -99999],
    [2.5, undefined, undefined, 2],
    [Number.POSITIVE_INFINITY, undefined, undefined, Number.NaN],
    ["NaN", "NaN", "NaN", Number.NaN],
    ["1e999", "1e999", "1e999", Number.NaN],
    [true, undefined, undefined, Number.NaN],
    [{}, undefined, undefined, Number.NaN],
    [["星河销售一部"], undefined, undefined, Number.NaN],
    [null, undefined, undefined, undefined],
  ];
  // One value goes through three readings at once, so a row shows where they part. For 2.5 the
  // name and the phone stay unset, because neither takes a fraction, while the figure is truncated
  // to 2. For -99999 the phone stays unset but the figure keeps the negative number. Null is the
  // one row whose figure is undefined and not NaN: nothing was sent, as opposed to something
  // unreadable.
  it.each(shown)("%j is the name %j, the shown text %j and the figure %j", (value, name, text, figure) => {
    const team = new TeamSummaryEntity().fromJson({ name: value, count: value });
    const call = new TeamCallRecordData().fromJson({ nickname: value, customerPhone: value, seconds: value });
    const member = new MemberEntity().fromJson({ name: value, phone: value });
    // Three classes must agree on the name rule; a class that used the general text rule instead
    // would give "12" for 12 and "{}" for an empty object.
    expect([team.name, call.nickname, member.name]).toStrictEqual([name, name, name]);
    expect([call.customerPhone, member.phone]).toStrictEqual([text, text]);
    // The comparison treats NaN as equal to NaN, so the unreadable rows can state it as their
    // expected figure.
    expect([team.count, call.seconds]).toStrictEqual([figure, figure]);
  });

  // [what, record, JSON object]: each fails the conversion
  const failures: ReadonlyArray<readonly [string, () => RecordLike, unknown]> = [
    ["bool from the text true", () => new MemberEntity(), { isAdmin: "true" }],
    ["bool from a number", () => new MemberEntity(), { isAdmin: 1 }],
    ["bool of the member record at sign-in from a text", () => new UserInfoData(), { isAdmin: "false" }],
    ["bool of the profile from an object", () => new UserEntity(), { isAdmin: {} }],
    ["list from a text", () => new TeamSummaryEntity(), { banners: "x" }],
    ["list from an object", () => new TeamBillEntity(), { data: { a: 1 } }],
    ["list with an element that is not an object", () => new TeamSummaryEntity(), { banners: [{}, 1] }],
    ["list with a null element", () => new RechargeRecordEntity(), { data: [null] }],
    ["nested record from a text", () => new BaseInfoEntity(), { data: "x" }],
    ["nested list with a bad bool deep inside", () => new UserInfoEntity(), { data: { isAdmin: "yes" } }],
    ["record from an array", () => new MemberEntity(), []],
    ["record from a text", () => new MemberEntity(), "{}"],
    ["record from null", () => new MemberEntity(), null],
  ];

  // An error raised inside a nested record or a list element must come out of the outermost
  // fromJson. { data: { isAdmin: "yes" } } thus fails the whole entity; it does not come back with
  // data unset.
  it.each(failures)("%s fails", (_what, make, json) => {
    expect(() => make().fromJson(json)).toThrow(JsonConvertError);
  });

  // Unset is undefined on the record but null in its JSON, so toJson keeps a fixed set of keys
  // whatever the answer held. The unknown key extra is dropped on the way in and does not come
  // back out.
  it("leaves absent keys unset and ignores keys the record does not name", () => {
    const member = new MemberEntity().fromJson({ name: "李四", extra: 1 });
    expect(member.id).toBeUndefined();
    expect(member.toJson()).toStrictEqual({ id: null, name: "李四", phone: null, isAdmin: null });
  });

  // toBe without a tolerance is right here: Number("0.853") and the literal 0.853 round to the
  // same double.
  it("gives the same decimal for the text and the number", () => {
    const fromText = new TeamSummaryEntity().fromJson({ avgConnectRate: "0.853" });
    const fromNumber = new TeamSummaryEntity().fromJson({ avgConnectRate: 0.853 });
    expect(fromText.avgConnectRate).toBe(fromNumber.avgConnectRate);
  });

  // The two states must stay apart: undefined means the answer had no list, [] means it had one
  // with nothing in it.
  it("leaves a missing list unset and reads an empty one as empty", () => {
    expect(new TeamSummaryEntity().fromJson({}).banners).toBeUndefined();
    expect(new TeamSummaryEntity().fromJson({ banners: [] }).banners).toStrictEqual([]);
  });

  // Follows one answer through three levels: entity, data, then the goods lists. Values change
  // type on the way, id "1" to 1, amount 30 to "30", minutes "1000" to 1000, and the keys around
  // data, code and message, are not fields, so toJson leaves them out.
  it("reads the whole answer, nested records and lists in order", () => {
    const answer = {
      code: 0,
      message: "ok",
      data: {
        ownGoods: [{ id: "1", title: "100分钟", amount: 30, minutes: 100, rates: "0.3" }],
        teamGoods: [
          { id: 2, minutes: "1000" },
          { id: 3, minutes: 5000.0 },
        ],
        appH5: [{ key: "help", value: "https://example.test/help" }],
      },
    };
    const entity = new BaseInfoEntity().fromJson(answer);
    // toMatchObject compares just the properties named here; the exact shape, with null for what
    // the answer left out, is checked by the toJson comparison further down.
    expect(entity.data?.ownGoods?.[0]).toMatchObject({ id: 1, title: "100分钟", amount: "30", minutes: 100 });
    expect(entity.data?.teamGoods?.map((goods) => [goods.id, goods.minutes])).toStrictEqual([
      [2, 1000],
      [3, 5000],
    ]);
    expect(entity.toJson()).toStrictEqual({
      data: {
        ownGoods: [{ id: 1, title: "100分钟", amount: "30", minutes: 100, rates: "0.3" }],
        teamGoods: [
          { id: 2, title: null, amount: null, minutes: 1000, rates: null },
          { id: 3, title: null, amount: null, minutes: 5000, rates: null },
        ],
        appH5: [{ key: "help", value: "https://example.test/help" }],
      },
    });
  });

  // total stands beside data in the answer and not inside it, so the entity itself holds it. The
  // start time does not fit in 32 bits but lies well inside the safe integer range, so it must
  // come back digit for digit.
  it("reads the paged lists with their top-level total", () => {
    const bills = new TeamBillEntity().fromJson({
      code: 0,
      total: 2,
      data: [{ startTime: 1718424000000, minutes: 2, callStatus: 1 }],
    });
    expect(bills.total).toBe(2);
    expect(bills.data?.[0].startTime).toBe(1718424000000);
  });

  // A missing required field does not fail these conversions; the error is put off until someone
  // reads the field. The records are filled while the table is built, so a fromJson that threw
  // would end the test before the loop starts.
  it("keeps a required field unset when the answer lacks it; reading it is an error", () => {
    // [record, the required field]
    const requiredFields: ReadonlyArray<readonly [RecordLike, string]> = [
      [new TeamBillData().fromJson({ minutes: 1 }) as RecordLike, "startTime"],
      [new TeamCallRecordData().fromJson({ days: "2024-06-15" }) as RecordLike, "startTime"],
      [new TeamCallRecordData().fromJson({}) as RecordLike, "totalSeconds"],
      [new RechargeRecordData().fromJson({ amount: "1" }) as RecordLike, "createTime"],
    ];
    for (const [record, field] of requiredFields) {
      expect(() => fieldOf(record, field)).toThrow(UnsetFieldError);
      // toJson must not go through the throwing read: the same unset field that raises an error
      // above is written as null here.
      expect(record.toJson()[field]).toBeNull();
    }
  });

  // id is the one key left null, since a new member has none yet; the texts are set and empty,
  // which differs from unset.
  it("makes a new member with empty texts and no admin right", () => {
    expect(MemberEntity.newMember().toJson()).toStrictEqual({
      id: null,
      name: "",
      phone: "",
      isAdmin: false,
    });
  });
});

describe("toJson", () => {
  // Keys are compared as an array because comparing two objects ignores key order. A record that
  // was never filled also shows that toJson copes with unset required fields, giving null where a
  // direct read would throw.
  it.each(RECORDS)("%s gives its keys in table order, unset as null", (_name, make, keys) => {
    const json = make().toJson();
    expect(Object.keys(json)).toStrictEqual(keys);
    // every is true for an empty array, so this line proves something because the key list was
    // checked first.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });
});

describe("JsonConvert", () => {
  // toBe checks identity: the record passed in is filled in place and handed back, not copied. The
  // lenient rules still apply through this path, so "5" becomes 5 and 138 becomes "138".
  it("fills a record by its class and returns it", () => {
    const member = new MemberEntity();
    expect(JsonConvert.fromJson(member, { id: "5", name: "王五", phone: 138, isAdmin: true })).toBe(member);
    expect(member.toJson()).toStrictEqual({ id: 5, name: "王五", phone: "138", isAdmin: true });
  });

  it("converts every record of its list, and fails as the record does", () => {
    // The first 16 rows of RECORDS are the classes in FROM_JSON_ORDER, though in another order;
    // the last three, the two call-record kinds and the version, are not in it. A row added to the
    // table has to respect this split, and the 16 has to change when the list of known classes
    // grows.
    const known = RECORDS.slice(0, 16);
    for (const [, make, keys] of known) {
      const record = make();
      // An empty object leaves all fields unset, so the JSON is each key with null. A class
      // missing from the list would show up here: JsonConvert.toJson would return the record
      // itself, which does not strictly equal a plain object.
      expect(JsonConvert.toJson(JsonConvert.fromJson(record, {}))).toStrictEqual(
        Object.fromEntries(keys.map((key) => [key, null])),
      );
    }
    expect(() => JsonConvert.fromJson(new MemberEntity(), { isAdmin: "true" })).toThrow(JsonConvertError);
  });

  // No class matches, so fromJson on the record is not called at all. The inputs prove it: both
  // objects lack required keys, and the strict readers of these classes would have thrown on them.
  it("returns records of other classes unchanged", () => {
    const version = new VersionEntity();
    expect(JsonConvert.fromJson(version, { mustUpdate: true })).toBe(version);
    // Looks at the stored field behind the getter, as a getter may throw while its field is unset.
    expect(version._mustUpdate).toBeUndefined();
    const call = new CallLogData();
    expect(JsonConvert.fromJson(call, { callStatus: 1 })).toBe(call);
    expect(call._callStatus).toBeUndefined();
    // VersionEntity has a toJson of its own, but its class is not in TO_JSON_ORDER, so the very
    // same instance comes back and not its JSON.
    expect(JsonConvert.toJson(version)).toBe(version);
    const plain = { a: 1 };
    expect(JsonConvert.fromJson(plain, { a: 2 })).toBe(plain);
    expect(plain.a).toBe(1);
  });

  // Call records are asymmetric: JsonConvert writes them but does not fill them, so they are read
  // here with their own fromJson. The item has no customerName; the second argument supplies it,
  // and it appears third in the output.
  it("converts the two call-record kinds back to JSON", () => {
    const item = {
      callStatus: 1,
      customerPhone: "13800138000",
      city: "上海",
      localPhone: "13900139000",
      obsUrl: "",
      seconds: 65,
      startTime: 1718424000,
      subId: "a1",
    };
    const call = new CallLogData().fromJson(item, "张三");
    expect(JsonConvert.toJson(call)).toStrictEqual({
      callStatus: 1,
      customerPhone: "13800138000",
      customerName: "张三",
      city: "上海",
      localPhone: "13900139000",
      obsUrl: "",
      seconds: 65,
      startTime: 1718424000,
      subId: "a1",
    });
    // The two kinds share the same keys in a different order, so the order is taken from the
    // table. Looking the row up by name keeps this working if rows move.
    expect(Object.keys(JsonConvert.toJson(new ContactDetailData().fromJson(item)) as JsonMap)).toStrictEqual(
      RECORDS.find(([name]) => name === "ContactDetailData")?.[2],
    );
  });
});

// Strict reading: nothing is converted, and one bad key fails the item. This item is the valid
// base; the failing variants below spread it and change one key, so a failure can be put down to
// that key.
describe("records filled field by field", () => {
  const item = {
    callStatus: 2,
    customerPhone: "13800138000",
    customerName: "not read",
    city: "北京",
    localPhone: "13900139000",
    obsUrl: "https://example.test/a.mp3",
    seconds: 0,
    startTime: 1718424000000,
    subId: "s",
  };

  const callRecords = [
    ["CallLogData", (json: unknown, name?: string) => new CallLogData().fromJson(json, name)],
    ["ContactDetailData", (json: unknown, name?: string) => new ContactDetailData().fromJson(json, name)],
  ] as const;

  // The name in the item is ignored on purpose: customerName comes from the second argument, and
  // without one falls back to customerPhone. That is why "13800138000" is expected here and not
  // "not read".
  it.each(callRecords)("%s reads every key; the name is the caller's, else the number", (_name, read) => {
    const record = read(item);
    expect(record.customerName).toBe("13800138000");
    expect(record.callStatus).toBe(2);
    expect(record.startTime).toBe(1718424000000);
    expect(read(item, "张三").customerName).toBe("张三");
  });

  // [what, the item]: each is left out of its list
  const malformed: ReadonlyArray<readonly [string, unknown]> = [
    ["a missing key", { ...item, subId: undefined }],
    ["a null value", { ...item, obsUrl: null }],
    ["an integer given as a text", { ...item, seconds: "10" }],
    ["an integer with a fraction", { ...item, startTime: 1.5 }],
    ["a text given as a number", { ...item, localPhone: 13900139000 }],
    ["not an object", "item"],
  ];

  // Setting subId to undefined through the spread counts as missing, since the strict readers look
  // at the value under the key and not at whether the key exists.
  it.each(malformed)("an item with %s fails and is left out", (_what, bad) => {
    for (const [, read] of callRecords) expect(() => read(bad)).toThrow(JsonConvertError);
    // The bad element sits between two good ones, so a length of 2 shows that reading goes on
    // after a failure. readEach swallows JsonConvertError alone; another kind of error would
    // escape and fail the test.
    expect(readEach([item, bad, item], (element) => new CallLogData().fromJson(element))).toHaveLength(2);
    // tryFromJson reports the same failures as undefined, for callers that want no exception.
    expect(CallLogData.tryFromJson(bad)).toBeUndefined();
    expect(ContactDetailData.tryFromJson(bad)).toBeUndefined();
  });

  // Leaving out bad elements does not extend to the list itself: without an array the call throws
  // and does not return an empty list. The row { data: [] } shows that the array has to be passed,
  // not the object around it.
  it.each([null, undefined, "七条记录", 7, { data: [] }])("reads no list out of %j", (items) => {
    expect(() => readEach(items, (element) => new CallLogData().fromJson(element))).toThrow(JsonConvertError);
  });

  // The new callStatus of 1 is valid and only city is wrong. A reader that stored values as it
  // went could leave callStatus at 1 beside the old city; a status still at 2 shows that all keys
  // are checked before the record changes.
  it("leaves a record untouched when its item fails", () => {
    const record = new CallLogData().fromJson(item);
    expect(() => record.fromJson({ ...item, callStatus: 1, city: 5 })).toThrow(JsonConvertError);
    expect(record.callStatus).toBe(2);
  });

  // The getters are read inside arrow functions so that the throw happens within expect.
  it("reading a field of an empty call record is an error", () => {
    expect(() => new CallLogData().customerPhone).toThrow(UnsetFieldError);
    expect(() => new ContactDetailData().seconds).toThrow(UnsetFieldError);
  });

  const version = {
    mustUpdate: false,
    remark: "修复",
    updateCode: 3,
    updateUrl: "https://example.test/a",
    version: "1.2.0",
  };

  // updateCode must be present and an integer for the reading to succeed, yet it is not kept: the
  // 3 from the input is absent from the JSON.
  it("VersionEntity reads its four fields and requires an integer updateCode", () => {
    const entity = new VersionEntity().fromJson(version);
    expect(entity.toJson()).toStrictEqual({
      mustUpdate: false,
      remark: "修复",
      updateUrl: "https://example.test/a",
      version: "1.2.0",
    });
  });

  // [what, the data object]: each fails
  const badVersions: ReadonlyArray<readonly [string, unknown]> = [
    ["mustUpdate as a text", { ...version, mustUpdate: "false" }],
    ["updateCode missing", { ...version, updateCode: undefined }],
    ["updateCode as a text", { ...version, updateCode: "3" }],
    ["version as a number", { ...version, version: 2 }],
    ["remark missing", { ...version, remark: undefined }],
  ];

  // version: 2 shows the difference from lenient text, which would have become "2". The throwing
  // and the non-throwing reader must agree on every row.
  it.each(badVersions)("VersionEntity with %s fails", (_what, data) => {
    expect(() => new VersionEntity().fromJson(data)).toThrow(JsonConvertError);
    expect(VersionEntity.tryFromJson(data)).toBeUndefined();
  });
});

describe("fromJson of random JSON", () => {
  // Allows two endings: the record itself, or a JsonConvertError. The checks inside the try block
  // are caught as well, so a failed identity check, or a toJson that throws after a successful
  // read, surfaces as an error that is not a JsonConvertError.
  function outcome(make: () => RecordLike, json: unknown): "record" | "error" {
    const record = make();
    try {
      const result = record.fromJson(json);
      expect(result).toBe(record);
      // Run for its side effect alone: a record filled with arbitrary accepted values must still
      // be writable.
      record.toJson();
      return "record";
    } catch (error) {
      expect(error).toBeInstanceOf(JsonConvertError);
      return "error";
    }
  }

  it.each(RECORDS)("%s returns the record or throws the conversion error", (_name, make, keys) => {
    // Any JSON value, and objects over the record's own keys (with a little noise) holding any JSON values.
    const onKeys = fc.dictionary(fc.constantFrom(...keys, "code", "other"), fc.jsonValue(), { maxKeys: 12 });
    // Random objects would seldom hit a record's real keys, so half of the generators aim at them.
    // Each class gets 300 inputs, and a failing one is shrunk by fast-check to a smaller example.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), onKeys), (json) => {
        // The result is dropped on purpose: a property that returns nothing passes as long as it
        // does not throw.
        outcome(make, json);
      }),
      { numRuns: 300 },
    );
  });
});
