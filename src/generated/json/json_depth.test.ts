/*
 * Checks how JSON conversion treats very deep values that arrive where a text field is expected.
 * Nesting up to MAX_JSON_DEPTH is kept as JSON text, and one level more must end in
 * JsonConvertError. The rows cover fields on the converted record itself and fields on records
 * inside lists, so the error also has to pass up through the nested conversions.
 */
import { describe, expect, it } from "vitest";
import { JsonConvert } from "@/generated/json/base/json_convert_content";
import { JsonConvertError, MAX_JSON_DEPTH } from "@/generated/json/base/json_value";
import { BaseinfoEntity } from "@/model/baseinfo_entity";
import { UserEntity } from "@/pages/me/model/user_entity";
import { MemberEntity } from "@/pages/team/model/member_entity";
import { TeambillEntity } from "@/pages/team/model/teambill_entity";

/** `levels` arrays (or objects) around one text, built without recursion. */
function nested(levels: number, kind: "array" | "object"): unknown {
  let value: unknown = "x";
  // Wraps from the inside out: two levels give [["x"]] or {"a":{"a":"x"}}, and zero levels leave
  // the bare "x".
  for (let i = 0; i < levels; i++) value = kind === "array" ? [value] : { a: value };
  return value;
}

describe("deeply nested values in text fields", () => {
  // Must stay above MAX_JSON_DEPTH, or these rows would convert instead of throwing.
  const deep = 5000;
  it.each([
    ["MemberEntity.name", () => new MemberEntity(), { name: nested(deep, "array") }],
    ["UserEntity.teamName", () => new UserEntity(), { teamName: nested(deep, "object") }],
    [
      "TeambillData.nickname in a list",
      () => new TeambillEntity(),
      { code: 0, data: [{ startTime: 1, nickname: nested(deep, "array") }] },
    ],
    [
      "BaseinfoDataAppH5.value in a nested record",
      () => new BaseinfoEntity(),
      { code: 0, data: { appH5: [{ key: "k", value: nested(deep, "object") }] } },
    ],
  ])("%s fails the conversion", (_, make, map) => {
    // The class matters: a RangeError from an exhausted stack also throws, but would fail this
    // check.
    expect(() => JsonConvert.fromJson(make(), map)).toThrow(JsonConvertError);
  });

  it("keeps values up to the limit as their JSON text and refuses one level more", () => {
    const atLimit = nested(MAX_JSON_DEPTH, "array");
    expect(JsonConvert.fromJson(new MemberEntity(), { name: atLimit }).name).toBe(JSON.stringify(atLimit));
    expect(() =>
      JsonConvert.fromJson(new MemberEntity(), { name: nested(MAX_JSON_DEPTH + 1, "array") }),
    ).toThrow(JsonConvertError);
  });
});
