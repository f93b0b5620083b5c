import { type JsonMap, required } from "@/records/json_value";
import {
  $TeamBillDataFromJson,
  $TeamBillDataToJson,
  $TeamBillEntityFromJson,
  $TeamBillEntityToJson,
} from "./team_bill_json";

/** Consumption records: the whole answer of "v1/user/bill" and "v1/team/bill". */
export class TeamBillEntity {
  data?: TeamBillData[];
  total?: number;

  fromJson(json: unknown): this {
    $TeamBillEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $TeamBillEntityToJson(this);
  }
}

export class TeamBillData {
  callStatus?: number;
  customerPhone?: string;
  minutes?: number;
  nickname?: string;
  /** Address of the call's recording; "" for a call without one. */
  obsUrl?: string;
  /** Backing value of the required `startTime`; undefined while unset. */
  _startTime: number | undefined;

  /** Required: reading it while unset throws `UnsetFieldError`. */
  get startTime(): number {
    return required(this._startTime, "TeamBillData.startTime");
  }

  set startTime(value: number) {
    this._startTime = value;
  }

  fromJson(json: unknown): this {
    $TeamBillDataFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $TeamBillDataToJson(this);
  }
}
