import { CallLogData } from "@/screens/call_log/call_log_entity";
import { ContactDetailData } from "@/screens/contacts/contact_detail_entity";
import { UserEntity } from "@/screens/me/user_entity";
import { RechargeRecordData, RechargeRecordEntity } from "@/screens/recharge/records/recharge_record_entity";
import {
  TeamCallRecordData,
  TeamCallRecordEntity,
} from "@/screens/team/call_records/team_call_record_entity";
import { TeamBillData, TeamBillEntity } from "@/screens/team/consumption/team_bill_entity";
import { MemberEntity } from "@/screens/team/member_entity";
import { TeamBanner, TeamSummaryEntity } from "@/screens/team/team_summary_entity";
import { BaseInfoAppH5, BaseInfoData, BaseInfoEntity, BaseInfoTeamGoods } from "@/session/base_info_entity";
import { UserInfoData, UserInfoEntity } from "@/session/user_info_entity";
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
  BaseInfoEntity,
  BaseInfoData,
  BaseInfoTeamGoods,
  BaseInfoAppH5,
  TeamCallRecordEntity,
  TeamCallRecordData,
  TeamSummaryEntity,
  TeamBanner,
  UserInfoEntity,
  UserInfoData,
  RechargeRecordEntity,
  RechargeRecordData,
  TeamBillEntity,
  TeamBillData,
];

/** `toJson` knows the two call-record kinds as well. */
const TO_JSON_ORDER: readonly RecordClass[] = [...FROM_JSON_ORDER, CallLogData, ContactDetailData];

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
