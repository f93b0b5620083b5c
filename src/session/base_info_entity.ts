import type { JsonMap } from "@/records/json_value";
import {
  $BaseInfoAppH5FromJson,
  $BaseInfoAppH5ToJson,
  $BaseInfoDataFromJson,
  $BaseInfoDataToJson,
  $BaseInfoEntityFromJson,
  $BaseInfoEntityToJson,
  $BaseInfoTeamGoodsFromJson,
  $BaseInfoTeamGoodsToJson,
} from "./base_info_json";

/** The base data of "v1/base/base", read from the whole answer. */
export class BaseInfoEntity {
  data?: BaseInfoData;

  fromJson(json: unknown): this {
    $BaseInfoEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $BaseInfoEntityToJson(this);
  }
}

export class BaseInfoData {
  /** Recharge offers for a member's own minutes (type `user`). */
  ownGoods?: BaseInfoTeamGoods[];
  /** Recharge offers for the team's minutes (type `team`). */
  teamGoods?: BaseInfoTeamGoods[];
  /** Web pages the app can open. */
  appH5?: BaseInfoAppH5[];

  fromJson(json: unknown): this {
    $BaseInfoDataFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $BaseInfoDataToJson(this);
  }
}

/** One recharge offer; both goods lists use this record. */
export class BaseInfoTeamGoods {
  /** Sent as "id" to "v1/user/recharge". */
  id?: number;
  title?: string;
  /** The price. */
  amount?: string;
  minutes?: number;
  rates?: string;

  fromJson(json: unknown): this {
    $BaseInfoTeamGoodsFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $BaseInfoTeamGoodsToJson(this);
  }
}

/** One web page entry. */
export class BaseInfoAppH5 {
  /** The page's name. */
  key?: string;
  /** The page's address. */
  value?: string;

  fromJson(json: unknown): this {
    $BaseInfoAppH5FromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $BaseInfoAppH5ToJson(this);
  }
}
