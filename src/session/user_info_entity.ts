import type { JsonMap } from "@/records/json_value";
import {
  $UserInfoDataFromJson,
  $UserInfoDataToJson,
  $UserInfoEntityFromJson,
  $UserInfoEntityToJson,
} from "./user_info_json";

/** The signed-in member: the whole answer of "v1/user/info" at sign-in. */
export class UserInfoEntity {
  data?: UserInfoData;

  fromJson(json: unknown): this {
    $UserInfoEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $UserInfoEntityToJson(this);
  }
}

/**
 * The member record of a "v1/user/info" answer, or undefined when it cannot be one: unreadable, or without
 * the member's id (data null or {}), which the kept copies and every screen after sign-in go by.
 */
export function memberRecord(answer: unknown): UserInfoEntity | undefined {
  let record: UserInfoEntity;
  try {
    record = new UserInfoEntity().fromJson(answer);
  } catch {
    return undefined;
  }
  const id = record.data?.id;
  return typeof id === "number" && Number.isSafeInteger(id) ? record : undefined;
}

export class UserInfoData {
  /** Image URL. */
  avatar?: string;
  id?: number;
  /** True for a team administrator. */
  isAdmin?: boolean;
  name?: string;
  remainSeconds?: number;
  teamId?: number;
  teamName?: string;
  teamRemainSeconds?: number;
  useSeconds?: number;

  fromJson(json: unknown): this {
    $UserInfoDataFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $UserInfoDataToJson(this);
  }
}
