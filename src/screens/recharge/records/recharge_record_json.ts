/*
 * Converts recharge records between service JSON and the entity classes, whose fromJson and toJson
 * delegate here. Reading fills the object it is given and returns it; writing puts null for an
 * unset field.
 */
import { asJsonMap, assign, type JsonMap, toInt, toRecordList, toText } from "@/records/json_value";
import { RechargeRecordData, type RechargeRecordEntity } from "./recharge_record_entity";

export function $RechargeRecordEntityFromJson(
  json: unknown,
  entity: RechargeRecordEntity,
): RechargeRecordEntity {
  const map = asJsonMap(json, "RechargeRecordEntity");
  assign(
    entity,
    "data",
    toRecordList(map.data, "RechargeRecordEntity.data", (m) => new RechargeRecordData().fromJson(m)),
  );
  assign(entity, "total", toInt(map.total));
  return entity;
}

export function $RechargeRecordEntityToJson(entity: RechargeRecordEntity): JsonMap {
  return { data: entity.data?.map((row) => row.toJson()) ?? null, total: entity.total ?? null };
}

export function $RechargeRecordDataFromJson(json: unknown, row: RechargeRecordData): RechargeRecordData {
  const map = asJsonMap(json, "RechargeRecordData");
  assign(row, "amount", toText(map.amount, "RechargeRecordData.amount"));
  assign(row, "createTime", toInt(map.createTime));
  assign(row, "status", toInt(map.status));
  return row;
}

export function $RechargeRecordDataToJson(row: RechargeRecordData): JsonMap {
  // Reads `_createTime` because the `createTime` getter throws while unset; a row without a time
  // is written with null instead.
  return { amount: row.amount ?? null, createTime: row._createTime ?? null, status: row.status ?? null };
}
