import type { NoArgs } from '../../framework/navigator';
import { PhoneListModel } from '../Model/phone_list_model';

/** The text of a field, shared by every clone of the page's state. */
export class TextController {
  constructor(public text = '') {}
}

/** The PC-dial link as the status bar shows it. */
export enum WebSocketStatus {
  /** PC dialing switched off: no status bar. */
  socketDisable = 'socketDisable',
  /** Switched on, the link is being opened. */
  socketConnecting = 'socketConnecting',
  /** The link is open. */
  socketConnected = 'socketConnected',
  /** The link dropped while switched on; the frame's keeper is reconnecting. */
  socketError = 'socketError',
}

/** Status bar texts. */
export const webSocketStatusText: Readonly<Record<WebSocketStatus, string>> = {
  [WebSocketStatus.socketDisable]: '',
  [WebSocketStatus.socketConnecting]: '正在开启服务',
  [WebSocketStatus.socketConnected]: '拨号服务连接正常',
  [WebSocketStatus.socketError]: '拨号服务断开连接，正在重连中...',
};

export interface MainTab {
  name: string;
  value: string;
}

/** The three tabs; the value is the tab's tag. */
export const mainTabs: readonly MainTab[] = Object.freeze([
  { name: '全部通话', value: '0' },
  { name: '未通电话', value: '1' },
  { name: '我的客户', value: '2' },
]);

/** Tag of the keypad search results; never loaded. */
export const historyTag = 'history';

export class MainViewState {
  /** One paged list per tab: "0" all call records, "1" unconnected ones, "2" customers. */
  tabModels = new Map<string, PhoneListModel>();
  /** The keypad and its search results are shown in place of the tabs. */
  showKeyboard = false;
  /** The keypad search results. */
  historyModel = new PhoneListModel({ items: [] });
  webSocketStatus = WebSocketStatus.socketDisable;
  /** The typed number. */
  inputController = new TextController();

  clone(): MainViewState {
    const s = new MainViewState();
    s.tabModels = this.tabModels;
    s.showKeyboard = this.showKeyboard;
    s.historyModel = this.historyModel;
    s.webSocketStatus = this.webSocketStatus;
    s.inputController = this.inputController;
    return s;
  }
}

/** The model of a tab, made the first time it is asked for; it then lives as long as the page. */
export function tabModel(state: MainViewState, tag: string): PhoneListModel {
  let m = state.tabModels.get(tag);
  if (!m) {
    m = new PhoneListModel();
    state.tabModels.set(tag, m);
  }
  return m;
}

/**
 * Another agent, or nobody, is signed in now: the lists, the search results and the typed
 * number of the previous agent go. Fresh models show their spinners and load for the agent now
 * signed in; a load still on its way for the old ones changes nothing.
 */
export function forgetAgent(state: MainViewState): void {
  state.tabModels = new Map();
  state.historyModel = new PhoneListModel({ items: [] });
  state.showKeyboard = false;
  state.inputController.text = '';
}

export function initState(_args: NoArgs): MainViewState {
  return new MainViewState();
}
