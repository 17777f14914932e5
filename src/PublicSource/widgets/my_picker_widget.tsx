/*
 * Lets the user turn a wheel of titles and returns the index of the chosen row, not its text.
 * Turning only updates local state; "确定" passes that row to the callback and then closes the
 * dialog with the same number.
 */
import { useState, type ReactElement } from 'react';
import { useDialogClose } from './dialog_frame';
import { MyInkWellWidget } from './common_widget';
import { WheelColumn } from './wheel';
import './kit.css';

export interface MyPickerWidgetProps {
  titles: readonly string[];
  startRow: number;
  /** Called with the row chosen by "确定". */
  onSelected?(row: number): void;
  desc?: string;
}

/** The bottom option wheel: a header "请选择" with "确定", over a wheel of 44 px rows. */
export function MyPickerWidget({
  titles,
  startRow,
  onSelected,
  desc = '请选择',
}: MyPickerWidgetProps): ReactElement {
  const close = useDialogClose<number>();
  // Seeded from startRow once, so confirming without turning the wheel returns startRow, and a
  // later change of that prop has no effect.
  const [row, setRow] = useState(startRow);
  return (
    <div className="kit-picker-panel" data-testid="option-wheel">
      <div className="kit-picker-header">
        <span className="kit-picker-desc">{desc}</span>
        <MyInkWellWidget
          className="kit-picker-action kit-picker-ok kit-picker-ok-orange"
          onTap={() => {
            onSelected?.(row);
            close(row);
          }}
        >
          确定
        </MyInkWellWidget>
      </div>
      <div className="kit-picker-wheels">
        <WheelColumn items={titles} index={row} onChange={setRow} height={207} label={desc} />
      </div>
    </div>
  );
}
