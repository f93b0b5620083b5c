/*
 * Converts the member's profile between the service's JSON and the entity, with a converter chosen
 * for each field on the way in and null for absent fields on the way out.
 */
import {
  asJsonMap,
  assign,
  type JsonMap,
  toBool,
  toFigure,
  toInt,
  toName,
  toText,
} from "@/records/json_value";
import type { UserEntity } from "./user_entity";

/**
 * Fills the object it is given and returns that same object, which is why fromJson can ignore the
 * result.
 */
export function $UserEntityFromJson(json: unknown, user: UserEntity): UserEntity {
  const map = asJsonMap(json, "UserEntity");
  assign(user, "id", toInt(map.id));
  assign(user, "name", toName(map.name));
  assign(user, "avatar", toText(map.avatar, "UserEntity.avatar"));
  assign(user, "remainMinutes", toFigure(map.remainMinutes));
  assign(user, "useMinutes", toFigure(map.useMinutes));
  assign(user, "teamId", toInt(map.teamId));
  assign(user, "teamName", toName(map.teamName));
  assign(user, "teamRemainMinutes", toFigure(map.teamRemainMinutes));
  assign(user, "isAdmin", toBool(map.isAdmin, "UserEntity.isAdmin"));
  return user;
}

export function $UserEntityToJson(user: UserEntity): JsonMap {
  // ?? replaces undefined and null alone, so 0 minutes stays 0 and isAdmin false stays false.
  return {
    id: user.id ?? null,
    name: user.name ?? null,
    avatar: user.avatar ?? null,
    remainMinutes: user.remainMinutes ?? null,
    useMinutes: user.useMinutes ?? null,
    teamId: user.teamId ?? null,
    teamName: user.teamName ?? null,
    teamRemainMinutes: user.teamRemainMinutes ?? null,
    isAdmin: user.isAdmin ?? null,
  };
}
