/*
 * Turns a team bill and its rows from untyped JSON into entities and back. Reading fills the
 * object it is given and returns that same object; the bill's rows come from
 * `TeamBillData.fromJson`, one new entity per record. Writing puts null where a field is
 * undefined, so the keys stay present.
 */
import {
  asJsonMap,
  assign,
  type JsonMap,
  toFigure,
  toInt,
  toName,
  toRecordList,
  toShownText,
} from "@/records/json_value";
import { TeamBillData, type TeamBillEntity } from "./team_bill_entity";

export function $TeamBillEntityFromJson(json: unknown, entity: TeamBillEntity): TeamBillEntity {
  const map = asJsonMap(json, "TeamBillEntity");
  assign(
    entity,
    "data",
    toRecordList(map.data, "TeamBillEntity.data", (m) => new TeamBillData().fromJson(m)),
  );
  assign(entity, "total", toInt(map.total));
  return entity;
}

export function $TeamBillEntityToJson(entity: TeamBillEntity): JsonMap {
  // Missing rows go out as null, while an empty list stays an empty list.
  return { data: entity.data?.map((row) => row.toJson()) ?? null, total: entity.total ?? null };
}

export function $TeamBillDataFromJson(json: unknown, row: TeamBillData): TeamBillData {
  const map = asJsonMap(json, "TeamBillData");
  assign(row, "callStatus", toInt(map.callStatus));
  assign(row, "customerPhone", toShownText(map.customerPhone));
  assign(row, "minutes", toFigure(map.minutes));
  assign(row, "nickname", toName(map.nickname));
  assign(row, "obsUrl", toName(map.obsUrl));
  assign(row, "startTime", toInt(map.startTime));
  return row;
}

export function $TeamBillDataToJson(row: TeamBillData): JsonMap {
  // `startTime` goes out from `_startTime`, not from the `startTime` that reading assigns.
  return {
    callStatus: row.callStatus ?? null,
    customerPhone: row.customerPhone ?? null,
    minutes: row.minutes ?? null,
    nickname: row.nickname ?? null,
    obsUrl: row.obsUrl ?? null,
    startTime: row._startTime ?? null,
  };
}
