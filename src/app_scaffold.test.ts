/*
 * Drives the main frame's controller without rendering it: settings, expired logins, tab taps,
 * start-up and the idle loading of pages. Dialogs and the login page are replaced by a fixture
 * that records calls in shared counters, and preferences and secure storage live in memory. The
 * store, the event bus and the route table are still the real shared objects, so setup resets the
 * store and cases take off the bus listeners they add themselves. Controllers started in one case
 * may go on listening in later ones, which is why the last case clears an event first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMainRoutes } from './app_main_routes';
import { AppScaffoldController, loadSettings } from './app_scaffold';
import { AppLifecycle } from './framework/ports/app_lifecycle';
import { MemoryPreferenceBackend, Prefs } from './framework/ports/preferences';
import { MemorySecureBackend, SecureStore } from './framework/ports/secure_store';
import { setLogSilent } from './framework/log';
import { AppEvent, bus, type AppEventName } from './PublicSource/global_store/event_bus';
import { GlobalStore } from './PublicSource/global_store/global_store';
import { GlobalActionCreator } from './PublicSource/global_store/action';
import { UserInfoEntity } from './PublicSource/UserInfo/user_info_entity';
import { DialogFixture } from './PublicSource/utils/dialog_fixture';
import { CallHelper } from './call_helper/call_helper';
import { Platform } from './framework/platform';
import { CallForwarding, forwardingLeftKey } from './PublicSource/call_setting_manager/call_forwarding';

/** The alerts shown, the login pages opened, and the release of the alert on screen. */
const kit = {
  alerts: [] as string[],
  logins: 0,
  releaseAlert: undefined as undefined | (() => void),
};
/** PC-dial keepers started. */
const keeper = { started: 0 };
let ui: DialogFixture;

/**
 * Collects the names of the events in the order they are emitted. Each listener is kept beside its
 * name because the bus needs the same function again to remove it.
 */
function record(...names: AppEventName[]) {
  const seen: string[] = [];
  const fns = names.map((n) => {
    const f = () => seen.push(n);
    bus.on(n, f);
    return [n, f] as const;
  });
  return { seen, off: () => fns.forEach(([n, f]) => bus.off(n, f)) };
}

