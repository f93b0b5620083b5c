/*
 * Shows the member's own number for each SIM slot and lets it be changed through a sheet. The page
 * state works on the account's own list and keeps a text controller for each item at the same
 * index. Saving updates both, announces the change and then stores the list, while each field
 * listens to its controller and redraws itself.
 */
import {
  BaseScreenState,
  ClearTextField,
  colors,
  cssColor,
  du,
  EmptyDataWidget,
  eventBus,
  radii,
  TextEditingController,
  useBaseScreenState,
  useNotifier,
  withOpacity,
} from "ovt_foundation";
import { useNavigator } from "@/navigation/navigator_view";
import type { PageContext } from "@/navigation/page_context";
import { AccountManager } from "@/session/account_manager";
import { CacheUtils } from "@/session/cache_utils";
import { SimChanged } from "@/session/events";
import { useSTextStyle } from "@/theme/text_style";
import { showOwnNumberSheet } from "@/widgets/own_number_sheet";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import "@/screens/me/me_pages.css";

/**
 * simlist must stay declared before controllers, since field initialisers run in order and the
 * second maps over the first. The controllers are made once per state, so a slot added to the list
 * later has no field until a new state is built.
 */
export class _PhoneSettingPageState extends BaseScreenState {
  /** The very list `AccountManager` holds: what is saved here is what the call pages dial with. */
  readonly simlist: string[] = AccountManager.instance.simlist;
  /** One controller per SIM slot, so every slot shows its own number. */
  readonly controllers: TextEditingController[] = this.simlist.map(
    (number) => new TextEditingController(number),
  );

  constructor(readonly context: PageContext) {
    super();
  }

  /**
   * The index counts from 0. The save uses the index the sheet hands back with the number, not the
   * one captured here.
   */
  openDialog(index: number): void {
    showOwnNumberSheet(
      (number, simIndex) => void this.save(number, simIndex),
      this.context,
      this.simlist[index],
      index,
    );
  }

  async save(number: string, index: number): Promise<void> {
    // Written before SimChanged is fired, so listeners that redraw at once already find the new
    // number. For example, save("13900139000", 1) turns ["13800138000", ""] into ["13800138000",
    // "13900139000"].
    this.simlist[index] = number;
    // An index without a controller has no field to update, but its number is still kept and
    // stored.
    const controller = this.controllers[index];
    if (controller) controller.text = number;
    // SIM bars show the own numbers: let them redraw.
    eventBus.fire(new SimChanged());
    // The whole list goes under one key, so position alone ties a number to its slot. This comes
    // last: if the write fails, the list in memory and the field already hold the new number.
    await CacheUtils.setStringList("simlist", this.simlist);
  }
}

function SimField({
  index,
  controller,
  onTap,
}: {
  index: number;
  controller: TextEditingController;
  onTap: () => void;
}) {
  // save changes the controller's text and no prop, so this subscription is what makes the block
  // render again.
  useNotifier(controller);
  const text = useSTextStyle();
  const label = `卡${index + 1}`;
  return (
    <div className="phone-setting-block" style={{ marginBottom: du(38) }}>
      <span style={text.color1F2D3D(14)}>{label}</span>
      <div className="phone-setting-field" style={{ marginTop: du(22), borderRadius: radii.field }}>
        <ClearTextField
          controller={controller}
          enabled={false}
          hintText="请输入您的手机号码"
          hintStyle={text.colorInit(withOpacity(colors.textDark, 0.3), { fontSize: 12 })}
          style={text.color1F2D3D(12)}
          contentPadding={`0 ${du(22)}`}
          borderRadius={0}
          aria-label={`${label}手机号`}
        />
        {/* The field only shows the number; a tap opens the dialog instead of a keyboard. */}
        <button
          type="button"
          className="phone-setting-tap"
          aria-label={`设置${label}手机号`}
          onClick={onTap}
        />
      </div>
    </div>
  );
}

/** The member's own number for each SIM card. */
export default function PhoneSettingPage() {
  const navigator = useNavigator();
  const state = useBaseScreenState(() => new _PhoneSettingPageState({ navigator }));
  const text = useSTextStyle();
  return (
    <div className="me-profile">
      <TitleBar title="本机号码" bottom={<DefaultBottomWidget />} />
      {state.simlist.length === 0 ? (
        <EmptyDataWidget text="请插入SIM卡" />
      ) : (
        <div
          className="me-profile-body"
          style={{ padding: `${du(40)} ${du(36)} 0`, backgroundColor: cssColor(text.bgColorWhite()) }}
        >
          {state.controllers.map((controller, index) => (
            <SimField
              // biome-ignore lint/suspicious/noArrayIndexKey: one block per SIM slot
              key={index}
              index={index}
              controller={controller}
              onTap={() => state.openDialog(index)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
