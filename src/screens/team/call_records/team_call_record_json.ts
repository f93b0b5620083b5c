import { asJsonMap, assign, type JsonMap, toInt, toRecordList, toText } from "@/records/json_value";
import { TeamcallrecordData, type TeamcallrecordEntity } from "./team_call_record_entity";

export function $TeamcallrecordEntityFromJson(
  json: unknown,
  entity: TeamcallrecordEntity,
): TeamcallrecordEntity {
  const map = asJsonMap(json, "TeamcallrecordEntity");
  assign(entity, "total", toInt(map.total));
  assign(
    entity,
    "data",
    toRecordList(map.data, "TeamcallrecordEntity.data", (m) => new TeamcallrecordData().fromJson(m)),
  );
  return entity;
}

export function $TeamcallrecordEntityToJson(entity: TeamcallrecordEntity): JsonMap {
  return { total: entity.total ?? null, data: entity.data?.map((row) => row.toJson()) ?? null };
}

export function $TeamcallrecordDataFromJson(json: unknown, row: TeamcallrecordData): TeamcallrecordData {
  const map = asJsonMap(json, "TeamcallrecordData");
  assign(row, "days", toText(map.days, "TeamcallrecordData.days"));
  assign(row, "connectNum", toInt(map.connectNum));
  assign(row, "unConnectNum", toInt(map.unConnectNum));
  assign(row, "totalSeconds", toInt(map.totalSeconds));
  assign(row, "nickname", toText(map.nickname, "TeamcallrecordData.nickname"));
  assign(row, "localPhone", toText(map.localPhone, "TeamcallrecordData.localPhone"));
  assign(row, "customerPhone", toText(map.customerPhone, "TeamcallrecordData.customerPhone"));
  assign(row, "startTime", toInt(map.startTime));
  assign(row, "seconds", toInt(map.seconds));
  assign(row, "callStatus", toInt(map.callStatus));
  assign(row, "city", toText(map.city, "TeamcallrecordData.city"));
  return row;
}

export function $TeamcallrecordDataToJson(row: TeamcallrecordData): JsonMap {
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
