import type { ReactElement, ReactNode } from 'react';
import type { PageContext } from '../../../framework/page/page';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import './filter_view.css';

/**
 * The frame of a slide-in filter panel: the strip beside it closes it, a tap outside a text
 * field closes the keyboard, "重置" clears the filter and "确认" closes the panel (the filter
 * object was edited in place).
 */
export function FilterPanel(props: {
  ctx: PageContext<unknown, object>;
  testId: string;
  onClear: () => void;
  children: ReactNode;
}): ReactElement {
  const { ctx } = props;
  const close = () => ctx.pop();
  return (
    <div className="filter-view" data-testid={props.testId}>
      <div className="filter-beside" onClick={close} aria-label="关闭筛选" role="button" />
      <div
        className="filter-panel"
        onClick={(e) => {
          if (!(e.target as HTMLElement).closest('input')) CommonUtils.closeKey(ctx);
        }}
      >
        <div className="filter-status-bar" />
        <div className="filter-title" role="heading" aria-level={1}>
          筛选
        </div>
        <div className="filter-scroll">{props.children}</div>
        <div className="filter-buttons">
          <button type="button" className="filter-button filter-reset" onClick={props.onClear}>
            重置
          </button>
          <button type="button" className="filter-button filter-ok" onClick={close}>
            确认
          </button>
        </div>
      </div>
    </div>
  );
}
