import type { ReactElement, ReactNode } from 'react';
import { CustomIcon } from '../../../PublicSource/widgets/custom_icon';
import { MyInkWellWidget } from '../../../PublicSource/widgets/common_widget';
import './record_list.css';

/** The "筛选" control at the right end of a record list's app bar. */
export function FilterAction({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <MyInkWellWidget className="record-filter-action" onTap={onTap} label="筛选">
      <CustomIcon code={58918} size={18} color="#ffffff" />
      <span>筛选</span>
    </MyInkWellWidget>
  );
}

/** The day header drawn above the first record of a day; it scrolls with the list. */
export function DayHeader({ tag }: { tag: string }): ReactElement {
  return (
    <div className="record-day" data-testid="day-header">
      <CustomIcon code={58947} size={15} color="#999999" />
      <span>{tag}</span>
    </div>
  );
}

/** A row of a record list: its day header when it has the flag, then its card. */
export function RecordRow({
  header,
  tag,
  children,
}: {
  header: boolean;
  tag: string;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="record-row">
      {header && <DayHeader tag={tag} />}
      {children}
    </div>
  );
}
