/*
 * Names the messages of the call-record page and builds them with their payloads. Row taps, the
 * filter button and page requests are handled in the effect; a finished load comes back as
 * onGetData, which the reducer turns into rows.
 */
import { createAction, type Action } from '../../../framework/page/action';
import type { PageLoad } from '../../../PublicSource/widgets/paged_loads';
import type { PageRowsPayload } from '../filtered_log_list';
import type { PhoneItemModel } from '../../Model/phone_list_model';

export enum UserCallLogViewAction {
  action = 'UserCallLogView.action',
  onLoad = 'UserCallLogView.onLoad',
  onGetData = 'UserCallLogView.onGetData',
  onCall = 'UserCallLogView.onCall',
  onFav = 'UserCallLogView.onFav',
  onTapFilter = 'UserCallLogView.onTapFilter',
  /** The copy button of a row. */
  onCopy = 'UserCallLogView.onCopy',
}

export type GetDataPayload = PageRowsPayload<PhoneItemModel>;

export class UserCallLogViewActionCreator {
  static action(): Action {
    return createAction(UserCallLogViewAction.action);
  }
  static onTapFilter(): Action {
    return createAction(UserCallLogViewAction.onTapFilter);
  }

  /**
   * Pages count from 1, and asking for page 1 is a full reload, because its reply replaces the
   * rows.
   */
  static onLoad(page: number): Action<number> {
    return createAction(UserCallLogViewAction.onLoad, page);
  }
  /**
   * The effect passes this function itself to loadFilteredPage, so the parameter order matters to
   * that caller.
   */
  static onGetData(
    page: number,
    items: PhoneItemModel[],
    failed = false,
    load?: PageLoad,
  ): Action<GetDataPayload> {
    return createAction(UserCallLogViewAction.onGetData, { page, items, failed, load });
  }
  static onCall(item: PhoneItemModel): Action<PhoneItemModel> {
    return createAction(UserCallLogViewAction.onCall, item);
  }
  static onFav(item: PhoneItemModel): Action<PhoneItemModel> {
    return createAction(UserCallLogViewAction.onFav, item);
  }
  static onCopy(item: PhoneItemModel): Action<PhoneItemModel> {
    return createAction(UserCallLogViewAction.onCopy, item);
  }
}
