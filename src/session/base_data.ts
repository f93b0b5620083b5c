// The base data ("v1/base/base": recharge packages, web pages) is asked for at launch and, when a start went
// without it (offline, or the service failing), again when the network is back and before any screen that
// needs it. One request at a time; a failure costs nothing but the wait.

import { CancelToken, debugLog } from "ovt_foundation";
import { NetworkState } from "@/device/network_state";
import { getBaseInfo } from "@/network/base_requests";
import { AccountManager } from "./account_manager";
import { BaseInfoEntity } from "./base_info_entity";
import { KeptLists } from "./kept_lists";

let asking: Promise<BaseInfoEntity | undefined> | undefined;
let following = false;

async function ask(): Promise<BaseInfoEntity | undefined> {
  const outcome = await getBaseInfo(new CancelToken());
  if (outcome === false || Array.isArray(outcome)) return undefined;
  let entity: BaseInfoEntity;
  try {
    entity = new BaseInfoEntity().fromJson(outcome);
  } catch (error) {
    debugLog("base data unreadable", error);
    return undefined;
  }
  const account = AccountManager.instance;
  account.baseinfoEntity = entity;
  void KeptLists.keep("base", account.memberId, entity.toJson());
  return entity;
}

/** Asks again once the network is back, for as long as the base data is missing. */
function heard(): void {
  if (AccountManager.instance.baseinfoEntity) {
    stopFollowing();
    return;
  }
  if (!NetworkState.instance.offline) void BaseData.ensure();
}

function stopFollowing(): void {
  if (!following) return;
  following = false;
  NetworkState.instance.removeListener(heard);
}

export const BaseData = {
  /** The base data: what the app holds, else the service's answer now; undefined when it could not come. */
  ensure(): Promise<BaseInfoEntity | undefined> {
    const held = AccountManager.instance.baseinfoEntity;
    if (held) return Promise.resolve(held);
    asking ??= ask()
      .catch((error: unknown) => {
        debugLog("base data failed", error);
        return undefined;
      })
      .finally(() => {
        asking = undefined;
      });
    const pending = asking;
    void pending.then((entity) => {
      if (entity) stopFollowing();
      else if (!following) {
        following = true;
        NetworkState.instance.addListener(heard);
      }
    });
    return pending;
  },

  /** Forgets a pending question and stops following the network (tests). */
  reset(): void {
    asking = undefined;
    stopFollowing();
  },
};
