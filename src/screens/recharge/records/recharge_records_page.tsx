/*
 * Draws a paged list of recharges under two filter buttons, with the month, the outcome and the
 * reloads kept in a model made from the route's arguments. The buttons take their labels from that
 * model and open dialogs that report the choice back to it. pagedRecordsBody then draws the rows
 * from the same model, with recordIdentity telling one recharge from another.
 */
import { colors, cssColor, du, sp, useBaseScreenState, usePageModel } from "ovt_foundation";
import { memo } from "react";
import type { RouteArguments } from "@/navigation/navigator";
import { useNavigator } from "@/navigation/navigator_view";
import { formatDateTime, formatMoney } from "@/rules/formats";
import { handlerTypeOf } from "@/session/handler_type";
import { DatePickerType, showFilterDatePickerDialog } from "@/widgets/date_picker_dialog";
import { FilterButton } from "@/widgets/filter_button";
import { showOutcomePicker } from "@/widgets/outcome_picker";
import { pagedRecordsBody } from "@/widgets/paged_records_body";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import type { RechargeRecordData } from "./recharge_record_entity";
import { RECHARGE_OUTCOMES, RechargeRecordsModel } from "./recharge_records_model";
import "./recharge_records_page.css";
import { useReloadOnReconnect } from "@/device/reconnect";

/**
 * Worked out once, when the module loads, and shared by the amount and the failure text of a row.
 */
const RED = cssColor(colors.moneyRed);

/**
 * The amount is red for any status but 0, a missing one included, while the failure text needs
 * exactly 1: a status of 2 would give a red amount and no text. memo compares the record by
 * reference, so a record changed in place would not redraw its row.
 */
export const RechargeRecordRow = memo(function RechargeRecordRow({ record }: { record: RechargeRecordData }) {
  return (
    <div className="recharge-records-row" style={{ padding: `${du(26)} ${du(30)}` }}>
      <div className="recharge-records-line">
        <span style={{ fontSize: sp(14), color: cssColor(colors.textDark) }}>充值</span>
        <span
          className="recharge-records-amount"
          style={{
            fontSize: sp(14),
            fontWeight: 500,
            color: record.status !== 0 ? RED : cssColor(colors.textDark),
          }}
        >{`${formatMoney(record.amount)}元`}</span>
      </div>
      <div className="recharge-records-line" style={{ fontSize: sp(12) }}>
        <span style={{ color: cssColor(colors.textSecondary) }}>{formatDateTime(record.createTime)}</span>
        {record.status === 1 && <span style={{ color: RED }}>交易失败</span>}
      </div>
    </div>
  );
});

/** A recharge by its time, amount and outcome. */
const recordIdentity = (record: RechargeRecordData) =>
  `${record.createTime}|${record.amount ?? ""}|${record.status ?? ""}`;

/** One month's recharges of the team or the member, by outcome. */
export function RechargeRecordsPage({ args }: { args?: RouteArguments }) {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const model = usePageModel(() => new RechargeRecordsModel(handlerTypeOf(args)));
  // The promise is dropped, so nothing here waits for the reload to finish.
  useReloadOnReconnect(() => void model.reloadFirstPage());
  return (
    <div className="recharge-records-page">
      <TitleBar title="充值记录" bottom={<DefaultBottomWidget />} />
      <div className="record-filter-row" style={{ padding: `${du(20)} ${du(30)}` }}>
        <FilterButton
          label={model.monthLabel}
          ariaLabel={`月份 ${model.monthLabel}`}
          onTap={() =>
            void showFilterDatePickerDialog(navigator, {
              type: DatePickerType.month,
              month: model.month,
              onSelected: (month) => model.dateSure(month),
            })
          }
        />
        <FilterButton
          label={model.statusLabel}
          ariaLabel={`交易状态 ${model.statusLabel}`}
          onTap={() =>
            void showOutcomePicker(navigator, {
              label: "选择交易状态",
              items: RECHARGE_OUTCOMES,
              initial: model.openOutcomePicker(),
              // The picker reports a position in RECHARGE_OUTCOMES. statusSure takes no argument,
              // so the choice must already be in the model when it is confirmed. openOutcomePicker
              // runs while these options are built, before the picker is called.
              onChange: (index) => model.statusChange(index),
              onSure: () => model.statusSure(),
            })
          }
        />
      </div>
      <div className="recharge-records-body">
        {pagedRecordsBody(state, model, recordIdentity, (record) => (
          <RechargeRecordRow record={record} />
        ))}
      </div>
    </div>
  );
}

export default RechargeRecordsPage;
