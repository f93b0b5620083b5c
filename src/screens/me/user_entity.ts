import type { JsonMap } from "@/records/json_value";
import { $UserEntityFromJson, $UserEntityToJson } from "./user_json";

/** The member's profile on the me tab: the "data" of "v1/user/info", held by `UserInfoModel`. */
export class UserEntity {
  id?: number;
  name?: string;
  /** Image URL. */
  avatar?: string;
  remainMinutes?: number;
  useMinutes?: number;
  teamId?: number;
  teamName?: string;
  teamRemainMinutes?: number;
  isAdmin?: boolean;

  fromJson(json: unknown): this {
    $UserEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $UserEntityToJson(this);
  }
}
