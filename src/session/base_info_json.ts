/*
 * Converts the base data between plain JSON and its entity classes, in both directions. Each
 * entity's fromJson and toJson call the functions here, and these call the same methods on nested
 * entities, so a whole answer is walked level by level. The two modules import each other, which
 * works because the classes are used only inside function bodies, after both have loaded.
 */
import { asJsonMap, assign, type JsonMap, toInt, toRecord, toRecordList, toText } from "@/records/json_value";
import { BaseInfoAppH5, BaseInfoData, type BaseInfoEntity, BaseInfoTeamGoods } from "./base_info_entity";

export function $BaseInfoEntityFromJson(json: unknown, entity: BaseInfoEntity): BaseInfoEntity {
  const map = asJsonMap(json, "BaseInfoEntity");
  assign(
    entity,
    "data",
    toRecord(map.data, "BaseInfoEntity.data", (m) => new BaseInfoData().fromJson(m)),
  );
  return entity;
}

/**
 * Keeps the "data" wrapper that the reader expects, so the kept copy has the shape of the
 * service's answer.
 */
export function $BaseInfoEntityToJson(entity: BaseInfoEntity): JsonMap {
  return { data: entity.data?.toJson() ?? null };
}

export function $BaseInfoDataFromJson(json: unknown, data: BaseInfoData): BaseInfoData {
  const map = asJsonMap(json, "BaseInfoData");
  // Both goods lists share one record type, hence one reader.
  const goods = (m: JsonMap) => new BaseInfoTeamGoods().fromJson(m);
  assign(data, "ownGoods", toRecordList(map.ownGoods, "BaseInfoData.ownGoods", goods));
  assign(data, "teamGoods", toRecordList(map.teamGoods, "BaseInfoData.teamGoods", goods));
  assign(
    data,
    "appH5",
    toRecordList(map.appH5, "BaseInfoData.appH5", (m) => new BaseInfoAppH5().fromJson(m)),
  );
  return data;
}

/**
 * A missing list is written as null, while an empty one stays [], so the two remain distinct in
 * the output.
 */
export function $BaseInfoDataToJson(data: BaseInfoData): JsonMap {
  return {
    ownGoods: data.ownGoods?.map((goods) => goods.toJson()) ?? null,
    teamGoods: data.teamGoods?.map((goods) => goods.toJson()) ?? null,
    appH5: data.appH5?.map((page) => page.toJson()) ?? null,
  };
}

export function $BaseInfoTeamGoodsFromJson(json: unknown, goods: BaseInfoTeamGoods): BaseInfoTeamGoods {
  const map = asJsonMap(json, "BaseInfoTeamGoods");
  assign(goods, "id", toInt(map.id));
  assign(goods, "title", toText(map.title, "BaseInfoTeamGoods.title"));
  assign(goods, "amount", toText(map.amount, "BaseInfoTeamGoods.amount"));
  assign(goods, "minutes", toInt(map.minutes));
  assign(goods, "rates", toText(map.rates, "BaseInfoTeamGoods.rates"));
  return goods;
}

/**
 * The ?? operator replaces only missing values: minutes of 0 is written as 0 and an empty title as
 * "".
 */
export function $BaseInfoTeamGoodsToJson(goods: BaseInfoTeamGoods): JsonMap {
  return {
    id: goods.id ?? null,
    title: goods.title ?? null,
    amount: goods.amount ?? null,
    minutes: goods.minutes ?? null,
    rates: goods.rates ?? null,
  };
}

export function $BaseInfoAppH5FromJson(json: unknown, page: BaseInfoAppH5): BaseInfoAppH5 {
  const map = asJsonMap(json, "BaseInfoAppH5");
  assign(page, "key", toText(map.key, "BaseInfoAppH5.key"));
  assign(page, "value", toText(map.value, "BaseInfoAppH5.value"));
  return page;
}

export function $BaseInfoAppH5ToJson(page: BaseInfoAppH5): JsonMap {
  return { key: page.key ?? null, value: page.value ?? null };
}
