/*
 * Checks that values nested far beyond MAX_JSON_DEPTH are handled without overflowing the stack.
 * Text fields, which keep objects as JSON text, must refuse them with JsonConvertError, also
 * inside lists and nested records; names and shown texts just stay unset.
 */
import { describe, expect, it } from "vitest";
import { UserEntity } from "@/screens/me/user_entity";
import { RechargeRecordEntity } from "@/screens/recharge/records/recharge_record_entity";
import { TeamBillEntity } from "@/screens/team/consumption/team_bill_entity";
import { MemberEntity } from "@/screens/team/member_entity";
import { TeamBanner } from "@/screens/team/team_summary_entity";
import { BaseInfoEntity } from "@/session/base_info_entity";
import { JsonConvert } from "./json_convert";
import { JsonConvertError, MAX_JSON_DEPTH } from "./json_value";

/** `levels` arrays (or objects) around one text, built without recursion. */
function nested(levels: number, kind: "array" | "object"): unknown {
  let value: unknown = "x";
  // nested(2, "array") gives [["x"]]: the text inside is not a level of its own.
  for (let i = 0; i < levels; i++) value = kind === "array" ? [value] : { a: value };
  return value;
}

describe("deeply nested values in text fields", () => {
  const deep = 5000;
  it.each([
    ["TeamBanner.imgPath", () => new TeamBanner(), { imgPath: nested(deep, "array") }],
    ["UserEntity.avatar", () => new UserEntity(), { avatar: nested(deep, "object") }],
    [
      "RechargeRecordData.amount in a list",
      () => new RechargeRecordEntity(),
      { code: 0, data: [{ createTime: 1, amount: nested(deep, "array") }] },
    ],
    [
      "BaseInfoAppH5.value in a nested record",
      () => new BaseInfoEntity(),
      { code: 0, data: { appH5: [{ key: "k", value: nested(deep, "object") }] } },
    ],
  ])("%s fails the conversion", (_, make, map) => {
    // Checking the error class matters: a stack overflow would also throw, but as a RangeError.
    expect(() => JsonConvert.fromJson(make(), map)).toThrow(JsonConvertError);
  });

  it("keeps values up to the limit as their JSON text and refuses one level more", () => {
    const atLimit = nested(MAX_JSON_DEPTH, "array");
    // The outermost array counts as depth 1, so 64 levels end at depth 64, which still passes; the
    // 65th is refused.
    expect(JsonConvert.fromJson(new TeamBanner(), { imgPath: atLimit }).imgPath).toBe(
      JSON.stringify(atLimit),
    );
    expect(() =>
      JsonConvert.fromJson(new TeamBanner(), { imgPath: nested(MAX_JSON_DEPTH + 1, "array") }),
    ).toThrow(JsonConvertError);
  });

  // These readers look at the type of the outer value alone, so depth costs nothing and the rest
  // of the record, such as id, is still read.
  it("leaves names and shown texts nested however deep unset, without walking them", () => {
    const member = JsonConvert.fromJson(new MemberEntity(), {
      id: 1,
      name: nested(deep, "array"),
      phone: nested(deep, "object"),
    });
    expect([member.id, member.name, member.phone]).toEqual([1, undefined, undefined]);
    const bills = new TeamBillEntity().fromJson({
      code: 0,
      data: [{ startTime: 1, nickname: nested(deep, "array") }],
    });
    expect(bills.data?.[0].nickname).toBeUndefined();
  });
});
