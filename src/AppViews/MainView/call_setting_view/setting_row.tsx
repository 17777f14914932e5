import type { ReactElement, ReactNode } from 'react';
import { MyInkWellWidget } from '../../../PublicSource/widgets/common_widget';
import './call_setting_view.css';

/** The grey chevron at the end of a settings row. */
export function RightArrow(): ReactElement {
  return (
    <svg className="setting-row-arrow" viewBox="0 0 8 14" width="8" height="14" aria-hidden="true">
      <path
        d="M1 1 L7 7 L1 13"
        fill="none"
        stroke="#c7c7cc"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface SettingRowProps {
  title: string;
  /** A grey second line under the title. */
  subtitle?: string;
  /** What stands on the right. */
  value?: ReactNode;
  /** The arrow at the row's end (every row but the switch rows). */
  arrow?: boolean;
  onTap?: () => void;
  testId?: string;
}

/** One row of a settings page: title on the left, value on the right, a thin line below. */
export function SettingRow({
  title,
  subtitle,
  value,
  arrow = true,
  onTap,
  testId,
}: SettingRowProps): ReactElement {
  return (
    <MyInkWellWidget onTap={onTap} className="setting-row-tap">
      <div className="setting-row" data-testid={testId}>
        <div className="setting-row-titles">
          <div className="setting-row-title">{title}</div>
          {subtitle !== undefined && <div className="setting-row-subtitle">{subtitle}</div>}
        </div>
        <div className="setting-row-value">{value}</div>
        {arrow && <RightArrow />}
      </div>
    </MyInkWellWidget>
  );
}

/** A value text, grey when the setting is still empty. */
export function SettingValue({ text, placeholder }: { text: string; placeholder?: string }): ReactElement {
  if (text === '' && placeholder !== undefined)
    return <span className="setting-value setting-value-empty">{placeholder}</span>;
  return <span className="setting-value">{text}</span>;
}
