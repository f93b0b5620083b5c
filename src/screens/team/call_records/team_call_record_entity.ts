import { type JsonMap, required } from "@/records/json_value";
import {
  $TeamCallRecordDataFromJson,
  $TeamCallRecordDataToJson,
  $TeamCallRecordEntityFromJson,
  $TeamCallRecordEntityToJson,
} from "./team_call_record_json";

/** Team call records: the whole answer of "v1/team/call_record". */
export class TeamCallRecordEntity {
  total?: number;
  data?: TeamCallRecordData[];

  fromJson(json: unknown): this {
    $TeamCallRecordEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $TeamCallRecordEntityToJson(this);
  }
}

export class TeamCallRecordData {
  days?: string;
  connectNum?: number;
  unConnectNum?: number;
  /** Backing value of the required `totalSeconds`; undefined while unset. */
  _totalSeconds: number | undefined;
  nickname?: string;
  localPhone?: string;
  customerPhone?: string;
  /** Backing value of the required `startTime`; undefined while unset. */
  _startTime: number | undefined;
  seconds?: number;
  callStatus?: number;
  city?: string;

  /** Required: reading it while unset throws `UnsetFieldError`. */
  get totalSeconds(): number {
    return required(this._totalSeconds, "TeamCallRecordData.totalSeconds");
  }

  set totalSeconds(value: number) {
    this._totalSeconds = value;
  }

  /** Required: reading it while unset throws `UnsetFieldError`. */
  get startTime(): number {
    return required(this._startTime, "TeamCallRecordData.startTime");
  }

  set startTime(value: number) {
    this._startTime = value;
  }

  fromJson(json: unknown): this {
    $TeamCallRecordDataFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $TeamCallRecordDataToJson(this);
  }
}
