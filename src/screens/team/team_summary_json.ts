/*
 * Converts the team summary and its banners between JSON and their entity classes. Reading passes
 * the values through converters and assigns them to an entity the caller supplies; writing builds
 * a new map. For its banners the summary calls the methods of `TeamBanner`, which lead back to the
 * banner functions here.
 */
import {
  asJsonMap,
  assign,
  type JsonMap,
  toDecimal,
  toFigure,
  toName,
  toRecordList,
  toText,
} from "@/records/json_value";
import { TeamBanner, type TeamSummaryEntity } from "./team_summary_entity";

/**
 * Fills `team` in place, so an error part-way leaves the earlier fields assigned.
 * `TeamModel.showSummary` therefore reads into a new entity and shares it only on success.
 */
export function $TeamSummaryEntityFromJson(json: unknown, team: TeamSummaryEntity): TeamSummaryEntity {
  const map = asJsonMap(json, "TeamSummaryEntity");
  assign(team, "name", toName(map.name));
  assign(team, "avatar", toText(map.avatar, "TeamSummaryEntity.avatar"));
  assign(team, "count", toFigure(map.count));
  assign(team, "remainMinutes", toFigure(map.remainMinutes));
  assign(team, "useMinutes", toFigure(map.useMinutes));
  assign(team, "todayMinutes", toFigure(map.todayMinutes));
  assign(team, "todayCallCount", toFigure(map.todayCallCount));
  assign(team, "avgConnectRate", toDecimal(map.avgConnectRate));
  assign(
    team,
    "banners",
    toRecordList(map.banners, "TeamSummaryEntity.banners", (m) => new TeamBanner().fromJson(m)),
  );
  return team;
}

/**
 * `??` replaces only null and undefined: a count of 0 stays 0 and an empty banner list stays a
 * list, while absent values become null.
 */
export function $TeamSummaryEntityToJson(team: TeamSummaryEntity): JsonMap {
  return {
    name: team.name ?? null,
    avatar: team.avatar ?? null,
    count: team.count ?? null,
    remainMinutes: team.remainMinutes ?? null,
    useMinutes: team.useMinutes ?? null,
    todayMinutes: team.todayMinutes ?? null,
    todayCallCount: team.todayCallCount ?? null,
    avgConnectRate: team.avgConnectRate ?? null,
    banners: team.banners?.map((banner) => banner.toJson()) ?? null,
  };
}

export function $TeamBannerFromJson(json: unknown, banner: TeamBanner): TeamBanner {
  const map = asJsonMap(json, "TeamBanner");
  assign(banner, "imgPath", toText(map.imgPath, "TeamBanner.imgPath"));
  assign(banner, "linkPath", toText(map.linkPath, "TeamBanner.linkPath"));
  return banner;
}

export function $TeamBannerToJson(banner: TeamBanner): JsonMap {
  return { imgPath: banner.imgPath ?? null, linkPath: banner.linkPath ?? null };
}
