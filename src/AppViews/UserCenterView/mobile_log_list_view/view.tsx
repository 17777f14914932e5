/*
 * Draws the mark-record page: a title bar, a filter button in the all-records mode, and a paged
 * list of cards. It changes no state itself; taps and page requests go out as actions, and loaded
 * records come back through the state. Numbers are shown as recordMobile gives them, so they
 * follow the signed-in agent's showMobile setting.
 */
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import {
  MyEmptyItemWidget,
  MyInkWellWidget,
  brandBlue,
  myAppBar,
} from '../../../PublicSource/widgets/common_widget';
import { CustomIcon } from '../../../PublicSource/widgets/custom_icon';
import { PagedRowsList, objectKey, usePagedRows } from '../../../PublicSource/widgets/paged_rows';
import { MobileLogListViewActionCreator as A } from './action';
import { recordMobile } from './effect';
import { recordText, recordType, typeLabel, type MarkRecord, type MobileLogListViewState } from './state';
import '../records.css';

function card(record: MarkRecord, dispatch: Dispatch): ReactElement {
  // One code picks both name and colour: 3 gives 可跟进 in #F78B30, while an unknown 9 leaves the
  // name blank.
  const type = typeLabel(recordType(record));
  // An absent company or name reads as empty text; the customer line is left out only when both
  // are empty.
  const company = recordText(record, 'CustomerCompany');
  const name = recordText(record, 'CustomerName');
  return (
    <MyInkWellWidget className="records-mark" onTap={() => dispatch(A.onTapCard(record))}>
      <div className="records-card-main" data-testid="mark-row">
        <div className="records-grey">记录时间： {recordText(record, 'LogCreateDate')}</div>
        <div
          className="records-mark-line"
          role="button"
          onClick={(e) => {
            // The number line sits inside the tappable card; without this, one click would
            // dispatch onTapCard as well as onTapMobile.
            e.stopPropagation();
            dispatch(A.onTapMobile(record));
          }}
        >
          <span className="records-mark-mobile">{recordMobile(record)}</span>
          <span className="records-mark-type" style={{ color: type.colour }}>
            {type.name}
          </span>
        </div>
        {(company !== '' || name !== '') && (
          <div className="records-mark-customer">
            <CustomIcon code={58921} size={16} color={brandBlue} />
            <span>{`${company}  ${name}`}</span>
          </div>
        )}
        <div className="records-mark-memo">备注： {recordText(record, 'LogMemo')}</div>
      </div>
    </MyInkWellWidget>
  );
}

const empty = <MyEmptyItemWidget text="暂无数据" image="images/bg_empty.png" />;

/**
 * A component of its own because usePagedRows is a hook and needs one to run in, while buildView
 * can be called as a plain function.
 */
function MarkList({ state, dispatch }: { state: MobileLogListViewState; dispatch: Dispatch }) {
  const paged = usePagedRows(state, { onLoad: (page) => dispatch(A.onLoad(page)) });
  return (
    <PagedRowsList<MarkRecord>
      paged={paged}
      empty={empty}
      rowKey={objectKey}
      renderRow={(r) => card(r, dispatch)}
    />
  );
}

export function buildView(state: MobileLogListViewState, dispatch: Dispatch): ReactElement {
  // The one-number mode has no filter button. The effect ignores onTapFilter in that mode too, and
  // requests take the item's number instead of the filter's.
  const filter = state.item ? undefined : (
    <MyInkWellWidget className="records-bar-action" onTap={() => dispatch(A.onTapFilter())} label="筛选">
      <CustomIcon code={58918} size={18} color="#ffffff" />
      <span>筛选</span>
    </MyInkWellWidget>
  );
  return (
    <div className="records-page">
      {myAppBar('标记记录', { actions: filter })}
      <div className="records-body">
        <MarkList state={state} dispatch={dispatch} />
      </div>
    </div>
  );
}
