import { DatePickerView } from "antd-mobile";
import { colors, cssColor, du, radii } from "ovt_foundation";
import { type CSSProperties, useRef, useState } from "react";
import { DialogBox, showModalBottomSheet } from "@/navigation/dialogs";
import type { Navigator } from "@/navigation/navigator";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import { beijingDate, beijingDayEnd, beijingDayStart } from "@/rules/beijing_time";
import { useSTextStyle } from "@/theme/text_style";
import "./date_picker_dialog.css";

export const DatePickerType = {
  month: "month",
  period: "period",
} as const;
export type DatePickerType = (typeof DatePickerType)[keyof typeof DatePickerType];

/** The earliest day any wheel offers, as a wheel date (see `wheelDate`). */
export const EARLIEST_DATE = new Date(2021, 0, 1);

/**
 * The wheels read and write a date by the phone's zone, and the service counts by Beijing days: a wheel is given
 * the phone-zone midnight of the instant's Beijing day, so that it shows that day whatever the zone.
 */
function wheelDate(instant: Date): Date {
  const { year, month, day } = beijingDate(instant);
  return new Date(year, month - 1, day);
}

/** The Beijing day a wheel shows. */
const shownDay = (wheel: Date) => ({
  year: wheel.getFullYear(),
  month: wheel.getMonth() + 1,
  day: wheel.getDate(),
});

export type FilterDatePickerDialogProps =
  | {
      type: typeof DatePickerType.period;
      /** A day chosen on a wheel comes back as the start of the first Beijing day and the end of the last. */
      onSelected: (start: Date, end: Date) => void;
      startTime?: Date;
      endTime?: Date;
    }
  | {
      type: typeof DatePickerType.month;
      /** A month chosen on the wheels comes back as the start of its 1st in Beijing. */
      onSelected: (month: Date) => void;
      month?: Date;
    };

const two = (value: number) => String(value).padStart(2, "0");

function label(type: string, value: number): string {
  switch (type) {
    case "year":
      return `${value}年`;
    case "month":
      return `${two(value)}月`;
    case "day":
      return `${two(value)}日`;
    default:
      return String(value);
  }
}

function wheelStyle(): CSSProperties {
  return {
    "--height": du(300),
    "--item-height": du(80),
    "--item-font-size": du(28),
  } as CSSProperties;
}

function ButtonRow({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const text = useSTextStyle();
  return (
    <div
      className="date-dialog-buttons"
      style={{
        gap: du(60),
        margin: `0 ${du(44)}`,
        paddingBottom: `calc(${du(50)} + var(--safe-bottom))`,
      }}
    >
      <button
        type="button"
        className="date-dialog-cancel"
        style={{
          height: du(90),
          borderRadius: radii.field,
          borderWidth: du(1),
          ...text.colorInit(colors.brand, { fontSize: 14 }),
        }}
        onClick={onCancel}
      >
        取消
      </button>
      <button
        type="button"
        className="date-dialog-confirm"
        style={{
          height: du(90),
          borderRadius: radii.field,
          ...text.colorInit(colors.white, { fontSize: 14 }),
        }}
        onClick={onConfirm}
      >
        确定
      </button>
    </div>
  );
}

/** Month or period wheels for filtering a record list; reports through `onSelected`, never through the route. */
export function FilterDatePickerDialog(props: FilterDatePickerDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [opened] = useState(() => new Date());
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.removeRoute(route);
  };

  const [start, setStart] = useState<Date>(() =>
    props.type === DatePickerType.period && props.startTime ? props.startTime : opened,
  );
  // Without an end from the caller the end wheels show now, so now is what the end is.
  const [end, setEnd] = useState<Date>(() =>
    props.type === DatePickerType.period && props.startTime ? (props.endTime ?? opened) : opened,
  );
  const initialMonth = props.type === DatePickerType.month ? (props.month ?? opened) : opened;
  // Today in Beijing is the last day any wheel offers.
  const today = wheelDate(opened);
  const chosenMonth = useRef<Date | undefined>(undefined);

  const confirm = () => {
    if (closed.current) return;
    if (props.type === DatePickerType.period) props.onSelected(start, end);
    else props.onSelected(chosenMonth.current ?? initialMonth);
    close();
  };

  const heading: CSSProperties = {
    color: cssColor(colors.charcoal),
    fontSize: 15,
    fontWeight: 500,
  };

  return (
    <DialogBox className="date-dialog" label="选择时间" style={{ borderRadius: radii.dialog }}>
      {props.type === DatePickerType.period ? (
        <>
          <div className="date-dialog-heading" style={{ ...heading, paddingTop: 20 }}>
            请选择开始时间
          </div>
          <div className="date-dialog-wheel" data-testid="start-picker">
            <DatePickerView
              precision="day"
              min={EARLIEST_DATE}
              max={wheelDate(end)}
              value={wheelDate(start)}
              renderLabel={label}
              style={wheelStyle()}
              onChange={(wheel) => setStart(new Date(beijingDayStart(shownDay(wheel))))}
            />
          </div>
          <div className="date-dialog-heading" style={heading}>
            请选择结束时间
          </div>
          <div className="date-dialog-wheel" data-testid="end-picker">
            <DatePickerView
              precision="day"
              min={wheelDate(start)}
              max={today}
              value={wheelDate(end)}
              renderLabel={label}
              style={wheelStyle()}
              onChange={(wheel) => setEnd(new Date(beijingDayEnd(shownDay(wheel))))}
            />
          </div>
        </>
      ) : (
        <div className="date-dialog-wheel" data-testid="month-picker">
          <DatePickerView
            precision="month"
            min={EARLIEST_DATE}
            max={today}
            defaultValue={wheelDate(initialMonth)}
            renderLabel={label}
            style={wheelStyle()}
            // The month wheels give the 1st of the month: the hidden day never outlives a change.
            onChange={(wheel) => {
              chosenMonth.current = new Date(beijingDayStart(shownDay(wheel)));
            }}
          />
        </div>
      )}
      <ButtonRow onCancel={close} onConfirm={confirm} />
    </DialogBox>
  );
}

/** Shows the dialog as a sheet from the bottom; a tap outside it does not close it. */
export function showFilterDatePickerDialog(
  navigator: Navigator,
  props: FilterDatePickerDialogProps,
): Promise<unknown> {
  return showModalBottomSheet(navigator, () => <FilterDatePickerDialog {...props} />, {
    barrierDismissible: false,
    name: "datePicker",
  });
}
