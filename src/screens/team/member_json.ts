import {
  asJsonMap,
  assign,
  type JsonMap,
  readEach,
  toBool,
  toInt,
  toName,
  toShownText,
} from "@/records/json_value";
import { MemberEntity } from "./member_entity";

export function $MemberEntityFromJson(json: unknown, member: MemberEntity): MemberEntity {
  const map = asJsonMap(json, "MemberEntity");
  assign(member, "id", toInt(map.id));
  assign(member, "name", toName(map.name));
  assign(member, "phone", toShownText(map.phone));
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

/**
 * The members of a "v1/team/users" answer's data, each read on its own: one that cannot be read, or has no
 * id (it could be neither edited nor deleted, nor filtered by), is left out. Undefined when the data is no
 * list, or a list none of whose members can be shown.
 */
export function $MemberListFromJson(data: unknown): MemberEntity[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const members = readEach(data, (item) => new MemberEntity().fromJson(item)).filter(
    (member) => member.id !== undefined && member.id > 0,
  );
  return members.length === 0 && data.length > 0 ? undefined : members;
}
