import {
  ClearTextField,
  colors,
  du,
  duh,
  radii,
  ShowModel,
  unfocus,
  useBaseScreenState,
  useNotifier,
  usePageModel,
} from "ovt_foundation";
import { useEffect, useId } from "react";
import { DialogBox, showModalBottomSheet } from "@/navigation/dialogs";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import type { PageContext } from "@/navigation/page_context";
import { useSTextStyle } from "@/theme/text_style";
import { CallRecordFilterModel } from "./call_record_filter_model";
import { numberFieldText } from "./customer_number";
import { MemberChips } from "./member_chips";
import type { TeamMemberSource } from "./team_member_source";
import "./call_record_filter_sheet.css";

export type CallRecordFilterCallback = (userIds: string, phone: string) => void;

export interface CallRecordFilterSheetProps {
  callback: CallRecordFilterCallback;
  userIds: string;
  phone: string;
  /** The page's members, kept from one opening to the next; without them the sheet asks itself. */
  members?: TeamMemberSource;
  /** Whether the sheet has the customer-number field (a page with a search field of its own has not). */
  numberField?: boolean;
}

/** The filter sheet of the team call records; reports through `callback` on "确定" only. */
export function CallRecordFilterSheet({
  callback,
  userIds,
  phone,
  members,
  numberField = true,
}: CallRecordFilterSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useBaseScreenState();
  const model = usePageModel(
    () => new CallRecordFilterModel(state.cancelToken, { navigator }, phone, userIds, members),
  );
  useNotifier(model.phoneController);
  const text = useSTextStyle();
  const titleId = useId();

  useEffect(() => {
    // However the sheet closes, the keyboard goes with it.
    let open = true;
    void route.popped.then(() => {
      if (open) unfocus();
    });
    return () => {
      open = false;
    };
  }, [route]);

  const close = () => navigator.removeRoute(route);
  const confirm = () => {
    const filter = model.sure();
    if (!filter) return;
    unfocus();
    callback(filter.userIds, filter.phone);
    close();
  };

  const label = text.color1F2D3D(14, { fontWeight: 500 });
  return (
    <DialogBox
      className="call-record-filter"
      labelledBy={titleId}
      style={{
        height: `calc(${duh(700)} + var(--safe-bottom))`,
        borderRadius: `${radii.sheet} ${radii.sheet} 0 0`,
      }}
    >
      <div
        id={titleId}
        className="call-record-filter-title"
        style={text.color1F2D3D(14, { fontWeight: 700 })}
      >
        筛选
      </div>
      {state.bodyView(model.viewStatus, () => (
        <div className="call-record-filter-scroll" style={{ padding: `0 ${du(30)}` }}>
          {numberField && (
            <>
              <div className="call-record-filter-label" style={label}>
                客户手机号
              </div>
              <ClearTextField
                controller={model.phoneController}
                hintText="请输入客户手机号"
                hintStyle={text.colorInit(colors.textPlaceholder, { fontSize: 14 })}
                style={text.color1F2D3D(14)}
                keyboardType="phone"
                borderRadius={8}
                showModel={ShowModel.whenNotEmpty}
                onChanged={(typed) => {
                  // What a number is written with, as long as a fixed line with its extension; a pasted
                  // mobile number comes in as its digits.
                  model.phoneController.text = numberFieldText(typed);
                }}
                onClear={() => model.clearCustomerPhone()}
              />
            </>
          )}
          <div className="call-record-filter-label" style={label}>
            员工
          </div>
          <MemberChips
            options={model.options}
            selected={model.selected}
            onChange={(list) => model.memberUserChange(list)}
          />
        </div>
      ))}
      <div className="call-record-filter-buttons" style={{ padding: `${du(20)} ${du(30)}`, gap: du(30) }}>
        <button
          type="button"
          className="call-record-filter-cancel"
          style={{ height: du(80) }}
          onClick={close}
        >
          取消
        </button>
        <button
          type="button"
          className="call-record-filter-confirm"
          style={{ height: du(80) }}
          onClick={confirm}
        >
          确定
        </button>
      </div>
    </DialogBox>
  );
}

/** Opens the filter sheet from the bottom; a tap above it closes it without calling back. */
export function showCallRecordFilterSheet(
  callback: CallRecordFilterCallback,
  context: PageContext,
  phone: string,
  userIds: string,
  options: Pick<CallRecordFilterSheetProps, "members" | "numberField"> = {},
): Promise<unknown> {
  return showModalBottomSheet(
    context.navigator,
    () => <CallRecordFilterSheet callback={callback} phone={phone} userIds={userIds} {...options} />,
    { name: "callRecordFilter" },
  );
}
