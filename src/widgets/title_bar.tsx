import { LeftOutline } from "antd-mobile-icons";
import { colors, cssColor, du, PF } from "ovt_foundation";
import type { ReactNode } from "react";
import { useNavigator } from "@/navigation/navigator_view";
import { useSTextStyle } from "@/theme/text_style";
import "./title_bar.css";
import { OfflineBanner } from "./offline_banner";

export interface TitleBarProps {
  /** Shown under the title row; pages pass a `DefaultBottomWidget`. */
  bottom: ReactNode;
  title: string;
  actions?: ReactNode;
  /** The page handles the back arrow itself. */
  isBackpress?: boolean;
  appBarback?: () => void;
}

/** The blue title bar of every page below the tabs: back arrow and title at the left, actions at the right. */
export function TitleBar({ bottom, title, actions, isBackpress = false, appBarback }: TitleBarProps) {
  const navigator = useNavigator();
  const text = useSTextStyle();
  const onTap = () => {
    if (navigator.canPop() && !isBackpress) navigator.pop();
    if (isBackpress) appBarback?.();
  };
  return (
    <header className="title-bar" style={{ backgroundColor: cssColor(colors.brand) }}>
      <div className="title-bar-row">
        <button
          type="button"
          className="title-bar-back"
          style={{ paddingLeft: du(36), paddingRight: du(36) }}
          onClick={onTap}
          aria-label={`返回 ${title}`}
        >
          <LeftOutline color={cssColor(colors.white)} fontSize={20} aria-hidden />
          <span style={text.colorInit(colors.white, { font: PF.medium, fontSize: 16 })}>{title}</span>
        </button>
        <div className="title-bar-actions">{actions}</div>
      </div>
      <OfflineBanner />
      {/* The bar reserves 50 units for the strip, which draws 40 at its bottom edge. */}
      <div className="title-bar-bottom" style={{ height: du(50) }}>
        {bottom}
      </div>
    </header>
  );
}

/** The strip under the title bar: a white top with rounded corners rising out of the blue. */
export function DefaultBottomWidget() {
  return (
    <div className="default-bottom-widget" style={{ height: du(40) }}>
      <div
        className="default-bottom-widget-sheet"
        style={{ height: du(40), borderRadius: `${du(40)} ${du(40)} 0 0` }}
      />
    </div>
  );
}
