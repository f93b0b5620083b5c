import { type CancelToken, ChangeNotifier, debugLog, eventBus, toast } from "ovt_foundation";
import type { Route } from "@/navigation/navigator";
import type { PageContext } from "@/navigation/page_context";
import { rechargeOrder } from "@/network/team_requests";
import { MethodChannel, NATIVE_CHANNEL } from "@/platform/channels";
import { formatFigure } from "@/rules/formats";
import { AccountManager } from "@/session/account_manager";
import { BaseData } from "@/session/base_data";
import type { BaseInfoTeamGoods } from "@/session/base_info_entity";
import { RechargeDone } from "@/session/events";
import { HandlerType } from "@/session/handler_type";

/** The packages on offer for `type`: the team's for team, the member's own for any other. */
export function goodsFor(type: HandlerType | undefined): BaseInfoTeamGoods[] {
  const data = AccountManager.instance.baseinfoEntity?.data;
  return (type === HandlerType.team ? data?.teamGoods : data?.ownGoods) ?? [];
}

/** The recharge page's state: the packages, the chosen one and the payment of it. */
export class RechargeModel extends ChangeNotifier {
  selected = 0;
  /**
   * Whether the packages are there: they come with the base data, which a start without the service went
   * without; the page asks for it and, when it cannot come, says so with "刷新".
   */
  packages: "ready" | "loading" | "missing" = AccountManager.instance.baseinfoEntity ? "ready" : "loading";
  /** From the order request until the native answer: further taps on "立即支付" are ignored. */
  paying = false;
  private closed = false;

  constructor(
    readonly type: HandlerType | undefined,
    private readonly cancelToken: CancelToken,
    private readonly context: PageContext,
    /** The recharge page's own route, popped with true after a completed payment. */
    private readonly route: Route,
  ) {
    super();
  }

  get goods(): BaseInfoTeamGoods[] {
    return goodsFor(this.type);
  }

  onMount(): void {
    if (this.packages !== "ready") void this.loadPackages();
  }

  /** Asks for the base data the packages come with; the error view's "刷新". */
  async loadPackages(): Promise<void> {
    this.packages = "loading";
    this.notifyListeners();
    const base = await BaseData.ensure();
    if (this.closed) return;
    this.packages = base ? "ready" : "missing";
    this.notifyListeners();
  }

  select(index: number): void {
    this.selected = index;
    this.notifyListeners();
  }

  /** Orders the chosen package, pays it on the native side and shows the result. */
  async userRecharge(): Promise<void> {
    if (this.paying) return;
    if (this.type !== HandlerType.user && this.type !== HandlerType.team) return;
    const item = this.goods[this.selected];
    if (item?.id === undefined) return;
    this.setPaying(true);
    let paid: unknown;
    try {
      // A refused order says why itself (the service's message, or the network's).
      const order = await rechargeOrder(this.cancelToken, item.id);
      if (order === false || Array.isArray(order)) return;
      // The payment host is handed the service's order text and nothing else.
      const orderInfo = order.data;
      if (typeof orderInfo !== "string" || orderInfo.trim() === "") {
        debugLog("order answered without its text", typeof orderInfo);
        toast.show("下单失败");
        return;
      }
      paid = await new MethodChannel(NATIVE_CHANNEL).invokeMethod("alipay", { orderInfo });
    } catch (error) {
      debugLog("payment ended with an error", error);
      paid = false;
    } finally {
      this.setPaying(false);
    }
    if (paid !== true) {
      // The page and the chosen package stay, for another try.
      if (!this.closed) toast.show("支付未完成");
      return;
    }
    // The money is in: every balance shown reloads now, whatever the member does next.
    eventBus.fire(new RechargeDone());
    if (this.closed) {
      // The page went while the payment ran (back over the payment sheet): the outcome is still told.
      toast.show(`充值成功，${formatFigure(item.minutes)}分钟已到账`);
      return;
    }
    const result = await this.context.navigator.pushNamed("/paymentresult", { amount: item.amount });
    if (result === true && !this.closed) this.context.navigator.removeRoute(this.route, true);
  }

  private setPaying(paying: boolean): void {
    this.paying = paying;
    this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
