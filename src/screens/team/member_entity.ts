import type { JsonMap } from "@/records/json_value";
import { $MemberEntityFromJson, $MemberEntityToJson } from "./member_json";

/** One member of "v1/team/users". */
export class MemberEntity {
  /** Sent as "userId" when the member is edited or deleted. */
  id?: number;
  name?: string;
  phone?: string;
  isAdmin?: boolean;

  /** The record the member editor starts from for a new member. */
  static newMember(): MemberEntity {
    const member = new MemberEntity();
    member.name = "";
    member.phone = "";
    member.isAdmin = false;
    return member;
  }

  fromJson(json: unknown): this {
    $MemberEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $MemberEntityToJson(this);
  }
}
