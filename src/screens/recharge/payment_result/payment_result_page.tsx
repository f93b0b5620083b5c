/*
 * Confirms a recharge and shows the amount taken from the route arguments. The title bar's back,
 * the back handler and 确定 share one leave function, which removes this page's route with the
 * result true, once at most.
 */
import { du, sp } from "ovt_foundation";
import { useRef } from "react";
import type { RouteArguments } from "@/navigation/navigator";
import { useBackHandler, useNavigator, useRoute } from "@/navigation/navigator_view";
import { appImage } from "@/theme/images";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import "./payment_result_page.css";

/** The paid amount; every way out pops with true so that the opener reloads the balances. */
export function PaymentResultPage({ args }: { args?: RouteArguments }) {
  const navigator = useNavigator();
  const route = useRoute();
  // A ref changes at once, so a second tap before the next render already finds it set.
  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    // Names the route itself, so this page is the one removed, whichever route is on top.
    navigator.removeRoute(route, true);
  };
  useBackHandler(() => {
    leave();
    return true;
  });
  // 100 and "100" both give 100元; a missing amount or one of another type leaves 元 alone.
  const amount =
    typeof args?.amount === "string" || typeof args?.amount === "number" ? String(args.amount) : "";
  const image = appImage("alipay_success_icon");
  return (
    <div className="payment-result-page">
      <TitleBar title="充值成功" bottom={<DefaultBottomWidget />} isBackpress appBarback={leave} />
      <div className="payment-result-body" style={{ paddingTop: du(80) }}>
        <img
          src={image.src}
          srcSet={image.srcSet}
          alt="充值成功"
          style={{ width: du(200), height: du(200) }}
        />
        <span
          className="payment-result-amount"
          style={{ fontSize: sp(20), marginTop: du(40) }}
        >{`${amount}元`}</span>
        <span className="payment-result-text" style={{ fontSize: sp(14), marginTop: du(16) }}>
          恭喜您充值成功
        </span>
        <button
          type="button"
          className="payment-result-confirm"
          style={{
            marginTop: du(80),
            width: du(400),
            height: du(80),
            borderRadius: du(40),
            fontSize: sp(16),
          }}
          onClick={leave}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export default PaymentResultPage;
