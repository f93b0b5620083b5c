import { type JsonMap, required } from "@/records/json_value";
import {
  $RechargeRecordDataFromJson,
  $RechargeRecordDataToJson,
  $RechargeRecordEntityFromJson,
  $RechargeRecordEntityToJson,
} from "./recharge_record_json";

/** Recharge records: the whole answer of "v1/user/recharge_record" and "v1/team/recharge_record". */
export class RechargeRecordEntity {
  data?: RechargeRecordData[];
  total?: number;

  fromJson(json: unknown): this {
    $RechargeRecordEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $RechargeRecordEntityToJson(this);
  }
}

export class RechargeRecordData {
  amount?: string;
  /** Backing value of the required `createTime`; undefined while unset. */
  _createTime: number | undefined;
  status?: number;

  /** Required: reading it while unset throws `UnsetFieldError`. */
  get createTime(): number {
    return required(this._createTime, "RechargeRecordData.createTime");
  }

  set createTime(value: number) {
    this._createTime = value;
  }

  fromJson(json: unknown): this {
    $RechargeRecordDataFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $RechargeRecordDataToJson(this);
  }
}
