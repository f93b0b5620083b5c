/*
 * Fills the member entities from JSON and turns them back into JSON maps. Reading writes into the
 * object it is handed and returns that same object; the nested record goes through UserInfoData's
 * own fromJson, which leads back here. This module and user_info_entity import each other, so
 * UserInfoData may be used only inside functions, once both have loaded.
 */
import { asJsonMap, assign, type JsonMap, toBool, toInt, toRecord, toText } from "@/records/json_value";
import { UserInfoData, type UserInfoEntity } from "./user_info_entity";

export function $UserInfoEntityFromJson(json: unknown, entity: UserInfoEntity): UserInfoEntity {
  const map = asJsonMap(json, "UserInfoEntity");
  assign(
    entity,
    "data",
    toRecord(map.data, "UserInfoEntity.data", (m) => new UserInfoData().fromJson(m)),
  );
  return entity;
}

export function $UserInfoEntityToJson(entity: UserInfoEntity): JsonMap {
  return { data: entity.data?.toJson() ?? null };
}

/**
 * No id is demanded here; memberRecord checks for one afterwards.
 */
export function $UserInfoDataFromJson(json: unknown, data: UserInfoData): UserInfoData {
  const map = asJsonMap(json, "UserInfoData");
  assign(data, "avatar", toText(map.avatar, "UserInfoData.avatar"));
  assign(data, "id", toInt(map.id));
  assign(data, "isAdmin", toBool(map.isAdmin, "UserInfoData.isAdmin"));
  assign(data, "name", toText(map.name, "UserInfoData.name"));
  assign(data, "remainSeconds", toInt(map.remainSeconds));
  assign(data, "teamId", toInt(map.teamId));
  assign(data, "teamName", toText(map.teamName, "UserInfoData.teamName"));
  assign(data, "teamRemainSeconds", toInt(map.teamRemainSeconds));
  assign(data, "useSeconds", toInt(map.useSeconds));
  return data;
}

/**
 * Unset fields are written as null, while false, 0 and empty text are kept: remainSeconds 0 stays
 * 0.
 */
export function $UserInfoDataToJson(data: UserInfoData): JsonMap {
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
