/*
 * Draws the recharge page from a RechargeModel and passes taps back to it; the page holds no state
 * of its own. The route arguments settle whose packages are shown, and the model gets the
 * navigator and this page's route so that it can close the page itself after a payment.
 * `model.packages` picks what the list area shows, and the payment area appears only when there is
 * a package to pay for. A tap on a card changes the chosen index, which the payment then reads.
 */
import {
  colors,
  cssColor,
  du,
  EmptyDataWidget,
  ErrorView,
  LoadingView,
  sp,
  useBaseScreenState,
  usePageModel,
} from "ovt_foundation";
import type { RouteArguments } from "@/navigation/navigator";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import { formatFigure, formatMoney } from "@/rules/formats";
import type { BaseInfoTeamGoods } from "@/session/base_info_entity";
import { handlerTypeOf } from "@/session/handler_type";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import { RechargeModel } from "./recharge_model";
import "./recharge_page.css";

/**
 * Worked out once when the module loads and shared by the card's outline and its figures.
 */
const BLUE = cssColor(colors.brand);

/**
 * Holds no selection itself: the page compares indexes and passes the result in, which shows both
 * as aria-pressed and as the outline. Figures go through the formatters, so a value they cannot
 * show, such as minutes of -300, reads "--".
 */
function GoodsCard({
  goods,
  selected,
  onTap,
}: {
  goods: BaseInfoTeamGoods;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="recharge-card"
      aria-pressed={selected}
      style={{
        borderRadius: du(20),
        padding: `${du(36)} ${du(36)}`,
        marginBottom: du(30),
        outline: selected ? `${du(2)} solid ${BLUE}` : "none",
      }}
      onClick={onTap}
    >
      <span className="recharge-card-left" style={{ gap: du(12) }}>
        <span style={{ fontSize: sp(16), color: cssColor(colors.textDark) }}>
          <span style={{ color: BLUE, fontWeight: 600 }}>{formatFigure(goods.minutes)}</span>分钟
        </span>
        <span style={{ fontSize: sp(12), color: cssColor(colors.textSecondary) }}>
          约<span style={{ color: BLUE }}>{formatMoney(goods.rates)}</span>元/分钟
        </span>
      </span>
      <span className="recharge-card-right" style={{ fontSize: sp(12), color: cssColor(colors.textDark) }}>
        售价:
        <span style={{ color: BLUE, fontWeight: 700, fontSize: sp(30), margin: `0 ${du(4)}` }}>
          {formatMoney(goods.amount)}
        </span>
        元
      </span>
    </button>
  );
}

/** Buying minutes for the team or the member: the packages, "立即支付" and the payment. */
export function RechargePage({ args }: { args?: RouteArguments }) {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const route = useRoute();
  // Also handed on to the records page. With a type that is neither team nor user the member's own
  // packages are listed, but userRecharge returns before ordering.
  const type = handlerTypeOf(args);
  // The route is this page's own, so the model can remove exactly this page and hand true to
  // whoever pushed it.
  const model = usePageModel(() => new RechargeModel(type, state.cancelToken, { navigator }, route));
  // Loading, missing and ready exclude one another, and ready splits into the empty text or the
  // cards. The goods are read from the account's base data on each render, so packages that arrive
  // late need no copying into the model. While paying, the button only dims and reports aria-busy;
  // it is the model that ignores the extra taps.
  return (
    <div className="recharge-page">
      <TitleBar
        title="充值"
        bottom={<DefaultBottomWidget />}
        actions={
          <button
            type="button"
            className="recharge-records"
            style={{ fontSize: sp(14) }}
            onClick={() => void navigator.pushNamed("/investRecord", { type })}
          >
            充值记录
          </button>
        }
      />
      <div className="recharge-list" style={{ padding: `${du(10)} ${du(30)}` }}>
        {model.packages === "loading" && <LoadingView />}
        {model.packages === "missing" && <ErrorView onReload={() => void model.loadPackages()} />}
        {model.packages === "ready" && model.goods.length === 0 && <EmptyDataWidget text="暂无数据" />}
        {model.packages === "ready" &&
          model.goods.map((goods, index) => (
            <GoodsCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the packages are fixed for the app's run
              key={index}
              goods={goods}
              selected={index === model.selected}
              onTap={() => model.select(index)}
            />
          ))}
      </div>
      {model.packages === "ready" && model.goods.length > 0 && (
        <div
          className="recharge-bottom"
          style={{ padding: `${du(20)} ${du(30)} calc(${du(30)} + var(--safe-bottom))` }}
        >
          <button
            type="button"
            className="recharge-pay"
            aria-busy={model.paying}
            style={{
              height: du(90),
              borderRadius: du(45),
              fontSize: sp(16),
              opacity: model.paying ? 0.6 : 1,
            }}
            onClick={() => void model.userRecharge()}
          >
            立即支付
          </button>
          <p className="recharge-note" style={{ fontSize: sp(12), marginTop: du(20) }}>
            备注：通话消费分钟按整数计算，如1:01计算为2分钟
          </p>
        </div>
      )}
    </div>
  );
}

/**
 * React.lazy takes a module's default export, which the named export alone would not provide.
 */
export default RechargePage;
