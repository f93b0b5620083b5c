import { asJsonMap, assign, type JsonMap, toBool, toInt, toRecord, toText } from "@/records/json_value";
import { UserinfoData, type UserinfoEntity } from "./user_info_entity";

export function $UserinfoEntityFromJson(json: unknown, entity: UserinfoEntity): UserinfoEntity {
  const map = asJsonMap(json, "UserinfoEntity");
  assign(
    entity,
    "data",
    toRecord(map.data, "UserinfoEntity.data", (m) => new UserinfoData().fromJson(m)),
  );
  return entity;
}

export function $UserinfoEntityToJson(entity: UserinfoEntity): JsonMap {
  return { data: entity.data?.toJson() ?? null };
}

export function $UserinfoDataFromJson(json: unknown, data: UserinfoData): UserinfoData {
  const map = asJsonMap(json, "UserinfoData");
  assign(data, "avatar", toText(map.avatar, "UserinfoData.avatar"));
  assign(data, "id", toInt(map.id));
  assign(data, "isAdmin", toBool(map.isAdmin, "UserinfoData.isAdmin"));
  assign(data, "name", toText(map.name, "UserinfoData.name"));
  assign(data, "remainSeconds", toInt(map.remainSeconds));
  assign(data, "teamId", toInt(map.teamId));
  assign(data, "teamName", toText(map.teamName, "UserinfoData.teamName"));
  assign(data, "teamRemainSeconds", toInt(map.teamRemainSeconds));
  assign(data, "useSeconds", toInt(map.useSeconds));
  return data;
}

export function $UserinfoDataToJson(data: UserinfoData): JsonMap {
  return {
    avatar: data.avatar ?? null,
    id: data.id ?? null,
    isAdmin: data.isAdmin ?? null,
    name: data.name ?? null,
    remainSeconds: data.remainSeconds ?? null,
    teamId: data.teamId ?? null,
    teamName: data.teamName ?? null,
    teamRemainSeconds: data.teamRemainSeconds ?? null,
    useSeconds: data.useSeconds ?? null,
  };
}
