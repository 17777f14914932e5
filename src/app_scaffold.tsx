import { IonContent, IonFooter } from '@ionic/react';
import { Activity, useEffect, useState, type ReactElement } from 'react';
import { AppMainRoutes } from './app_main_routes';
import { AppSignals } from './framework/app_signals';
import { BackKey } from './framework/back_key';
import { deferredStart, whenIdle } from './framework/deferred_start';
import { log, logCaught } from './framework/log';
import { Platform } from './framework/platform';
import { navigator, type RouteTarget } from './framework/navigator';
import { AppLifecycle } from './framework/ports/app_lifecycle';
import { Prefs } from './framework/ports/preferences';
import { GlobalActionCreator } from './PublicSource/global_store/action';
import { CallSettingOperation } from './PublicSource/call_setting_manager/call_setting_operation';
import { CallForwarding } from './PublicSource/call_setting_manager/call_forwarding';
import { AppEvent, bus } from './PublicSource/global_store/event_bus';
import { GlobalStore } from './PublicSource/global_store/global_store';
import { getHttpTool } from './PublicSource/network/http_tool';
import { startPcDialKeeper } from './PublicSource/network/pc_dial_keeper';
import { WebSocketNetWork } from './PublicSource/network/web_socket_tool';
import { CommonUtils } from './PublicSource/utils/common_utils';
import { CustomIcon } from './PublicSource/widgets/custom_icon';
import './app_scaffold.css';

type TabSpec = RouteTarget & {
  text: string;
  icon: number;
  iconSize: number;
};

export const tabs: TabSpec[] = [
  { text: '拨号', route: 'MainView', icon: 0xe680, iconSize: 22 },
  { text: '自动拨号', route: 'mobileTaskView', icon: 0xe610, iconSize: 22 },
  { text: '统计', route: 'historyView', icon: 0xe642, iconSize: 20 },
  { text: '我的', route: 'userCenterView', args: { isUser: true }, icon: 0xe67f, iconSize: 22 },
];

/** How long after a sign-in the other tabs start to load, and the longest wait for each idle moment. */
const preloadDelayMs = 1000;
const preloadIdleTimeoutMs = 4000;

/** Loads the dial, recording and import settings into the global state (nothing is dispatched). */
export async function loadSettings(): Promise<void> {
  const s = GlobalStore.state;
  s.defaultCallNumber = (await Prefs.getInt('defaultCallNumber')) ?? 0;
  s.defaultAxBNumber = (await Prefs.getInt('defaultAxBNumber')) ?? 0;
  s.defaultShowMobile = (await Prefs.getInt('defaultShowMobile')) ?? 0;
  s.defaultClearCall = (await Prefs.getInt('defaultClearCall')) ?? 1;
  s.blackListType = (await Prefs.getInt('defaultBlackListTye')) ?? 0;
  s.defaultRecorder = (await Prefs.getInt('defaultRecorder')) ?? 0;
  s.defaultUploadSetting = (await Prefs.getInt('defaultUploadSetting')) ?? 0;
  s.defaultRecorderPath = (await Prefs.getString('defaultRecorderPath')) ?? '';
  const im = s.importMobileSetting;
  im.noRepeat = (await Prefs.getBool('defaultNoRepeat')) ?? true;
  im.noExist = (await Prefs.getBool('defaultNoExist')) ?? true;
  im.noRecent = (await Prefs.getBool('defaultNoRecent')) ?? true;
  im.waitingTime = (await Prefs.getInt('defaultWaitingTime')) ?? 10;
}

/** The frame's behaviour, apart from its view. */
export class AppScaffoldController {
  currentIndex = 0;
  loginExpiring = false;
  /**
   * Tabs whose page has been built: a tab page is built the first time it is shown, the dialer
   * tab also by the deferred start (after the login page is interactive), the other tabs at an
   * idle moment after a sign-in (`preloadTabs`).
   */
  readonly built = new Set<number>();
  /**
   * Tabs that have been shown. A tab built ahead of its first showing is drawn out of sight and
   * its page has not started: it listens to nothing and asks the server for nothing until the
   * tab is first shown, just as a tab built at that moment.
   */
  readonly shown = new Set<number>([0]);
  private listeners = new Set<() => void>();
  private mountWaiters = new Map<number, Array<() => void>>();
  private started = false;
  private preloading = false;

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  rebuild(): void {
    for (const l of [...this.listeners]) l();
  }

