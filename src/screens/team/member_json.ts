import { asJsonMap, assign, type JsonMap, toBool, toInt, toText } from "@/records/json_value";
import type { MemberEntity } from "./member_entity";

export function $MemberEntityFromJson(json: unknown, member: MemberEntity): MemberEntity {
  const map = asJsonMap(json, "MemberEntity");
  assign(member, "id", toInt(map.id));
  assign(member, "name", toText(map.name, "MemberEntity.name"));
  assign(member, "phone", toText(map.phone, "MemberEntity.phone"));
  assign(member, "isAdmin", toBool(map.isAdmin, "MemberEntity.isAdmin"));
  return member;
}

export function $MemberEntityToJson(member: MemberEntity): JsonMap {
  return {
    id: member.id ?? null,
    name: member.name ?? null,
    phone: member.phone ?? null,
    isAdmin: member.isAdmin ?? null,
  };
}
