/*
 * Draws the consumption records: a number field, a row of filters and the paged list, all read
 * from one ConsumptionModel. The filter buttons take their labels from the model and open a dialog
 * on the value in force; what the dialog returns goes back to the model, which asks for page 1
 * again. The page itself keeps no filter values, so the labels and the requests come from the same
 * source. Rows are memoised and share one play callback, which opens the recording player over the
 * page.
 */
import { SearchOutline } from "antd-mobile-icons";
import {
  ClearTextField,
  colors,
  cssColor,
  du,
  KeyboardDismissArea,
  sp,
  unfocus,
  useBaseScreenState,
  usePageModel,
} from "ovt_foundation";
import { memo, useCallback } from "react";
import type { RouteArguments } from "@/navigation/navigator";
import { useNavigator } from "@/navigation/navigator_view";
import { formatCount, formatTimestampAppendDate } from "@/rules/formats";
import { showCallRecordFilterSheet } from "@/screens/team/call_records/call_record_filter_sheet";
import { handlerTypeOf } from "@/session/handler_type";
import { appImage } from "@/theme/images";
import { useSTextStyle } from "@/theme/text_style";
import { showAudioPlayer } from "@/widgets/audio_player";
import { DatePickerType, showFilterDatePickerDialog } from "@/widgets/date_picker_dialog";
import { FilterButton } from "@/widgets/filter_button";
import { showOutcomePicker } from "@/widgets/outcome_picker";
import { pagedRecordsBody } from "@/widgets/paged_records_body";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import { CALL_OUTCOMES, ConsumptionModel } from "./consumption_model";
import type { TeamBillData } from "./team_bill_entity";
import "./consumption_page.css";
import { useReloadOnReconnect } from "@/device/reconnect";

/** The minutes a call cost, as taken from the balance ("-3"); "--" for a figure no bill holds. */
function billedMinutes(minutes: number | null | undefined): string {
  // Figures that cannot be a bill, such as -99999 or 5e9, come back as "--", so the check below
  // needs no range of its own.
  const shown = formatCount(minutes);
  // 3 becomes "-3", while 0 stays "0" and "--" stays as it is; a blind prefix would give "-0" and
  // "---".
  return shown === "--" || shown === "0" ? shown : `-${shown}`;
}

/**
 * One charged call: the customer and the minutes, the time with the member who called and the outcome, and
 * the play button of its recording. `onPlay` should stay the same from one drawing to the next, so that the
 * rows drawn are not drawn again.
 */
export const ConsumptionRow = memo(function ConsumptionRow({
  record,
  onPlay,
}: {
  /**
   * memo compares this by identity: a record changed in place would not be drawn again, so new
   * figures need a new object.
   */
  record: TeamBillData;
  /**
   * Left out, the row has neither a play button nor the space reserved for one.
   */
  onPlay?: (url: string) => void;
}) {
  const play = appImage("play_icon");
  // A missing address and an empty one both count as no recording, and the row then gets an empty
  // space as wide as the button.
  const recording = record.obsUrl ?? "";
  // Reading startTime throws while it is unset, so a record must have its time before it is drawn;
  // the model's readPage drops those without one. An empty nickname adds no element, and an
  // outcome other than 1 reads 未接通.
  return (
    <div className="consumption-row" style={{ padding: `${du(26)} ${du(30)}` }}>
      <div className="consumption-main">
        <div className="consumption-line">
          <span style={{ fontSize: sp(14), color: cssColor(colors.textDark) }}>{record.customerPhone}</span>
          <span
            style={{ fontSize: sp(14), color: cssColor(colors.textDark), fontWeight: 600 }}
          >{`${billedMinutes(record.minutes)}分钟`}</span>
        </div>
        <div className="consumption-line" style={{ fontSize: sp(12), color: cssColor(colors.textSecondary) }}>
          <span className="consumption-when">
            {formatTimestampAppendDate(record.startTime)}
            {record.nickname && <span className="consumption-nickname">{record.nickname}</span>}
          </span>
          <span>{record.callStatus === 1 ? "接通" : "未接通"}</span>
        </div>
      </div>
      {onPlay &&
        (recording !== "" ? (
          <button
            type="button"
            className="consumption-play"
            aria-label="播放录音"
            style={{ width: du(64), height: du(64), borderRadius: du(12) }}
            onClick={() => onPlay(recording)}
          >
            <img src={play.src} srcSet={play.srcSet} alt="" style={{ width: du(36), height: du(36) }} />
          </button>
        ) : (
          // The minutes and outcomes stay in one column whether a row has a recording or not.
          <span className="consumption-play-space" style={{ width: du(64) }} />
        ))}
    </div>
  );
});

