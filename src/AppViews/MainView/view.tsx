/*
 * Draws the dialer's main page from one page state and a dispatch function. State goes down as
 * props, and taps and keys come back through one set of callbacks that dispatch actions. The lists
 * receive the whole state object as their `version`, so a new state redraws memoised rows even
 * when a row object was edited in place. Sign-in, socket flag and setting text come from the
 * global store instead. `showKeyboard` switches between the tabs, which stay mounted but hidden,
 * and the keypad with its search results.
 */
import { keypad } from 'ionicons/icons';
import { memo, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import type { Dispatch } from '../../framework/page/action';
import type { PageContext } from '../../framework/page/page';
import { useGlobal } from '../../PublicSource/global_store/use_global';
import { MyInkWellWidget, myAppBar } from '../../PublicSource/widgets/common_widget';
import { CustomIcon } from '../../PublicSource/widgets/custom_icon';
import { DefaultTabController, H_Tab, H_TabBar, useTabController } from '../../PublicSource/widgets/tabs';
import type { PhoneItemModel } from '../Model/phone_list_model';
import { MainViewActionCreator } from './action';
import { callSettingText } from './effect';
import {
  historyTag,
  mainTabs,
  tabModel,
  webSocketStatusText,
  WebSocketStatus,
  type MainViewState,
} from './state';
import type { RowCallbacks } from './widget/call_record_row';
import { CheckListWidget } from './widget/check_list_widget';
import { ContactListWidget } from './widget/contact_list_widget';
import { MobilePhoneWidget } from './widget/mobile_phone_widget';
import './main_view.css';

interface Callbacks extends RowCallbacks {
  onLoad: (tag: string, page: number) => void;
  /**
   * Takes one word per key press: a digit or sign of the pad, or "call", "del" or "dismiss".
   */
  onKey: (key: string) => void;
}

/**
 * Turns each widget event into one dispatched action. For `onLoad` the order of arguments flips: a
 * list's `onLoad('0', 2)` becomes the action `onLoad(2, '0', true)`.
 */
function callbacks(dispatch: Dispatch): Callbacks {
  return {
    // The page waits before the load, and runs one load of a list at a time.
    onLoad: (tag, page) => dispatch(MainViewActionCreator.onLoad(page, tag, true)),
    onFav: (row: PhoneItemModel) => dispatch(MainViewActionCreator.onFav(row)),
    onCall: (row: PhoneItemModel) => dispatch(MainViewActionCreator.onCall(row)),
    onTapWx: (row: PhoneItemModel) => dispatch(MainViewActionCreator.onTapWx(row)),
    onKey: (key: string) => dispatch(MainViewActionCreator.onKeyBroad(key)),
  };
}

/** The three tab pages; a page is built the first time its tab is chosen and then kept. */
function TabPages({ state, cb }: { state: MainViewState; cb: Callbacks }): ReactElement {
  const ctrl = useTabController();
  const index = ctrl?.index ?? 0;
  // The tab chosen at mounting counts as built from the start; the others join through the effect
  // below.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Records a newly chosen tab after it was drawn. The `has` test ends the cycle, since storing a
  // new set changes `built` and runs this effect again.
  useEffect(() => {
    // Copies the set because React compares state by identity: adding to the old set would cause
    // no redraw.
    if (!built.has(index)) setBuilt(new Set([...built, index]));
  }, [built, index]);
  const pages: ReactNode[] = mainTabs.map((tab, i) => {
    // The index test covers the draw before the effect has run. With `built` {0} and tab 2 just
    // chosen, pages 0 and 2 are drawn and page 1 stays null; the effect then makes the set {0, 2}.
    if (!built.has(i) && i !== index) return null;
    const model = tabModel(state, tab.value);
    // An unchosen page is hidden rather than removed, so its list keeps its component state while
    // another tab shows.
    return (
      <div
        key={tab.value}
        className="main-tab-page"
        hidden={i !== index}
        data-testid={`tab-page-${tab.value}`}
      >
        {tab.value === '2' ? (
          <ContactListWidget model={model} tag={tab.value} version={state} {...cb} />
        ) : (
          <CheckListWidget model={model} tag={tab.value} version={state} {...cb} />
        )}
      </div>
    );
  });
  return <div className="main-tab-pages">{pages}</div>;
}

/** Keeps the keypad in the page while it fades out (200 ms). */
function CrossFade({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement | null {
  // `present` decides whether the children are in the page, `visible` only whether they carry the
  // fade-in class. Both start as `shown`, so children shown at mounting appear without a fade.
  const [present, setPresent] = useState(shown);
  const [visible, setVisible] = useState(shown);
  useEffect(() => {
    if (shown) {
      setPresent(true);
      // Waits a frame so that the element is first in the page without the class; set together
      // with `present`, the class would leave the fade no starting point.
      const raf = requestAnimationFrame(() => setVisible(true));
      return () => cancelAnimationFrame(raf);
    }
    setVisible(false);
    // The delay has to cover the fade-out. If `shown` turns true again after, say, 120 ms, the
    // cleanup cancels this timer; otherwise it would remove a keypad that is in use.
    const t = setTimeout(() => setPresent(false), 200);
    return () => clearTimeout(t);
  }, [shown]);
  if (!present) return null;
  return <div className={`main-fade${visible ? ' main-fade-in' : ''}`}>{children}</div>;
}

function StatusBar({ status }: { status: WebSocketStatus }): ReactElement | null {
  // The page body adds `main-body-status` under the same condition, so the strip and the room made
  // for it must change together.
  if (status === WebSocketStatus.socketDisable) return null;
  // Every state other than connected and disabled takes the warning style.
  const ok = status === WebSocketStatus.socketConnected;
  return (
    <div
      className={`main-status${ok ? ' main-status-ok' : ' main-status-warn'}`}
      role="status"
      data-testid="socket-status"
    >
      {webSocketStatusText[status]}
    </div>
  );
}

/** The title bar; drawn again only when one of its texts changes, not with every list page. */
const MainAppBar = memo(function MainAppBar({
  dispatch,
  signedIn,
  socketOn,
  settingText,
}: {
  dispatch: Dispatch;
  signedIn: boolean;
  socketOn: boolean;
  settingText: string;
}): ReactElement {
  // The button names what a tap will do, not the current state: with the socket on it offers
  // "关闭拨号". Without a user id there is no button.
  const leading = signedIn ? (
    <MyInkWellWidget className="main-bar-text" onTap={() => dispatch(MainViewActionCreator.onSwitchSocket())}>
      {socketOn ? '关闭拨号' : '电脑拨号'}
    </MyInkWellWidget>
  ) : null;
  const actions = (
    <MyInkWellWidget className="main-bar-text" onTap={() => dispatch(MainViewActionCreator.onCallSetting())}>
      {settingText}
    </MyInkWellWidget>
  );
  return myAppBar('Tandrel', { leading, actions });
});

/**
 * Built once, so the tab bar gets the same array at each draw.
 */
const tabItems = mainTabs.map((t) => <H_Tab key={t.value} text={t.name} />);

/** The tab strip follows the tab controller on its own; the page's state does not concern it. */
const MainTabStrip = memo(function MainTabStrip(): ReactElement {
  return (
    <div className="main-tab-strip">
      <H_TabBar tabs={tabItems} />
    </div>
  );
});

const KeypadButton = memo(function KeypadButton({ dispatch }: { dispatch: Dispatch }): ReactElement {
  return (
    <button
      type="button"
      className="main-keyboard-button"
      aria-label="拨号键盘"
      onClick={() => dispatch(MainViewActionCreator.onShowKeyboard())}
    >
      <CustomIcon icon={keypad} size={26} color="#ffffff" />
    </button>
  );
});

function MainView({ state, dispatch }: { state: MainViewState; dispatch: Dispatch }): ReactElement {
  // Keeps the callbacks' identity while `dispatch` stays the same. When only a global value
  // changes, the memoised rows then see equal props and are not drawn again.
  const cb = useMemo(() => callbacks(dispatch), [dispatch]);
  // Reduced to a boolean, so a change of user data that leaves the sign-in as it was gives the
  // memoised title bar an equal prop.
  const signedIn = useGlobal((s) => s.userInfo.userid !== '');
  const socketOn = useGlobal((s) => s.userInfo.openSocketConnect);
  const settingText = useGlobal(callSettingText);
  // The tabs are hidden behind the keypad so that the chosen tab and the built pages survive,
  // while the search list is mounted anew at each opening. That list gets its callbacks one by
  // one: spreading `cb` would also pass `onLoad` and so turn on its paging.
  return (
    <div className="main-view ion-page" data-testid="main-view">
      <MainAppBar dispatch={dispatch} signedIn={signedIn} socketOn={socketOn} settingText={settingText} />
      {/* The status bar takes its own strip at the bottom: it never covers the keypad's keys. */}
      <div
        className={`main-body${state.webSocketStatus === WebSocketStatus.socketDisable ? '' : ' main-body-status'}`}
      >
        <div className="main-column">
          <div className="main-area">
            <DefaultTabController length={mainTabs.length}>
              <div className="main-tabs" hidden={state.showKeyboard}>
                <MainTabStrip />
                <TabPages state={state} cb={cb} />
              </div>
            </DefaultTabController>
            {state.showKeyboard && (
              <div className="main-search">
                <input
                  className="main-typed"
                  readOnly
                  value={state.inputController.text}
                  aria-label="号码"
                  data-testid="typed-number"
                />
                <div className="main-search-results">
                  <CheckListWidget
                    model={state.historyModel}
                    tag={historyTag}
                    searchKey={state.inputController.text}
                    version={state}
                    onCall={cb.onCall}
                    onFav={cb.onFav}
                    onTapWx={cb.onTapWx}
                  />
                </div>
              </div>
            )}
          </div>
          <CrossFade shown={state.showKeyboard}>
            <MobilePhoneWidget onKey={cb.onKey} />
          </CrossFade>
        </div>
        {!state.showKeyboard && <KeypadButton dispatch={dispatch} />}
        <StatusBar status={state.webSocketStatus} />
      </div>
    </div>
  );
}

/**
 * Returns a component element instead of calling `MainView` directly, because its hooks must run
 * inside a React component.
 */
export function buildView(
  state: MainViewState,
  dispatch: Dispatch,
  _ctx: PageContext<MainViewState>,
): ReactElement {
  return <MainView state={state} dispatch={dispatch} />;
}
