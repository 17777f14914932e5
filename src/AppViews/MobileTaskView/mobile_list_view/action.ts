import { createAction, type Action } from '../../../framework/page/action';
import type { PageLoad } from '../../../PublicSource/widgets/paged_loads';
import type { MenuAnchor } from '../../../PublicSource/widgets/popup_menu';
import type { MobileItemModel, MobileListViewModel } from '../model/mobile_task_model';

export enum MobileListViewAction {
  action = 'MobileListView.action',
  onAddMobile = 'MobileListView.onAddMobile',
  onLoad = 'MobileListView.onLoad',
  onGetData = 'MobileListView.onGetData',
  onAutoCall = 'MobileListView.onAutoCall',
  onSelectItem = 'MobileListView.onSelectItem',
  onSelectAll = 'MobileListView.onSelectAll',
  onDelItems = 'MobileListView.onDelItems',
  onDelOne = 'MobileListView.onDelOne',
}

export interface LoadPayload {
  page: number;
  tag: string;
}

export interface GetDataPayload {
  items: MobileItemModel[];
  page: number;
  tag: string;
  /** The holder the load was made for; a reply for a holder since replaced is dropped. */
  holder: MobileListViewModel;
  /** The load failed (its error was shown); applied as an empty list. */
  failed?: boolean;
  /** The load the page answers: applied only while it is current. */
  load?: PageLoad;
}

export interface SelectItemPayload {
  mobileID: string;
  tag: string;
}

export interface SelectAllPayload {
  items: readonly MobileItemModel[] | undefined;
  tag: string;
}

export interface DelItemsPayload {
  /** The selected numbers' ids, in selection order. */
  items: readonly string[];
  tag: string;
}

/** A swipe delete names the row's number itself, never a position a reload may have moved. */
export interface DelOnePayload {
  tag: string;
  item: MobileItemModel;
}

export class MobileListViewActionCreator {
  static action(): Action {
    return createAction(MobileListViewAction.action);
  }
  /** The import menu; the view passes the rectangle of its "+" so the menu opens under it. */
  static onAddMobile(anchor?: MenuAnchor): Action<MenuAnchor | undefined> {
    return createAction(MobileListViewAction.onAddMobile, anchor);
  }
  static onLoad(page: number, tag: string): Action<LoadPayload> {
    return createAction(MobileListViewAction.onLoad, { page, tag });
  }
  static onGetData(
    items: MobileItemModel[],
    page: number,
    tag: string,
    holder: MobileListViewModel,
    failed = false,
    load?: PageLoad,
  ): Action<GetDataPayload> {
    return createAction(MobileListViewAction.onGetData, { items, page, tag, holder, failed, load });
  }
  static onAutoCall(): Action {
    return createAction(MobileListViewAction.onAutoCall);
  }
  static onSelectItem(mobileID: string, tag: string): Action<SelectItemPayload> {
    return createAction(MobileListViewAction.onSelectItem, { mobileID, tag });
  }
  static onSelectAll(items: readonly MobileItemModel[] | undefined, tag: string): Action<SelectAllPayload> {
    return createAction(MobileListViewAction.onSelectAll, { items, tag });
  }
  static onDelItems(items: readonly string[], tag: string): Action<DelItemsPayload> {
    return createAction(MobileListViewAction.onDelItems, { items: [...items], tag });
  }
  static onDelOne(tag: string, item: MobileItemModel): Action<DelOnePayload> {
    return createAction(MobileListViewAction.onDelOne, { tag, item });
  }
}
