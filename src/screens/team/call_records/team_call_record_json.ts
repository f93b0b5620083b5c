/*
 * Converts team call records between decoded JSON and their entity classes, one pair of functions
 * for the whole answer and one for a row. Reading fills the object it is given and returns it;
 * rows are read through their own fromJson and written through their own toJson. Fields without a
 * value are written as null rather than left out.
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
import { TeamCallRecordData, type TeamCallRecordEntity } from "./team_call_record_entity";

/**
 * This module and the entity module import each other. That works because TeamCallRecordData is
 * used only inside functions, which run after both have loaded.
 */
export function $TeamCallRecordEntityFromJson(
  json: unknown,
  entity: TeamCallRecordEntity,
): TeamCallRecordEntity {
  const map = asJsonMap(json, "TeamCallRecordEntity");
  assign(entity, "total", toInt(map.total));
  assign(
    entity,
    "data",
    toRecordList(map.data, "TeamCallRecordEntity.data", (m) => new TeamCallRecordData().fromJson(m)),
  );
  return entity;
}

export function $TeamCallRecordEntityToJson(entity: TeamCallRecordEntity): JsonMap {
  // Missing data becomes null, while an empty list stays an empty list.
  return { total: entity.total ?? null, data: entity.data?.map((row) => row.toJson()) ?? null };
}

export function $TeamCallRecordDataFromJson(json: unknown, row: TeamCallRecordData): TeamCallRecordData {
  const map = asJsonMap(json, "TeamCallRecordData");
  assign(row, "days", toName(map.days));
  assign(row, "connectNum", toFigure(map.connectNum));
  assign(row, "unConnectNum", toFigure(map.unConnectNum));
  assign(row, "totalSeconds", toFigure(map.totalSeconds));
  assign(row, "nickname", toName(map.nickname));
  assign(row, "localPhone", toShownText(map.localPhone));
  assign(row, "customerPhone", toShownText(map.customerPhone));
  assign(row, "startTime", toInt(map.startTime));
  assign(row, "seconds", toFigure(map.seconds));
  assign(row, "callStatus", toInt(map.callStatus));
  assign(row, "city", toName(map.city));
  return row;
}

/**
 * The required figures are read from their backing fields, since the getters throw while unset.
 * customerName is left out here and in the reading: it comes from the phone's address book, not
 * from the service.
 */
export function $TeamCallRecordDataToJson(row: TeamCallRecordData): JsonMap {
  return {
    days: row.days ?? null,
    connectNum: row.connectNum ?? null,
    unConnectNum: row.unConnectNum ?? null,
    totalSeconds: row._totalSeconds ?? null,
    nickname: row.nickname ?? null,
    localPhone: row.localPhone ?? null,
    customerPhone: row.customerPhone ?? null,
    startTime: row._startTime ?? null,
    seconds: row.seconds ?? null,
    callStatus: row.callStatus ?? null,
    city: row.city ?? null,
  };
}
