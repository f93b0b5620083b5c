import { type JsonMap, required } from "@/records/json_value";
import {
  $TeambillDataFromJson,
  $TeambillDataToJson,
  $TeambillEntityFromJson,
  $TeambillEntityToJson,
} from "./team_bill_json";

/** Consumption records: the whole answer of "v1/user/bill" and "v1/team/bill". */
export class TeambillEntity {
  data?: TeambillData[];
  total?: number;

  fromJson(json: unknown): this {
    $TeambillEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $TeambillEntityToJson(this);
  }
}

export class TeambillData {
  callStatus?: number;
  customerPhone?: string;
  minutes?: number;
  nickname?: string;
  /** Backing value of the required `startTime`; undefined while unset. */
  _startTime: number | undefined;

  /** Required: reading it while unset throws `UnsetFieldError`. */
  get startTime(): number {
    return required(this._startTime, "TeambillData.startTime");
  }

  set startTime(value: number) {
    this._startTime = value;
  }

  fromJson(json: unknown): this {
    $TeambillDataFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $TeambillDataToJson(this);
  }
}
