import { asJsonMap, assign, type JsonMap, toInt, toRecord, toRecordList, toText } from "@/records/json_value";
import {
  BaseinfoData,
  BaseinfoDataAppH5,
  BaseinfoDataTeamGoods,
  type BaseinfoEntity,
} from "./base_info_entity";

export function $BaseinfoEntityFromJson(json: unknown, entity: BaseinfoEntity): BaseinfoEntity {
  const map = asJsonMap(json, "BaseinfoEntity");
  assign(
    entity,
    "data",
    toRecord(map.data, "BaseinfoEntity.data", (m) => new BaseinfoData().fromJson(m)),
  );
  return entity;
}

export function $BaseinfoEntityToJson(entity: BaseinfoEntity): JsonMap {
  return { data: entity.data?.toJson() ?? null };
}

export function $BaseinfoDataFromJson(json: unknown, data: BaseinfoData): BaseinfoData {
  const map = asJsonMap(json, "BaseinfoData");
  const goods = (m: JsonMap) => new BaseinfoDataTeamGoods().fromJson(m);
  assign(data, "ownGoods", toRecordList(map.ownGoods, "BaseinfoData.ownGoods", goods));
  assign(data, "teamGoods", toRecordList(map.teamGoods, "BaseinfoData.teamGoods", goods));
  assign(
    data,
    "appH5",
    toRecordList(map.appH5, "BaseinfoData.appH5", (m) => new BaseinfoDataAppH5().fromJson(m)),
  );
  return data;
}

export function $BaseinfoDataToJson(data: BaseinfoData): JsonMap {
  return {
    ownGoods: data.ownGoods?.map((goods) => goods.toJson()) ?? null,
    teamGoods: data.teamGoods?.map((goods) => goods.toJson()) ?? null,
    appH5: data.appH5?.map((page) => page.toJson()) ?? null,
  };
}

export function $BaseinfoDataTeamGoodsFromJson(
  json: unknown,
  goods: BaseinfoDataTeamGoods,
): BaseinfoDataTeamGoods {
  const map = asJsonMap(json, "BaseinfoDataTeamGoods");
  assign(goods, "id", toInt(map.id));
  assign(goods, "title", toText(map.title, "BaseinfoDataTeamGoods.title"));
  assign(goods, "amount", toText(map.amount, "BaseinfoDataTeamGoods.amount"));
  assign(goods, "minutes", toInt(map.minutes));
  assign(goods, "rates", toText(map.rates, "BaseinfoDataTeamGoods.rates"));
  return goods;
}

export function $BaseinfoDataTeamGoodsToJson(goods: BaseinfoDataTeamGoods): JsonMap {
  return {
    id: goods.id ?? null,
    title: goods.title ?? null,
    amount: goods.amount ?? null,
    minutes: goods.minutes ?? null,
    rates: goods.rates ?? null,
  };
}

export function $BaseinfoDataAppH5FromJson(json: unknown, page: BaseinfoDataAppH5): BaseinfoDataAppH5 {
  const map = asJsonMap(json, "BaseinfoDataAppH5");
  assign(page, "key", toText(map.key, "BaseinfoDataAppH5.key"));
  assign(page, "value", toText(map.value, "BaseinfoDataAppH5.value"));
  return page;
}

export function $BaseinfoDataAppH5ToJson(page: BaseinfoDataAppH5): JsonMap {
  return { key: page.key ?? null, value: page.value ?? null };
}
