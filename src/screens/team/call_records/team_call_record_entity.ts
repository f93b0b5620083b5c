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
  /** The phone's address-book name for `customerPhone`; undefined where the book has none (or may not be read). */
  customerName?: string;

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

  /** This record under the book's `name` for its customer: itself when it has it already, else a copy. */
  named(name: string | undefined): TeamCallRecordData {
    if (this.customerName === name) return this;
    const copy = Object.assign(new TeamCallRecordData(), this);
    copy.customerName = name;
    return copy;
  }
}
