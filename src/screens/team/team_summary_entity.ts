/*
 * Holds the team summary and its banners as optional fields and leaves the conversion to the
 * functions of `team_summary_json`. `fromJson` fills the object it is called on and returns it,
 * which allows `new TeamSummaryEntity().fromJson(data)`, while `toJson` builds a new map.
 */
import type { JsonMap } from "@/records/json_value";
import {
  $TeamBannerFromJson,
  $TeamBannerToJson,
  $TeamSummaryEntityFromJson,
  $TeamSummaryEntityToJson,
} from "./team_summary_json";

/** The team summary: the "data" of "v1/team/info", held by `TeamInfoModel`. */
export class TeamSummaryEntity {
  name?: string;
  /** Image URL. */
  avatar?: string;
  count?: number;
  remainMinutes?: number;
  useMinutes?: number;
  todayMinutes?: number;
  todayCallCount?: number;
  avgConnectRate?: number;
  banners?: TeamBanner[];

  fromJson(json: unknown): this {
    $TeamSummaryEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $TeamSummaryEntityToJson(this);
  }
}

export class TeamBanner {
  /** Image URL. */
  imgPath?: string;
  /** Link URL. */
  linkPath?: string;

  fromJson(json: unknown): this {
    $TeamBannerFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $TeamBannerToJson(this);
  }
}
