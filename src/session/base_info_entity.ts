import type { JsonMap } from "@/records/json_value";
import {
  $BaseinfoDataAppH5FromJson,
  $BaseinfoDataAppH5ToJson,
  $BaseinfoDataFromJson,
  $BaseinfoDataTeamGoodsFromJson,
  $BaseinfoDataTeamGoodsToJson,
  $BaseinfoDataToJson,
  $BaseinfoEntityFromJson,
  $BaseinfoEntityToJson,
} from "./base_info_json";

/** The base data of "v1/base/base", read from the whole answer. */
export class BaseinfoEntity {
  data?: BaseinfoData;

  fromJson(json: unknown): this {
    $BaseinfoEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $BaseinfoEntityToJson(this);
  }
}

export class BaseinfoData {
  /** Recharge offers for a member's own minutes (type `user`). */
  ownGoods?: BaseinfoDataTeamGoods[];
  /** Recharge offers for the team's minutes (type `team`). */
  teamGoods?: BaseinfoDataTeamGoods[];
  /** Web pages the app can open. */
  appH5?: BaseinfoDataAppH5[];

  fromJson(json: unknown): this {
    $BaseinfoDataFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $BaseinfoDataToJson(this);
  }
}

/** One recharge offer; both goods lists use this record. */
export class BaseinfoDataTeamGoods {
  /** Sent as "id" to "v1/user/recharge". */
  id?: number;
  title?: string;
  /** The price. */
  amount?: string;
  minutes?: number;
  rates?: string;

  fromJson(json: unknown): this {
    $BaseinfoDataTeamGoodsFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $BaseinfoDataTeamGoodsToJson(this);
  }
}

/** One web page entry. */
export class BaseinfoDataAppH5 {
  /** The page's name. */
  key?: string;
  /** The page's address. */
  value?: string;

  fromJson(json: unknown): this {
    $BaseinfoDataAppH5FromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $BaseinfoDataAppH5ToJson(this);
  }
}