describe('main frame', () => {
  let prefs: MemoryPreferenceBackend;
  beforeEach(() => {
    setLogSilent(true);
    // The store is one object for the whole test run, so a user signed in by one case would
    // otherwise still be there in the next.
    GlobalStore.resetForTesting();
    prefs = new MemoryPreferenceBackend();
    Prefs.useBackend(prefs);
    SecureStore.useBackend(new MemorySecureBackend());
    kit.alerts = [];
    kit.logins = 0;
    keeper.started = 0;
    ui = new DialogFixture().reply({
      // The promise stays open until the case calls releaseAlert, which lets more events arrive
      // while the alert is on screen.
      showAlertView: (msg: string) =>
        new Promise<number>((resolve) => {
          kit.alerts.push(msg);
          kit.releaseAlert = () => resolve(1);
        }),
      gotoLoginView: async () => {
        kit.logins += 1;
      },
      showChoiceDialog: async () => false,
    });
    // Spied on the prototype so that controllers created later inside a case are covered too; it
    // counts starts and opens no socket.
    vi.spyOn(AppScaffoldController.prototype, '_initWebSocket').mockImplementation(() => {
      keeper.started += 1;
    });
  });
  afterEach(() => {
    ui.restore();
    // Also undoes spies that a case placed itself, even when that case failed halfway.
    vi.restoreAllMocks();
  });

  it('a first start with no preferences leaves the defaults', async () => {
    // A value that is not the default is planted first, so the 1 expected below must have been
    // written by loadSettings and not merely left over.
    GlobalStore.state.defaultClearCall = 9;
    await loadSettings();
    const s = GlobalStore.state;
    expect([
      s.defaultCallNumber,
      s.defaultAxBNumber,
      s.defaultShowMobile,
      s.blackListType,
      s.defaultRecorder,
      s.defaultUploadSetting,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(s.defaultClearCall).toBe(1);
    expect(s.defaultRecorderPath).toBe('');
    expect({ ...s.importMobileSetting }).toEqual({
      noRepeat: true,
      noRecent: true,
      noExist: true,
      waitingTime: 10,
    });
  });

  it('stored preferences reach the state, the black-list level under its own key', async () => {
    // The key is spelled this way in storage and its value arrives in blackListType; another
    // spelling would leave the level at 0.
    await Prefs.setInt('defaultBlackListTye', 2);
    // Zero is a real stored value here while the default is 1, so a fallback that treats 0 as
    // missing would show up. The false for defaultNoExist below tests the same for a default of
    // true.
    await Prefs.setInt('defaultClearCall', 0);
    await Prefs.setString('defaultRecorderPath', '/storage/emulated/0/Recordings');
    await Prefs.setBool('defaultNoExist', false);
    await Prefs.setInt('defaultWaitingTime', 30);
    await loadSettings();
    const s = GlobalStore.state;
    expect([s.blackListType, s.defaultClearCall, s.defaultRecorderPath]).toEqual([
      2,
      0,
      '/storage/emulated/0/Recordings',
    ]);
    expect([s.importMobileSetting.noExist, s.importMobileSetting.waitingTime]).toEqual([false, 30]);
  });

  it('three expired-login events give one sign-out, one alert and one login page', async () => {
    const c = new AppScaffoldController();
    const user = UserInfoEntity.fromJson({ AdminUserId: '7' });
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
    // Placed after the sign-in, so the single dispatch counted below is the sign-out.
    const dispatch = vi.spyOn(GlobalStore.store, 'dispatch');
    c.currentIndex = 2;
    // Not awaited, because it cannot finish before the alert is released; the next two calls
    // arrive while it waits and must be dropped.
    const first = c.onErrLogin('登录已过期');
    void c.onErrLogin('登录已过期');
    void c.onErrLogin('x');
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(GlobalStore.state.userInfo.userid).toBe('');
    expect(kit.alerts).toEqual(['登录已过期']);
    kit.releaseAlert?.();
    await first;
    expect(kit.logins).toBe(1);
    expect(c.currentIndex).toBe(0);
    // The flag has to fall again at the end, or the later expiry below would be ignored.
    expect(c.loginExpiring).toBe(false);
    // A later expiry runs the sequence again.
    void c.onErrLogin('again');
    expect(kit.alerts).toEqual(['登录已过期', 'again']);
  });

  // Columns are the tab tapped, the tab shown before, the events and the tab shown after. Tapping
  // tab 0 refreshes only when coming from another tab, and tab 1 without a user opens the login
  // page and stays on 0.
  it.each([
    [2, 0, ['refreshUserInfo'], 2],
    [3, 0, ['refreshNotifyCount'], 3],
    [0, 2, ['refreshMain'], 0],
    [0, 0, [], 0],
    [1, 0, [], 0],
  ])('tapping tab %d on tab %d emits %j and shows tab %d (nobody signed in)', (tap, from, events, shown) => {
    const c = new AppScaffoldController();
    c.currentIndex = from;
    const r = record(AppEvent.refreshUserInfo, AppEvent.refreshNotifyCount, AppEvent.refreshMain);
    c.onTabTap(tap);
    // Taken off before the checks, so a failing one leaves no listeners on the shared bus.
    r.off();
    expect(r.seen).toEqual(events);
    expect(c.currentIndex).toBe(shown);
    expect(kit.logins).toBe(tap === 1 ? 1 : 0);
  });

  it('the task tab opens for a signed-in user and builds its page on first show', () => {
    GlobalStore.store.dispatch(
      GlobalActionCreator.onUserLogin(UserInfoEntity.fromJson({ AdminUserId: '1' })),
    );
    const c = new AppScaffoldController();
    expect(c.built.has(1)).toBe(false);
    c.onTabTap(1);
    expect(c.currentIndex).toBe(1);
    expect(c.built.has(1)).toBe(true);
    expect(kit.logins).toBe(0);
  });

  it('starts once: keeper before the bus listeners, then settings and the login page; resumes are announced', async () => {
    const c = new AppScaffoldController();
    const resumed = vi.fn();
    bus.on(AppEvent.AppStateResumed, resumed);
    c.start();
    c.start();
    // Checked straight after the two calls without waiting, so the keeper has to start in the
    // synchronous part, and the second call must do nothing.
    expect(keeper.started).toBe(1);
    // The login page comes only after the settings have been read, which is asynchronous, hence
    // the wait.
    await vi.waitFor(() => expect(kit.logins).toBe(1));
    AppLifecycle.simulateState('paused');
    expect(resumed).not.toHaveBeenCalled();
    AppLifecycle.simulateState('resumed');
    expect(resumed).toHaveBeenCalledTimes(1);
    // "gomain" shows the first tab.
    c.currentIndex = 3;
    bus.emit(AppEvent.gomain);
    expect(c.currentIndex).toBe(0);
    bus.off(AppEvent.AppStateResumed, resumed);
  });

  it.each([
    ['android', [[1, 0]], false],
    ['ios', [], true],
  ] as const)(
    'a start on %s clears the forwarding an earlier run left behind: %j (deliberate: none is left behind)',
    async (platform, cleared, kept) => {
      // An earlier run set forwarding on the second SIM and was closed during the forwarding delay.
      prefs.values.set(forwardingLeftKey, JSON.stringify(['1,0']));
      // Makes the class forget what earlier cases left in memory, so the entry just stored is what
      // the start has to work from.
      CallForwarding.resetForTesting();
      const cancels: number[][] = [];
      vi.spyOn(CallHelper, 'cancelCall').mockImplementation(
        async (type, card) => void cancels.push([type, card]),
      );
      Platform.setForTesting(platform);
      try {
        new AppScaffoldController().start();
        // On ios the list of cancels is empty from the beginning, so the login count is what shows
        // that the start has got far enough. On android the stored '1,0' must have become a cancel
        // with type 1 and card 0.
        await vi.waitFor(() => {
          expect(kit.logins).toBe(1);
          expect(cancels).toEqual(cleared);
        });
        // The key is removed by a write that may still be under way, so it is waited for before
        // looking.
        await CallForwarding.written();
        expect(prefs.values.has(forwardingLeftKey)).toBe(kept);
      } finally {
        Platform.setForTesting(undefined);
      }
    },
  );

  it('after a sign-in, and only then, the other tabs load once, in turn, after a pause, and are built out of sight, then every other page; a failed one does not stop the rest', async () => {
    // Must come before the controller starts, so that its pauses are made with the fake clock.
    vi.useFakeTimers();
    const loaded: string[] = [];
    const preload = vi.spyOn(AppMainRoutes.routes, 'preload').mockImplementation(async (name) => {
      // Recorded before the failure is thrown, so the failed page still counts as tried.
      loaded.push(name);
      if (name === 'mobileTaskView') throw new Error('chunk failed');
    });
    try {
      // Only this frame listens (frames started by earlier cases stop).
      bus.off(AppEvent.refreshMain);
      const c = new AppScaffoldController();
      c.start();
      bus.emit(AppEvent.refreshMain);
      // With nobody signed in, even ten seconds after the event nothing may be loaded.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(loaded).toEqual([]);

      GlobalStore.store.dispatch(
        GlobalActionCreator.onUserLogin(UserInfoEntity.fromJson({ AdminUserId: '1' })),
      );
      bus.emit(AppEvent.refreshMain);
      // The second event must not start a second round; the check for duplicates below would catch
      // it.
      bus.emit(AppEvent.refreshMain);
      await vi.advanceTimersByTimeAsync(500);
      expect(loaded).toEqual([]);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(loaded.slice(0, 3)).toEqual(['mobileTaskView', 'historyView', 'userCenterView']);
      await vi.advanceTimersByTimeAsync(300_000);
      // Then the pages one or two taps away, each once; the login page is part of the start.
      const table = AppMainRoutes.routes;
      // The mock loads nothing for real, so pages that come from an import still read as undefined
      // here and form the expected list. Both sides are sorted because only the first three names
      // have a fixed order in this case.
      expect([...loaded].sort()).toEqual(table.names.filter((r) => table.loaded(r) === undefined).sort());
      expect(new Set(loaded).size).toBe(loaded.length);
      expect(loaded).toContain('callSettingView');
      expect(loaded).not.toContain('userLoginView');
      // The tabs whose module loaded are built out of sight; none of them has been shown.
      expect([...c.built].sort()).toEqual([2, 3]);
      // Tab 1 is missing from the built tabs above because its module failed to load. Building a
      // tab must not count as showing it, so only the first tab is listed here.
      expect([...c.shown]).toEqual([0]);
    } finally {
      // The route table outlives this case, so the real preload and the real clock are put back
      // even when a check fails.
      preload.mockRestore();
      vi.useRealTimers();
    }
  });
});
