/*
 * Draws the notice page as a title bar over a paged list of cards. When the list wants a page, its
 * number goes out as an onLoad action, and the rows come back through the state. A tap on a card
 * takes another way: it calls openNotice directly, without an action.
 */
import { chevronForward, informationCircle } from 'ionicons/icons';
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
import { ArticleListViewActionCreator } from './action';
import { openNotice } from './effect';
import { isWarningNotice, noticeText, type ArticleListViewState, type NoticeMap } from './state';
import '../records.css';

/**
 * The texts are read through noticeText, so a notice without a title still gets its row, with an
 * empty title line.
 */
function _buildItem(notice: NoticeMap): ReactElement {
  return (
    <MyInkWellWidget className="records-card" onTap={() => openNotice(notice)}>
      <div className="records-notice" data-testid="notice-row">
        {isWarningNotice(notice) ? (
          <CustomIcon icon={informationCircle} size={26} color="#ff4d4f" className="records-notice-icon" />
        ) : (
          <CustomIcon code={58995} size={22} color={brandBlue} className="records-notice-icon" />
        )}
        <div className="records-card-main">
          <div className="records-title">{noticeText(notice, 'NoticeTitle')}</div>
          <div className="records-grey">{noticeText(notice, 'NoticeEditDate')}</div>
        </div>
        <CustomIcon icon={chevronForward} size={18} color={brandBlue} />
      </div>
    </MyInkWellWidget>
  );
}

/**
 * Depends on no state, so one element is built at load time and shared by all renders.
 */
const empty = <MyEmptyItemWidget text="空空如也" image="images/bg_empty.png" />;

/**
 * usePagedRows is a hook and has to run inside a component, which is why the list is not built in
 * buildView, a plain function handed to the page.
 */
function NoticeList({ state, dispatch }: { state: ArticleListViewState; dispatch: Dispatch }) {
  const paged = usePagedRows(state, {
    onLoad: (page) => dispatch(ArticleListViewActionCreator.onLoad(page)),
  });
  return <PagedRowsList<NoticeMap> paged={paged} empty={empty} rowKey={objectKey} renderRow={_buildItem} />;
}

export function buildView(state: ArticleListViewState, dispatch: Dispatch): ReactElement {
  return (
    <div className="records-page">
      {myAppBar('公告列表')}
      <div className="records-body">
        <NoticeList state={state} dispatch={dispatch} />
      </div>
    </div>
  );
}
