/*
 * Shows three linked wheels for year, month and day and hands the chosen date to both the callback
 * and the dialog's closer. A DateWheelModel decides which rows exist and corrects each choice,
 * while the component keeps the shown date as state. Each turn of a wheel goes through one change
 * function, which merges, clamps and stores the date, and the month and day lists are then rebuilt
 * from it.
 */
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { cupertinoTexts } from '../common_localiztions_delegate';
import { MyInkWellWidget } from './common_widget';
import { useDialogClose } from './dialog_frame';
import { DateWheelModel, ymdToDate, type Ymd } from './picker_rows';
import { WheelColumn } from './wheel';
import './kit.css';

export interface MyDatePickerProps {
  desc: string;
  /** Only the date mode exists. */
  mode?: 'date';
  initialDateTime: Date;
  minimumDate?: Date | null;
  maximumDate?: Date | null;
  /** Called with the date for "确定", with nothing for "取消". */
  onSelected?(date: Date | undefined): void;
}

/**
 * The bottom date panel: header with `desc`, "取消" and "确定", over year, month and day
 * wheels offering only dates between the bounds.
 */
export function MyDatePicker({
  desc,
  initialDateTime,
  minimumDate,
  maximumDate,
  onSelected,
}: MyDatePickerProps): ReactElement {
  const close = useDialogClose<Date>();
  const model = useMemo(
    () => new DateWheelModel(initialDateTime, minimumDate, maximumDate),
    [initialDateTime, minimumDate, maximumDate],
  );
  // The start date is read on the first render only; a later change of initialDateTime rebuilds
  // the model but does not move the wheels.
  const [value, setValue] = useState<Ymd>(() => model.start(initialDateTime));
  // The date last turned to; none until the wheel moves.
  const turned = useRef<Date | undefined>(undefined);

  // Months depend on the chosen year and days on year and month, so the rows are worked out afresh
  // on each render. A value missing from its list gives indexOf -1, which the wheels below raise
  // to row 0.
  const years = model.years();
  const months = model.months(value.year);
  const days = model.days(value.year, value.month);

  const change = (patch: Partial<Ymd>) =>
    setValue((prev) => {
      // Changing one part can produce a date that does not exist: 31 January with the month set to
      // 2 is 31 February until the clamp corrects it.
      const v = model.clamp({ ...prev, ...patch });
      turned.current = ymdToDate(v);
      return v;
    });

  return (
    <div className="kit-picker-panel" data-testid="date-wheel">
      <div className="kit-picker-header">
        <MyInkWellWidget
          className="kit-picker-action kit-picker-cancel"
          onTap={() => {
            // The callback runs before the dialog closes, here and for "确定".
            onSelected?.(undefined);
            close(undefined);
          }}
        >
          取消
        </MyInkWellWidget>
        <span className="kit-picker-desc">{desc}</span>
        <MyInkWellWidget
          className="kit-picker-action kit-picker-ok"
          onTap={() => {
            // If no wheel was turned, the caller gets initialDateTime itself, time of day
            // included, rather than a date rebuilt from year, month and day.
            const date = turned.current ?? initialDateTime;
            onSelected?.(date);
            close(date);
          }}
        >
          确定
        </MyInkWellWidget>
      </div>
      <div className="kit-picker-wheels">
        <WheelColumn
          label="年"
          items={years.map((y) => cupertinoTexts.datePickerYear(y))}
          index={Math.max(0, years.indexOf(value.year))}
          onChange={(i) => change({ year: years[i] })}
          height={207}
        />
        <WheelColumn
          label="月"
          items={months.map((m) => cupertinoTexts.datePickerMonth(m))}
          index={Math.max(0, months.indexOf(value.month))}
          onChange={(i) => change({ month: months[i] })}
          height={207}
        />
        <WheelColumn
          label="日"
          items={days.map((d) => String(d))}
          index={Math.max(0, days.indexOf(value.day))}
          onChange={(i) => change({ day: days[i] })}
          height={207}
        />
      </div>
    </div>
  );
}
