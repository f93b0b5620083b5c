import { asJsonMap, assign, type JsonMap, toInt, toRecordList, toText } from "@/records/json_value";
import { TeambillData, type TeambillEntity } from "./team_bill_entity";

export function $TeambillEntityFromJson(json: unknown, entity: TeambillEntity): TeambillEntity {
  const map = asJsonMap(json, "TeambillEntity");
  assign(
    entity,
    "data",
    toRecordList(map.data, "TeambillEntity.data", (m) => new TeambillData().fromJson(m)),
  );
  assign(entity, "total", toInt(map.total));
  return entity;
}

export function $TeambillEntityToJson(entity: TeambillEntity): JsonMap {
  return { data: entity.data?.map((row) => row.toJson()) ?? null, total: entity.total ?? null };
}

export function $TeambillDataFromJson(json: unknown, row: TeambillData): TeambillData {
  const map = asJsonMap(json, "TeambillData");
  assign(row, "callStatus", toInt(map.callStatus));
  assign(row, "customerPhone", toText(map.customerPhone, "TeambillData.customerPhone"));
  assign(row, "minutes", toInt(map.minutes));
  assign(row, "nickname", toText(map.nickname, "TeambillData.nickname"));
  assign(row, "startTime", toInt(map.startTime));
  return row;
}

export function $TeambillDataToJson(row: TeambillData): JsonMap {
  return {
    callStatus: row.callStatus ?? null,
    customerPhone: row.customerPhone ?? null,
    minutes: row.minutes ?? null,
    nickname: row.nickname ?? null,
    startTime: row._startTime ?? null,
  };
}
