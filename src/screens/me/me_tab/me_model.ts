import { type CancelToken, debugLog } from "ovt_foundation";
import { signOut } from "@/app/sign_out";
import type { PageContext } from "@/navigation/page_context";
import { userInfo } from "@/network/me_requests";
import { UserEntity } from "@/screens/me/user_entity";
import type { UserInfoModel } from "@/screens/me/user_info_model";
import { AccountManager } from "@/session/account_manager";
import { HandlerType } from "@/session/handler_type";
import { SummaryTabModel } from "@/widgets/summary_tab_model";

/** One entry of the me tab's list. */
export interface MeItem {
  icon: string;
  title: string;
  route: string;
}

function meItems(): MeItem[] {
  return [
    { icon: "me_phone_icon", title: "本机号码", route: "/phoneSetting" },
    { icon: "me_invest_icon", title: "充值", route: "/invest" },
    { icon: "me_consume_icon", title: "消费记录", route: "/consumeRecord" },
    { icon: "me_help_icon", title: "帮助中心", route: "/configh5" },
    { icon: "me_service_icon", title: "联系客服", route: "" },
    { icon: "me_about_icon", title: "关于", route: "/about" },
  ];
}

/** The me tab: loads the member's record into the shared `UserInfoModel`. */
export class MeModel extends SummaryTabModel<MeItem> {
  constructor(
    cancelToken: CancelToken,
    context: PageContext,
    private readonly userInfoModel: UserInfoModel,
    /** Opens the customer-service dialog. */
    private readonly showCustomerService: () => void,
  ) {
    super(cancelToken, context);
  }

  protected entryList(): MeItem[] {
    return meItems();
  }

  protected readonly keptKind = "me";

  protected async requestSummary(): Promise<unknown> {
    const outcome = await userInfo(this.cancelToken!);
    if (outcome === false || Array.isArray(outcome)) return false;
    // Only a fresh record tells the role: a kept one may be older than the last change.
    AccountManager.instance.roleHeardIn(outcome.data);
    return outcome.data ?? false;
  }

  protected showSummary(data: unknown): boolean {
    if (data === undefined || data === null || data === false) return false;
    let user: UserEntity;
    try {
      user = new UserEntity().fromJson(data);
    } catch (error) {
      debugLog("user record unreadable", error);
      return false;
    }
    this.userInfoModel.updateUserInfo(user);
    return true;
  }

  /** The tap rule, decided by the entry's title. */
  async entryTap(item: MeItem): Promise<void> {
    const { navigator } = this.context;
    if (item.title === "联系客服") {
      this.showCustomerService();
    } else if (item.title === "帮助中心") {
      void navigator.pushNamed(item.route, { type: 3 });
    } else if (item.title === "充值") {
      // A paid recharge reloads the balances by its event (`RechargeDone`), once for every tab.
      void navigator.pushNamed(item.route, { type: HandlerType.user });
    } else if (item.title === "消费记录") {
      void navigator.pushNamed(item.route, { type: HandlerType.user });
    } else {
      void navigator.pushNamed(item.route);
    }
  }

  /** After confirmation: signs out on the phone at once (the service is told when it can), then the login. */
  logout(): void {
    signOut();
    void this.context.navigator.pushNamedAndRemoveUntil("/login", () => false);
  }
}

/** The customer-service picture: the last "tencent_url" of the base data, or "". */
export function customerServicePicture(): string {
  let url = "";
  for (const entry of AccountManager.instance.baseinfoEntity?.data?.appH5 ?? []) {
    if (entry.key === "tencent_url") url = entry.value ?? "";
  }
  return url;
}
