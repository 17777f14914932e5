/*
 * Draws the customer page: an app bar with the filter button above a paged list headed by the two
 * counts. Taps change nothing here; each is dispatched as an action, with the row as payload for
 * dial, mark and WeChat, and the effect does the work. What the effect changes comes back as a new
 * state passed to buildView.
 */
import type { ReactElement } from 'react';
import type { Dispatch } from '../../framework/page/action';
import { MyEmptyItemWidget, myAppBar } from '../../PublicSource/widgets/common_widget';
import { PagedRowsList, usePagedRows } from '../../PublicSource/widgets/paged_rows';
import { rowKey } from '../MainView/main_view_utils';
import { ContactCard } from '../MainView/widget/contact_card';
import { ContactCounts } from '../MainView/widget/contact_list_widget';
import '../MainView/main_view.css';
import type { PhoneItemModel } from '../Model/phone_list_model';
import { FilterAction } from '../UserCenterView/widget/record_list';
import { ContactViewActionCreator as A } from './action';
import type { ContactViewState } from './state';
import './contact_view.css';

const noCustomers = (
  <MyEmptyItemWidget text="请在电脑端导入数据！" image="images/bg_empty.png" padding={80} />
);

/**
 * A component of its own, because usePagedRows is a hook and has to run inside a component.
 */
function ContactList({ state, dispatch }: { state: ContactViewState; dispatch: Dispatch }): ReactElement {
  // The page number asked for travels as the payload of onLoad to the effect, which requests that
  // page under the current filter.
  const paged = usePagedRows(state, { onLoad: (page) => dispatch(A.onLoad(page)) });
  const onCall = (row: PhoneItemModel) => dispatch(A.onCall(row));
  const onFav = (row: PhoneItemModel) => dispatch(A.onFav(row));
  const onTapWx = (row: PhoneItemModel) => dispatch(A.onTapWx(row));
  return (
    <PagedRowsList<PhoneItemModel>
      paged={paged}
      className="main-list"
      header={<ContactCounts total={state.totalCount} called={state.calledCount} />}
      empty={noCustomers}
      rowKey={rowKey}
      renderRow={(row) => (
        // The state object changes with every rebuild, so cards edited in place are drawn again.
        <ContactCard row={row} version={state} onCall={onCall} onFav={onFav} onTapWx={onTapWx} />
      )}
    />
  );
}

export function buildView(state: ContactViewState, dispatch: Dispatch): ReactElement {
  return (
    <div className="contact-view" data-testid="contact-view">
      {myAppBar('我的客户', { actions: <FilterAction onTap={() => dispatch(A.onTapFilter())} /> })}
      <div className="contact-body">
        <ContactList state={state} dispatch={dispatch} />
      </div>
    </div>
  );
}
