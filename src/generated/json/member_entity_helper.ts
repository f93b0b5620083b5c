/*
 * Copies a member between parsed JSON and a MemberEntity that the caller supplies, which is filled
 * in place and returned.
 */
import { asJsonMap, assign, type JsonMap, toBool, toInt, toText } from "@/generated/json/base/json_value";
import type { MemberEntity } from "@/pages/team/model/member_entity";

export function $MemberEntityFromJson(json: unknown, member: MemberEntity): MemberEntity {
  const map = asJsonMap(json, "MemberEntity");
  assign(member, "id", toInt(map.id));
  assign(member, "name", toText(map.name, "MemberEntity.name"));
  assign(member, "phone", toText(map.phone, "MemberEntity.phone"));
  assign(member, "isAdmin", toBool(map.isAdmin, "MemberEntity.isAdmin"));
  return member;
}

/**
 * Unset fields become null, so JSON.stringify keeps their keys; `??` leaves 0, "" and false as
 * they are.
 */
export function $MemberEntityToJson(member: MemberEntity): JsonMap {
  return {
    id: member.id ?? null,
    name: member.name ?? null,
    phone: member.phone ?? null,
    isAdmin: member.isAdmin ?? null,
  };
}
