import {
  type ChangeNotifier,
  colors,
  cssColor,
  du,
  foundationImage,
  sp,
  useLatest,
  useNotified,
} from "ovt_foundation";
import { type ReactNode, useMemo } from "react";
import { useNavigator } from "@/navigation/navigator_view";
import { simLabel } from "@/rules/formats";
import { AccountManager } from "@/session/account_manager";
import { appImage } from "@/theme/images";
import { useSTextStyle } from "@/theme/text_style";
import "./sim_title_bar.css";
import { OfflineBanner } from "./offline_banner";

export interface SimTitleBarProps {
  /** The member's own number per SIM slot; one chip each, "" where none is stored. */
  simlist: string[];
  /** The slot of the SIM in use. */
  simcurrent: number;
  showBack: boolean;
  actions?: ReactNode;
  onSimTap: (index: number) => void;
}

/** The blue bar of the call-log and contacts tabs and the contact detail: one chip per SIM slot. */
export function SimTitleBar({ simlist, simcurrent, showBack, actions, onSimTap }: SimTitleBarProps) {
  const navigator = useNavigator();
  const text = useSTextStyle();
  const back = foundationImage("back_grey_icon");
  const titleSpacing = showBack ? 0 : 16;
  return (
    <header className="sim-title-bar" style={{ backgroundColor: cssColor(text.bgColor506EFF()) }}>
      <div className="sim-title-bar-row">
        {showBack && (
          <button
            type="button"
            className="sim-title-bar-back"
            aria-label="返回"
            onClick={() => {
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <img className="sim-title-bar-back-icon" src={back.src} srcSet={back.srcSet} alt="" />
          </button>
        )}
        <div
          className="sim-title-bar-chips"
          style={{ paddingLeft: titleSpacing, paddingRight: titleSpacing }}
        >
          {simlist.map((number, index) => {
            const current = index === simcurrent;
            const icon = appImage(current ? "sim_on_icon" : "sim_off_icon");
            const label = number === "" ? simLabel(simlist, index) : number;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: slots never reorder, the index is the slot
                key={index}
                type="button"
                className="sim-title-bar-chip"
                aria-pressed={current}
                onClick={() => onSimTap(index)}
                style={{
                  height: du(52),
                  padding: `0 ${du(20)}`,
                  gap: du(8),
                  borderRadius: du(26),
                  backgroundColor: current ? cssColor(colors.white) : "transparent",
                }}
              >
                <img src={icon.src} srcSet={icon.srcSet} alt="" style={{ width: du(32), height: du(32) }} />
                <span
                  style={{
                    ...text.colorInit(current ? colors.brand : colors.white, { fontSize: 12 }),
                    lineHeight: sp(16),
                  }}
                >
                  {label}
                </span>
              </button>
            );
          })}
        </div>
        {actions !== undefined && actions !== null && <div className="sim-title-bar-actions">{actions}</div>}
      </div>
      <OfflineBanner />
    </header>
  );
}

/**
 * The title area of the call-log and contacts tabs: the SIM bar over a strip whose white top starts the page.
 * Drawn again only when the SIMs or `actions` change, not with every change of its page (a number typed on
 * the pad): give it the same `actions` element while they stay the same. `model`, the page's, says when
 * the SIMs may have changed.
 */
export function SimTabTitle({
  model,
  onSimTap,
  actions,
}: {
  model: ChangeNotifier;
  onSimTap: (index: number) => void;
  actions?: ReactNode;
}) {
  const { simlist } = AccountManager.instance;
  // The list is changed in place when a SIM's number is stored: its text says whether it changed.
  const sims = useNotified(model, () => AccountManager.instance.simlist.join("\n"));
  const simcurrent = useNotified(model, () => AccountManager.instance.simcurrent);
  const tap = useLatest(onSimTap);
  // biome-ignore lint/correctness/useExhaustiveDependencies: sims stands for the list changed in place
  return useMemo(
    () => (
      <div className="sim-tab-title">
        <SimTitleBar
          simlist={simlist}
          simcurrent={simcurrent}
          showBack={false}
          onSimTap={(index) => tap.current(index)}
          actions={actions}
        />
        <div className="sim-tab-strip" style={{ height: `calc(${du(150)} - 56px)` }}>
          <div style={{ borderTopLeftRadius: du(40), borderTopRightRadius: du(40) }} />
        </div>
      </div>
    ),
    [sims, simcurrent, actions],
  );
}
