import type { Action } from '../../framework/page/action';
import type { PageLoad } from '../../PublicSource/widgets/paged_loads';
import type { PhoneItemModel } from '../Model/phone_list_model';

export enum ContactViewAction {
  action = 'ContactView.action',
  onRefresh = 'ContactView.onRefresh',
  onLoad = 'ContactView.onLoad',
  onGetData = 'ContactView.onGetData',
  onCall = 'ContactView.onCall',
  onFav = 'ContactView.onFav',
  onTapWx = 'ContactView.onTapWx',
  onTapFilter = 'ContactView.onTapFilter',
}

export interface ContactGetDataPayload {
  page: number;
  items: PhoneItemModel[];
  /** The load failed (its text was shown); it is applied as an empty page. */
  failed?: boolean;
  /** The load the page answers: applied only while it is current. */
  load?: PageLoad;
}

export class ContactViewActionCreator {
  static readonly action: Action = Object.freeze({ type: ContactViewAction.action });
  static readonly onTapFilter: Action = Object.freeze({ type: ContactViewAction.onTapFilter });
  static readonly onRefresh: Action = Object.freeze({ type: ContactViewAction.onRefresh });

  static onLoad(page: number): Action<number> {
    return { type: ContactViewAction.onLoad, payload: page };
  }
  static onGetData(
    page: number,
    items: PhoneItemModel[],
    failed = false,
    load?: PageLoad,
  ): Action<ContactGetDataPayload> {
    return { type: ContactViewAction.onGetData, payload: { page, items, failed, load } };
  }
  static onCall(item: PhoneItemModel): Action<PhoneItemModel> {
    return { type: ContactViewAction.onCall, payload: item };
  }
  static onFav(item: PhoneItemModel): Action<PhoneItemModel> {
    return { type: ContactViewAction.onFav, payload: item };
  }
  static onTapWx(item: PhoneItemModel): Action<PhoneItemModel> {
    return { type: ContactViewAction.onTapWx, payload: item };
  }
}
