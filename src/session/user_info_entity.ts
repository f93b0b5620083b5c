import type { JsonMap } from "@/records/json_value";
import {
  $UserinfoDataFromJson,
  $UserinfoDataToJson,
  $UserinfoEntityFromJson,
  $UserinfoEntityToJson,
} from "./user_info_json";

/** The signed-in member: the whole answer of "v1/user/info" at sign-in. */
export class UserinfoEntity {
  data?: UserinfoData;

  fromJson(json: unknown): this {
    $UserinfoEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $UserinfoEntityToJson(this);
  }
}

export class UserinfoData {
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
    $UserinfoDataFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $UserinfoDataToJson(this);
  }
}
