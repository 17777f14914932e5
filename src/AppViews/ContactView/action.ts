/*
 * Gives the customer list page its action keys and the creators that pair a key with its payload.
 * A load goes out with a page number, and its result comes back through onGetData with the same
 * number, the rows, a failure flag and the load it answers. The row actions carry the row object
 * itself rather than an id, so a handler can change that row in place.
 */
import { createAction, type Action } from '../../framework/page/action';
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
  static action(): Action {
    return createAction(ContactViewAction.action);
  }
  static onTapFilter(): Action {
    return createAction(ContactViewAction.onTapFilter);
  }
  static onRefresh(): Action {
    return createAction(ContactViewAction.onRefresh);
  }

  static onLoad(page: number): Action<number> {
    return createAction(ContactViewAction.onLoad, page);
  }
  /**
   * With two arguments this makes a plain successful page: `failed` is false and `load` is
   * undefined.
   */
  static onGetData(
    page: number,
    items: PhoneItemModel[],
    failed = false,
    load?: PageLoad,
  ): Action<ContactGetDataPayload> {
    return createAction(ContactViewAction.onGetData, { page, items, failed, load });
  }
  static onCall(item: PhoneItemModel): Action<PhoneItemModel> {
    return createAction(ContactViewAction.onCall, item);
  }
  static onFav(item: PhoneItemModel): Action<PhoneItemModel> {
    return createAction(ContactViewAction.onFav, item);
  }
  static onTapWx(item: PhoneItemModel): Action<PhoneItemModel> {
    return createAction(ContactViewAction.onTapWx, item);
  }
}
