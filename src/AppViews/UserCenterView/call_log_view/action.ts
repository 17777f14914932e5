import type { Action } from '../../../framework/page/action';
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
  static readonly action: Action = Object.freeze({ type: UserCallLogViewAction.action });
  static readonly onTapFilter: Action = Object.freeze({ type: UserCallLogViewAction.onTapFilter });

  static onLoad(page: number): Action<number> {
    return { type: UserCallLogViewAction.onLoad, payload: page };
  }
  static onGetData(
    page: number,
    items: PhoneItemModel[],
    failed = false,
    load?: PageLoad,
  ): Action<GetDataPayload> {
    return { type: UserCallLogViewAction.onGetData, payload: { page, items, failed, load } };
  }
  static onCall(item: PhoneItemModel): Action<PhoneItemModel> {
    return { type: UserCallLogViewAction.onCall, payload: item };
  }
  static onFav(item: PhoneItemModel): Action<PhoneItemModel> {
    return { type: UserCallLogViewAction.onFav, payload: item };
  }
  static onCopy(item: PhoneItemModel): Action<PhoneItemModel> {
    return { type: UserCallLogViewAction.onCopy, payload: item };
  }
}