  /**
   * The start, once, in this order: lifecycle, PC-dial keeper, bus listeners, forwarding left
   * behind (Android), settings and login. The dialer tab is left to the deferred start.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    deferredStart.set(() => this.startDialer());
    AppLifecycle.onStateChange((state) => {
      log(`-AppLifecycle-${state}`);
      if (state === 'resumed') bus.emit(AppEvent.AppStateResumed);
    });
    this._initWebSocket();
    bus.on(AppEvent.gomain, () => this.jumpToPage(0));
    bus.on(AppEvent.errlogin, (msg) => void this.onErrLogin(msg));
    bus.on(AppEvent.refreshMain, () => {
      this.rebuild();
      if (GlobalStore.state.userInfo.userid !== '') this.preloadTabs();
    });
    BackKey.setRootHandler(() => void this.onWillPop());
    // Call forwarding the app set and never cleared (the app was closed during the forwarding
    // delay) would send the agent's incoming calls to a customer.
    if (Platform.isAndroid) void CallForwarding.clearLeftBehind();
    void this.autoLogin();
  }

  /** The PC-dial keeper: keeps the link open while PC dialing is on and dials what the PC asks. */
  _initWebSocket(): void {
    startPcDialKeeper({ doCall: (context, item, options) => CommonUtils.doCall(context, item, options) });
  }

  async autoLogin(): Promise<void> {
    try {
      await loadSettings();
    } catch (e) {
      logCaught('load settings', e);
    }
    await CommonUtils.gotoLoginView(undefined);
  }

  /**
   * Builds the dialer tab, its page module loaded first; completes once the page is on the
   * frame and listens to the app's events. Its settings, permission request and database
   * follow from the page's start; the "deferred" signal marks when they have been read.
   */
  async startDialer(): Promise<void> {
    // The HTTP client library, ready for the sign-in's first request.
    void getHttpTool()
      .client()
      .catch((e: unknown) => logCaught('load the HTTP client', e));
    const route = tabs[0].route;
    try {
      await AppMainRoutes.routes.load(route);
    } catch (e) {
      // The tab shows its loading state and tries again when it is built.
      logCaught(`load ${route}`, e);
    }
    if (!this.built.has(0)) {
      const mounted = this.whenMounted(0);
      this.built.add(0);
      this.rebuild();
      await mounted;
    }
    void CallSettingOperation.getInstance()
      .loaded()
      .then(() => AppSignals.deferred('done'));
  }

  /**
   * Once per app run, after a sign-in: the other tabs' page modules and what their pages
   * preload (the chart library), each tab's page then built out of sight, then every other
   * page's module, one at a time at idle moments once the sign-in's own work has had a head
   * start, so that a first tap on a tab or a page waits neither for its chunk nor for the
   * building of its page.
   */
  preloadTabs(): void {
    if (this.preloading) return;
    this.preloading = true;
    const table = AppMainRoutes.routes;
    const steps: Array<{ what: string; run: () => Promise<unknown> }> = [];
    const others = tabs.slice(1).map((t, k) => ({ route: t.route, index: k + 1 }));
    for (const { route, index } of others) {
      if (!table.has(route)) continue;
      // Built once its module is at hand (the page itself is drawn at low priority); a tab whose
      // module did not load is left to be loaded and built when it is shown.
      steps.push({
        what: `preload ${route}`,
        run: () => table.preload(route).then(() => this.buildAhead(index)),
      });
    }
    for (const r of table.names) {
      if (others.some((o) => o.route === r) || table.loaded(r) !== undefined) continue;
      steps.push({ what: `preload ${r}`, run: () => table.preload(r) });
    }
    const next = (i: number): void => {
      if (i >= steps.length) return;
      whenIdle(() => {
        Promise.resolve()
          .then(steps[i].run)
          .catch((e: unknown) => logCaught(steps[i].what, e))
          .finally(() => next(i + 1));
      }, preloadIdleTimeoutMs);
    };
    setTimeout(() => next(0), preloadDelayMs);
  }

  /** Builds a tab's page out of sight (unless it is built already); it starts when first shown. */
  private buildAhead(index: number): void {
    if (this.built.has(index)) return;
    this.built.add(index);
    this.rebuild();
  }

