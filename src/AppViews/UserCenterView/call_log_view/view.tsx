/*
 * Draws the call records as cards under day headers, with a filter button in the app bar. Nothing
 * here changes state: taps and requests for further pages are dispatched as actions, and the page
 * redraws from the state that results. Copy and mark pass on the row's own record object, which
 * the effect may change in place.
 */
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { callTalkTimeText } from '../../../PublicSource/utils/talk_time';
import { MyEmptyItemWidget, MyInkWellWidget, myAppBar } from '../../../PublicSource/widgets/common_widget';
import { CustomIcon } from '../../../PublicSource/widgets/custom_icon';
import { PagedRowsList, usePagedRows } from '../../../PublicSource/widgets/paged_rows';
import { callTimeText } from '../../MainView/widget/call_text';
import { shownMobile } from '../../MainView/widget/number_mask';
import { FilterAction, RecordRow } from '../widget/record_list';
import { UserCallLogViewActionCreator as A } from './action';
import type { CallLogItemModel } from './call_log_item_model';
import type { UserCallLogViewState } from './state';

const noRecords = <MyEmptyItemWidget text="暂无记录" image="images/bg_empty.png" padding={80} />;

/**
 * A customer's name and company show only to an agent with showMobile 1. With any other value even
 * a named customer appears as a number, in the form shownMobile gives it for that setting.
 */
function Caller({ row, showMobile }: { row: CallLogItemModel; showMobile: number }): ReactElement {
  const info = row.itemInfo;
  if (showMobile === 1 && info.consumerName !== '') {
    return (
      <>
        <span className="record-caller-name">{info.consumerName}</span>
        <span className="record-caller-company">{info.consumerCompany}</span>
      </>
    );
  }
  return <span className="record-caller-name">{shownMobile(info.mobile, showMobile)}</span>;
}

function CallLogRow({ row, dispatch }: { row: CallLogItemModel; dispatch: Dispatch }): ReactElement {
  const info = row.itemInfo;
  const showMobile = useGlobal((s) => s.userInfo.showMobile);
  // Talk time decides whether a call counts as answered: 61 seconds gives the talk style, while 0
  // or a missing value marks the card as missed.
  const connected = (info.callSeconds ?? 0) > 0;
  return (
    <RecordRow header={row.showHeader} tag={row.tag}>
      <div className={`record-card${connected ? '' : ' record-missed'}`} data-testid="call-log-row">
        <div className="record-card-main">
          <div className="record-line">
            <div className="record-caller">
              <Caller row={row} showMobile={showMobile} />
            </div>
          </div>
          <div className="record-line record-sub">
            <span className={connected ? 'record-talk' : undefined}>
              {callTalkTimeText(info.callSeconds)}
            </span>
            <span>{callTimeText(info.calledTime)}</span>
          </div>
        </div>
        <MyInkWellWidget
          className="record-round record-round-copy"
          label="复制号码"
          onTap={() => dispatch(A.onCopy(info))}
        >
          <CustomIcon code={58964} size={17} />
        </MyInkWellWidget>
        <MyInkWellWidget
          className="record-round record-round-mark"
          label="标记客户"
          onTap={() => dispatch(A.onFav(info))}
        >
          <CustomIcon code={info.consumerName !== '' ? 58940 : 58927} size={17} />
        </MyInkWellWidget>
      </div>
    </RecordRow>
  );
}

/**
 * usePagedRows is a hook, so it is called in this component and buildView needs no hooks of its
 * own.
 */
function CallLogList({ state, dispatch }: { state: UserCallLogViewState; dispatch: Dispatch }): ReactElement {
  // The hook decides which page is wanted; the page number goes unchanged through onLoad to the
  // effect.
  const paged = usePagedRows(state, { onLoad: (page) => dispatch(A.onLoad(page)) });
  return (
    <PagedRowsList<CallLogItemModel>
      paged={paged}
      empty={noRecords}
      rowKey={(r) => r.key}
      renderRow={(r) => <CallLogRow row={r} dispatch={dispatch} />}
    />
  );
}

export function buildView(state: UserCallLogViewState, dispatch: Dispatch): ReactElement {
  return (
    <div className="record-page" data-testid="user-call-log-view">
      {myAppBar('通话记录', { actions: <FilterAction onTap={() => dispatch(A.onTapFilter())} /> })}
      <div className="record-body">
        <CallLogList state={state} dispatch={dispatch} />
      </div>
    </div>
  );
}
