import { createAction, type Action } from '../../framework/page/action';
import type { PageLoad } from '../../PublicSource/widgets/paged_loads';
import type { PhoneItemModel } from '../Model/phone_list_model';

export enum MainViewAction {
  action = 'MainView.action',
  onGetData = 'MainView.onGetData',
  onLoad = 'MainView.onLoad',
  onRefresh = 'MainView.onRefresh',
  onKeyBroad = 'MainView.onKeyBroad',
  onCall = 'MainView.onCall',
  onFav = 'MainView.onFav',
  onTapWx = 'MainView.onTapWx',
  /** The keyboard button: shows the keypad. */
  onShowKeyboard = 'MainView.onShowKeyboard',
  /** A tap on the PC-dial switch of the app bar. */
  onSwitchSocket = 'MainView.onSwitchSocket',
  /** The call settings button of the app bar. */
  onCallSetting = 'MainView.onCallSetting',
}

export interface GetDataPayload {
  items: PhoneItemModel[];
  page: number;
  tag: string;
  /** The load failed (its text was shown); it is applied as an empty page. */
  failed?: boolean;
  /** The load the page answers: applied only to the model it was asked for, while current. */
  load?: PageLoad;
}

export interface LoadPayload {
  page: number;
  tag: string;
  /** A list's own ask (its load callback): it waits `mainViewTiming.loadDelayMs` first. */
  wait?: boolean;
}

export class MainViewActionCreator {
  static action(): Action {
    return createAction(MainViewAction.action);
  }
  static onRefresh(): Action {
    return createAction(MainViewAction.onRefresh);
  }
  static onShowKeyboard(): Action {
    return createAction(MainViewAction.onShowKeyboard);
  }
  static onSwitchSocket(): Action {
    return createAction(MainViewAction.onSwitchSocket);
  }
  static onCallSetting(): Action {
    return createAction(MainViewAction.onCallSetting);
  }

  static onGetData(
    items: PhoneItemModel[],
    page: number,
    tag: string,
    failed = false,
    load?: PageLoad,
  ): Action<GetDataPayload> {
    return createAction(MainViewAction.onGetData, { items, page, tag, failed, load });
  }
  static onLoad(page: number, tag: string, wait = false): Action<LoadPayload> {
    return createAction(MainViewAction.onLoad, wait ? { page, tag, wait } : { page, tag });
  }
  static onKeyBroad(key: string): Action<string> {
    return createAction(MainViewAction.onKeyBroad, key);
  }
  static onCall(item: PhoneItemModel): Action<PhoneItemModel> {
    return createAction(MainViewAction.onCall, item);
  }
  static onFav(item: PhoneItemModel): Action<PhoneItemModel> {
    return createAction(MainViewAction.onFav, item);
  }
  static onTapWx(item: PhoneItemModel): Action<PhoneItemModel> {
    return createAction(MainViewAction.onTapWx, item);
  }
}