  /** Completes once the tab's page has been put on the frame. */
  private whenMounted(index: number): Promise<void> {
    return new Promise((resolve) => {
      const list = this.mountWaiters.get(index) ?? [];
      list.push(resolve);
      this.mountWaiters.set(index, list);
    });
  }

  /** The tab's page is on the frame (its own start has run). */
  tabMounted(index: number): void {
    const list = this.mountWaiters.get(index);
    this.mountWaiters.delete(index);
    for (const resolve of list ?? []) resolve();
  }

  /** The page view changed to `index`. */
  onPageChanged(index: number): void {
    if (index === 2) bus.emit(AppEvent.refreshUserInfo);
    else if (index === 3) bus.emit(AppEvent.refreshNotifyCount);
    else if (index === 0) bus.emit(AppEvent.refreshMain);
    this.currentIndex = index;
    this.built.add(index);
    this.shown.add(index);
    this.rebuild();
  }

  /** Jumps without animation; the page view reports a change only when the page changes. */
  jumpToPage(index: number): void {
    if (index === this.currentIndex) return;
    this.onPageChanged(index);
  }

  onTabTap(index: number): void {
    if (index === 1 && GlobalStore.state.userInfo.userid === '') {
      void CommonUtils.gotoLoginView(undefined);
      return;
    }
    this.jumpToPage(index);
  }

  /** The expired-login sequence: one sign-out, one alert and one login page however many events come. */
  async onErrLogin(msg: unknown): Promise<void> {
    if (this.loginExpiring) return;
    this.loginExpiring = true;
    try {
      void WebSocketNetWork.getInstance().closeConnect();
      GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
      await CommonUtils.showAlertView(undefined, CommonUtils.checkNullToString(msg));
      navigator.popToRoot();
      this.jumpToPage(0);
      await CommonUtils.gotoLoginView(undefined);
    } catch (e) {
      logCaught('errlogin', e);
    } finally {
      this.loginExpiring = false;
    }
  }

  /** The back key on the frame: asks before the app is left. */
  async onWillPop(): Promise<boolean> {
    const answer = await CommonUtils.showChoiceDialog(undefined, '确定退出应用程序', {
      title: '提示?',
      cancel: '否',
      ok: '是',
    });
    if (answer === true) {
      await AppLifecycle.exit(0);
      return true;
    }
    return false;
  }
}

export const appScaffold = new AppScaffoldController();

function TabPage({ index }: { index: number }): ReactElement | null {
  const [page] = useState(() => {
    const spec = tabs[index];
    return AppMainRoutes.routes.has(spec.route)
      ? AppMainRoutes.routes.build(spec.route, spec.args ?? {})
      : null;
  });
  // Runs after the effects of the page put on the frame with it (its own start).
  useEffect(() => appScaffold.tabMounted(index), [index]);
  return page ?? <IonContent className="page-background" />;
}

/** The app's root screen: four tab pages over a fixed bottom tab bar. */
export function AppScaffold(): ReactElement {
  const [, setTick] = useState(0);
  useEffect(() => {
    const off = appScaffold.subscribe(() => setTick((t) => t + 1));
    appScaffold.start();
    return () => {
      off();
    };
  }, []);
  const current = appScaffold.currentIndex;
  return (
    <div className="scaffold">
      <div className="scaffold-pages">
        {tabs.map((t, i) =>
          appScaffold.built.has(i) ? (
            <div key={t.route} className="scaffold-page ion-page" hidden={i !== current} data-tab={i}>
              {/* A page built ahead is drawn at low priority, its effects held until it is shown. */}
              <Activity mode={appScaffold.shown.has(i) ? 'visible' : 'hidden'}>
                <TabPage index={i} />
              </Activity>
            </div>
          ) : null,
        )}
      </div>
      <IonFooter className="scaffold-footer">
        <nav className="scaffold-tabbar" role="tablist">
          {tabs.map((t, i) => (
            <button
              key={t.route}
              type="button"
              role="tab"
              aria-selected={i === current}
              className={`scaffold-tab${i === current ? ' selected' : ''}${i >= 2 ? ' pingfang' : ''}`}
              onClick={() => appScaffold.onTabTap(i)}
            >
              <CustomIcon code={t.icon} size={t.iconSize} />
              <span className="scaffold-tab-text">{t.text}</span>
            </button>
          ))}
        </nav>
      </IonFooter>
    </div>
  );
}
