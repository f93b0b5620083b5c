import {
  BaseinfoData,
  BaseinfoDataAppH5,
  BaseinfoDataTeamGoods,
  BaseinfoEntity,
} from "@/model/baseinfo_entity";
import { UserinfoData, UserinfoEntity } from "@/model/userinfo_entity";
import { CallloglistData } from "@/pages/calllog/model/callloglist_entity";
import { ContactdetailData } from "@/pages/contacts/model/contactdetail_entity";
import { UserEntity } from "@/pages/me/model/user_entity";
import { MemberEntity } from "@/pages/team/model/member_entity";
import { TeamBanner, TeamSummaryEntity } from "@/pages/team/model/team_summary_entity";
import { TeambillData, TeambillEntity } from "@/pages/team/model/teambill_entity";
import { TeamcallrecordData, TeamcallrecordEntity } from "@/pages/team/model/teamcallrecord_entity";
import { TeaminvestrecordData, TeaminvestrecordEntity } from "@/pages/team/model/teaminvestrecord_entity";
import type { JsonMap } from "./json_value";

interface ConvertibleRecord {
  fromJson(json: unknown): unknown;
  toJson(): JsonMap;
}

type RecordClass = abstract new () => ConvertibleRecord;

/** The generic conversion, in a fixed order: the first class the record is an instance of wins. */
const FROM_JSON_ORDER: readonly RecordClass[] = [
  UserEntity,
  MemberEntity,
  BaseinfoEntity,
  BaseinfoData,
  BaseinfoDataTeamGoods,
  BaseinfoDataAppH5,
  TeamcallrecordEntity,
  TeamcallrecordData,
  TeamSummaryEntity,
  TeamBanner,
  UserinfoEntity,
  UserinfoData,
  TeaminvestrecordEntity,
  TeaminvestrecordData,
  TeambillEntity,
  TeambillData,
];

/** `toJson` knows the two call-record kinds as well. */
const TO_JSON_ORDER: readonly RecordClass[] = [...FROM_JSON_ORDER, CallloglistData, ContactdetailData];

function matching(record: unknown, order: readonly RecordClass[]): ConvertibleRecord | undefined {
  for (const recordClass of order) {
    if (record instanceof recordClass) return record;
  }
  return undefined;
}

/** Chooses a record's conversion by its class. */
export const JsonConvert = {
  /**
   * Fills `record` from `map` by the record's class and returns it; a record of any other class is returned
   * unchanged. Fails with `JsonConvertError` as the conversion rules say.
   */
  fromJson<T>(record: T, map: unknown): T {
    matching(record, FROM_JSON_ORDER)?.fromJson(map);
    return record;
  },

  /** The JSON object of a known record; a value of any other class is returned unchanged. */
  toJson(record: unknown): unknown {
    const known = matching(record, TO_JSON_ORDER);
    return known ? known.toJson() : record;
  },
};
