import { type JsonMap, required } from "@/records/json_value";
import {
  $TeaminvestrecordDataFromJson,
  $TeaminvestrecordDataToJson,
  $TeaminvestrecordEntityFromJson,
  $TeaminvestrecordEntityToJson,
} from "./recharge_record_json";

/** Recharge records: the whole answer of "v1/user/recharge_record" and "v1/team/recharge_record". */
export class TeaminvestrecordEntity {
  data?: TeaminvestrecordData[];
  total?: number;

  fromJson(json: unknown): this {
    $TeaminvestrecordEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $TeaminvestrecordEntityToJson(this);
  }
}

export class TeaminvestrecordData {
  amount?: string;
  /** Backing value of the required `createTime`; undefined while unset. */
  _createTime: number | undefined;
  status?: number;

  /** Required: reading it while unset throws `UnsetFieldError`. */
  get createTime(): number {
    return required(this._createTime, "TeaminvestrecordData.createTime");
  }

  set createTime(value: number) {
    this._createTime = value;
  }

  fromJson(json: unknown): this {
    $TeaminvestrecordDataFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $TeaminvestrecordDataToJson(this);
  }
}
