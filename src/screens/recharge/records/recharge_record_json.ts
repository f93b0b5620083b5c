import { asJsonMap, assign, type JsonMap, toInt, toRecordList, toText } from "@/records/json_value";
import { TeaminvestrecordData, type TeaminvestrecordEntity } from "./recharge_record_entity";

export function $TeaminvestrecordEntityFromJson(
  json: unknown,
  entity: TeaminvestrecordEntity,
): TeaminvestrecordEntity {
  const map = asJsonMap(json, "TeaminvestrecordEntity");
  assign(
    entity,
    "data",
    toRecordList(map.data, "TeaminvestrecordEntity.data", (m) => new TeaminvestrecordData().fromJson(m)),
  );
  assign(entity, "total", toInt(map.total));
  return entity;
}

export function $TeaminvestrecordEntityToJson(entity: TeaminvestrecordEntity): JsonMap {
  return { data: entity.data?.map((row) => row.toJson()) ?? null, total: entity.total ?? null };
}

export function $TeaminvestrecordDataFromJson(
  json: unknown,
  row: TeaminvestrecordData,
): TeaminvestrecordData {
  const map = asJsonMap(json, "TeaminvestrecordData");
  assign(row, "amount", toText(map.amount, "TeaminvestrecordData.amount"));
  assign(row, "createTime", toInt(map.createTime));
  assign(row, "status", toInt(map.status));
  return row;
}

export function $TeaminvestrecordDataToJson(row: TeaminvestrecordData): JsonMap {
  return { amount: row.amount ?? null, createTime: row._createTime ?? null, status: row.status ?? null };
}
