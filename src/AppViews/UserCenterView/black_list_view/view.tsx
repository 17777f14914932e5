/*
 * Draws the black list page: a title bar over a paged list of cards, each with a number, the time
 * it was added and a remove button. Requests for pages and removals both leave as actions, so
 * nothing here changes the list itself. Whether a number is masked is decided while drawing, from
 * the signed-in user in the global store; the entries keep the full number.
 */
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { MyEmptyItemWidget, MyInkWellWidget, myAppBar } from '../../../PublicSource/widgets/common_widget';
import { PagedRowsList, objectKey, usePagedRows } from '../../../PublicSource/widgets/paged_rows';
import { shownMobile } from '../../MainView/widget/number_mask';
import { BlackListViewActionCreator } from './action';
import type { BlackListItemModel, BlackListViewState } from './state';
import '../records.css';

/**
 * A component of its own because it uses a hook. It selects showMobile from the store, so an open
 * card is redrawn when the user's right to see numbers changes: with 0, 13746461845 turns into
 * 137***1845.
 */
function BlackListCard({ entry, dispatch }: { entry: BlackListItemModel; dispatch: Dispatch }): ReactElement {
  // An agent who may not see full numbers sees these masked too, as everywhere else.
  const mobile = shownMobile(
    entry.bindMobile,
    useGlobal((s) => s.userInfo.showMobile),
  );
  return (
    <div className="records-card records-black" data-testid="black-row">
      <div className="records-card-main">
        <div className="records-black-line">
          黑名单号码：<span className="records-black-mobile">{mobile}</span>
        </div>
        <div className="records-grey">添加时间：{entry.bindTime}</div>
      </div>
      <MyInkWellWidget
        className="records-black-remove"
        onTap={() => dispatch(BlackListViewActionCreator.onMove(entry))}
      >
        移除
      </MyInkWellWidget>
    </div>
  );
}

const empty = <MyEmptyItemWidget text="空空如也" image="images/bg_empty.png" />;

/**
 * Holds the paging hook, which could not be called from buildView, since that is a plain function
 * and not a component.
 */
function BlackList({ state, dispatch }: { state: BlackListViewState; dispatch: Dispatch }) {
  const paged = usePagedRows(state, { onLoad: (page) => dispatch(BlackListViewActionCreator.onLoad(page)) });
  return (
    <PagedRowsList<BlackListItemModel>
      paged={paged}
      empty={empty}
      rowKey={objectKey}
      renderRow={(entry) => <BlackListCard entry={entry} dispatch={dispatch} />}
    />
  );
}

export function buildView(state: BlackListViewState, dispatch: Dispatch): ReactElement {
  return (
    <div className="records-page">
      {myAppBar('黑名单')}
      <div className="records-body">
        <BlackList state={state} dispatch={dispatch} />
      </div>
    </div>
  );
}
