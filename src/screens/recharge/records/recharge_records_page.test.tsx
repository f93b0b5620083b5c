/*
 * Renders single recharge rows from raw JSON and checks their text and the colour of the amount.
 * Each case goes through RechargeRecordData.fromJson, so parsing and display are tested together,
 * including values of the wrong type.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RechargeRecordData } from "./recharge_record_entity";
import { RechargeRecordRow } from "./recharge_records_page";

// 2024-05-03 08:05:09 in Beijing, as the rows write it whatever the phone's zone.
const CREATED = new Date(Date.UTC(2024, 4, 3, 8 - 8, 5, 9));

function rowOf(json: Record<string, unknown>) {
  render(<RechargeRecordRow record={new RechargeRecordData().fromJson(json)} />);
  // Matches the element whose own text ends in 元, then climbs to the row for the whole text; the
  // colour is set on the amount element itself.
  const amount = screen.getByText(/元$/);
  return { text: amount.closest(".recharge-records-row")?.textContent, color: amount.style.color };
}

describe("a recharge record", () => {
  it.each([
    [0, "rgb(31, 45, 61)", "充值15.00元2024/05/03 08:05:09"],
    [1, "rgb(254, 55, 55)", "充值15.00元2024/05/03 08:05:09交易失败"],
    [2, "rgb(254, 55, 55)", "充值15.00元2024/05/03 08:05:09"],
  ])("with status %i has a %s amount and reads %j", (status, color, text) => {
    expect(rowOf({ amount: "15.00", status, createTime: CREATED.getTime() })).toEqual({ text, color });
  });

  // Both forms name the same instant. Dividing by 1000 loses nothing, because CREATED falls on a
  // whole second.
  it.each([
    ["10 digits as seconds", Math.floor(CREATED.getTime() / 1000)],
    ["13 digits as milliseconds", CREATED.getTime()],
  ])("reads a createTime of %s", (_, createTime) => {
    expect(rowOf({ amount: "1", status: 0, createTime }).text).toContain("2024/05/03 08:05:09");
  });
});

describe("a recharge record with an amount no payment holds", () => {
  it.each([
    [30, "30元"],
    ["-99999", "--元"],
    [-99999, "--元"],
    ["NaN", "--元"],
    [Number.POSITIVE_INFINITY, "--元"],
    [{}, "--元"],
    [["15.00"], "--元"],
    ["<img src=x onerror=alert(1)>", "--元"],
    [undefined, "--元"],
  ])("an amount of %j reads %s", (amount, shown) => {
    expect(rowOf({ amount, status: 0, createTime: CREATED.getTime() }).text).toBe(
      `充值${shown}2024/05/03 08:05:09`,
    );
  });
});