/** A call by its time, its customer and its caller. */
const recordIdentity = (record: TeamBillData) =>
  `${record.startTime}|${record.customerPhone ?? ""}|${record.nickname ?? ""}`;

/** Minutes used per call, by customer number, period and outcome, for the team or the member. */
export function ConsumptionPage({ args }: { args?: RouteArguments }) {
  // Its cancel token goes into the model, which hands it on with the bill requests and to the
  // member source.
  const state = useBaseScreenState();
  const navigator = useNavigator();
  // The type is fixed when the model is made, and decides both which bill is asked for and whether
  // the member filter appears.
  const model = usePageModel(() => new ConsumptionModel(state.cancelToken, handlerTypeOf(args)));
  // Records may be out of date after a lost connection, so the list is loaded again from its first
  // page. Nothing here waits for the promise.
  useReloadOnReconnect(() => void model.reloadFirstPage());
  const text = useSTextStyle();
  // The player of a customer's history, over this page.
  const play = useCallback((url: string) => void showAudioPlayer(url, () => {}, { navigator }), [navigator]);
  // The three filters work alike: a button shows the model's label, and its dialog is opened on
  // the model's present value. The member button is left out for the member's own records, where
  // the request ignores chosen members anyway.
  return (
    <KeyboardDismissArea className="consumption-page">
      <TitleBar title="消费流水" bottom={<DefaultBottomWidget />} />
      <div className="consumption-search" style={{ padding: `0 ${du(30)}` }}>
        <ClearTextField
          controller={model.phoneController}
          hintText="请输入手机号"
          hintStyle={text.colorInit(colors.textPlaceholder, { fontSize: 14 })}
          style={text.color1F2D3D(14)}
          keyboardType="phone"
          textInputAction="search"
          borderRadius={18}
          contentPadding="0 8px"
          prefixIcon={
            <SearchOutline
              fontSize={16}
              color={cssColor(colors.textPlaceholder)}
              style={{ marginLeft: 12 }}
              aria-hidden
            />
          }
          onSubmitted={() => {
            // Runs before the number is checked, so the field loses focus even when the number is
            // then refused.
            unfocus();
            // A number that can be searched starts the list again from page 1; letters or too few
            // digits give a toast and leave the list alone. Typing by itself sends nothing, but
            // emptying the field is handled by the model's own listener.
            model.customerPhoneChanged();
          }}
        />
      </div>
      <div className="record-filter-row" style={{ padding: `${du(20)} ${du(30)}` }}>
        <FilterButton
          label={model.rangeLabel}
          ariaLabel={`时间 ${model.rangeLabel}`}
          onTap={() =>
            void showFilterDatePickerDialog(navigator, {
              type: DatePickerType.period,
              startTime: model.start,
              endTime: model.end,
              // Both ends are handed over together, so the label and the request cannot mix an old
              // start with a new end. Confirming an unchanged range still asks again.
              onSelected: (start, end) => model.dateSure(start, end),
            })
          }
        />
        {model.hasMemberFilter && (
          <FilterButton
            label={model.memberLabel}
            ariaLabel={`员工 ${model.memberLabel}`}
            onTap={() =>
              void showCallRecordFilterSheet(
                (userIds) => model.membersChosen(userIds),
                { navigator },
                "",
                model.userIds,
                // The search field above is the number filter here.
                { members: model.members, numberField: false },
              )
            }
          />
        )}
        <FilterButton
          label={model.statusLabel}
          ariaLabel={`通话状态 ${model.statusLabel}`}
          onTap={() =>
            void showOutcomePicker(navigator, {
              label: "选择通话状态",
              items: CALL_OUTCOMES,
              initial: model.openOutcomePicker(),
              // Only marks the outcome as pending; the label and the list stay as they are. The
              // index is also the value sent as callStatus, 2 for 未接通, so the order of
              // CALL_OUTCOMES must not change.
              onChange: (index) => model.statusChange(index),
              // Puts the pending outcome in force and asks for page 1. After 取消 this is not
              // reached, and the next opening starts from the outcome in force.
              onSure: () => model.statusSure(),
            })
          }
        />
      </div>
      <div className="consumption-body">
        {pagedRecordsBody(state, model, recordIdentity, (record) => (
          <ConsumptionRow record={record} onPlay={play} />
        ))}
      </div>
    </KeyboardDismissArea>
  );
}

export default ConsumptionPage;
