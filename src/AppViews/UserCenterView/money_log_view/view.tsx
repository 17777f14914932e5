import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { talkTimeText } from '../../../PublicSource/utils/talk_time';
import { MyEmptyItemWidget, myAppBar } from '../../../PublicSource/widgets/common_widget';
import { PagedRowsList, usePagedRows } from '../../../PublicSource/widgets/paged_rows';
import { shownMobile } from '../../MainView/widget/number_mask';
import { FilterAction, RecordRow } from '../widget/record_list';
import { MoneyLogViewActionCreator as A } from './action';
import type { MoneyLogItemModel } from './money_log_item_model';
import type { MoneyLogViewState } from './state';

const noRecords = <MyEmptyItemWidget text="暂无记录" image="images/bg_empty.png" padding={80} />;

function MoneyLogRow({ row }: { row: MoneyLogItemModel }): ReactElement {
  const showMobile = useGlobal((s) => s.userInfo.showMobile);
  return (
    <RecordRow header={row.showHeader} tag={row.tag}>
      <div className="record-card" data-testid="money-log-row">
        <div className="record-card-main">
          <div className="record-line">
            <span className="record-caller">
              {shownMobile(row.coverCall, showMobile)}（{talkTimeText(row.logSecond)}）
            </span>
            <span className="record-money">-{row.money}</span>
          </div>
          <div className="record-line record-sub">
            <span>余额：{row.balance}</span>
            <span className="record-end">{row.logTime}</span>
          </div>
        </div>
      </div>
    </RecordRow>
  );
}

function MoneyLogList({ state, dispatch }: { state: MoneyLogViewState; dispatch: Dispatch }): ReactElement {
  const paged = usePagedRows(state, { onLoad: (page) => dispatch(A.onLoad(page)) });
  return (
    <PagedRowsList<MoneyLogItemModel>
      paged={paged}
      empty={noRecords}
      rowKey={(r) => r.key}
      renderRow={(r) => <MoneyLogRow row={r} />}
    />
  );
}

export function buildView(state: MoneyLogViewState, dispatch: Dispatch): ReactElement {
  return (
    <div className="record-page" data-testid="money-log-view">
      {myAppBar('消费记录', { actions: <FilterAction onTap={() => dispatch(A.onTapFilter())} /> })}
      <div className="record-body">
        <MoneyLogList state={state} dispatch={dispatch} />
      </div>
    </div>
  );
}
