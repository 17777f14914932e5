/*
 * Drives two settings pages without drawing them: the auto-dial delay and the import rules. Each
 * test opens a page from its real state, effect and reducer, dispatches an action, waits for the
 * effect to finish, then checks the value in the global store, the text in the in-memory
 * preferences and the number of rebuilds. The store and the preferences are shared by whatever
 * runs in the process, so both are renewed before each test, and the expected starting values (a
 * delay of 10, three rules on) rest on that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../framework/log';
import type { NoArgs } from '../../framework/navigator';
import { PageHarness, settle } from '../../framework/page/page_harness';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { DialogFixture } from '../../PublicSource/utils/dialog_fixture';
import { AutoCallSettingViewActionCreator } from './auto_call_view/auto_call_setting_view/action';
import { buildEffect as waitEffect } from './auto_call_view/auto_call_setting_view/effect';
import { buildReducer as waitReducer } from './auto_call_view/auto_call_setting_view/reducer';
import {
  initState as waitInit,
  type AutoCallSettingViewState,
} from './auto_call_view/auto_call_setting_view/state';
import { MobileImportSettingViewActionCreator } from './import_setting_view/action';
import { buildEffect as rulesEffect } from './import_setting_view/effect';
import { buildReducer as rulesReducer } from './import_setting_view/reducer';
import { initState as rulesInit, type MobileImportSettingViewState } from './import_setting_view/state';

let prefs: MemoryPreferenceBackend;
/**
 * Pages opened by the running test; both `open` helpers add to it, and the hook after each test
 * empties it.
 */
const harnesses: Array<{ dispose(): void }> = [];
const setting = () => GlobalStore.state.importMobileSetting;
const stored = (key: string) => prefs.values.get(key);

beforeEach(() => {
  setLogSilent(true);
  // Without this reset the 30 chosen in the first test would still be set when the dismissed
  // picker expects 10.
  GlobalStore.resetForTesting();
  prefs = new MemoryPreferenceBackend();
  Prefs.useBackend(prefs);
});
afterEach(() => {
  // Popping while disposing leaves the list empty, so a page is not disposed a second time after
  // the next test.
  while (harnesses.length) harnesses.pop()?.dispose();
  setLogSilent(false);
});

describe('auto-dial delay setting', () => {
  function open(choice: string | undefined) {
    const h = PageHarness.open<AutoCallSettingViewState, NoArgs>({
      name: 'autoCallSettingView',
      initState: waitInit,
      effect: waitEffect(),
      reducer: waitReducer(),
    });
    // The scripted picker answers with `choice`; undefined plays the part of a dismissal.
    new DialogFixture(h).reply({ showCupertinoPicker: async () => choice });
    harnesses.push(h);
    return h;
  }

  it('offers the six choices starting on the current value; a choice is used and stored', async () => {
    setting().waitingTime = 15;
    const h = open('30');
    // Counted after opening, so only the rebuilds caused by the dispatch are compared.
    const before = h.rebuilds;
    h.dispatch(AutoCallSettingViewActionCreator.onSetting());
    await settle(10);
    // The picker deals in texts: the current 15 goes in as '15', and the answer '30' is stored as
    // it is but held in the setting as the number 30.
    expect(h.calls[0].args).toEqual([['5', '8', '10', '15', '20', '30'], '15']);
    expect(setting().waitingTime).toBe(30);
    expect(stored('defaultWaitingTime')).toBe('30');
    expect(h.rebuilds).toBe(before + 1);
  });

  it('a dismissed picker changes nothing', async () => {
    const h = open(undefined);
    const before = h.rebuilds;
    h.dispatch(AutoCallSettingViewActionCreator.onSetting());
    await settle(10);
    expect(setting().waitingTime).toBe(10);
    // The key stays absent: even the unchanged 10 is not written.
    expect(stored('defaultWaitingTime')).toBeUndefined();
    expect(h.rebuilds).toBe(before);
  });
});

describe('import rules', () => {
  function open() {
    const h = PageHarness.open<MobileImportSettingViewState, NoArgs>({
      name: 'mobileImportSettingView',
      initState: rulesInit,
      effect: rulesEffect(),
      reducer: rulesReducer(),
    });
    harnesses.push(h);
    return h;
  }
  // In the order repeated, recent, existing: action value 1 flips the first flag and 3 the last.
  const flags = () => {
    const s = setting();
    return [s.noRepeat, s.noRecent, s.noExist];
  };

  it.each([
    ['1 switches repeated numbers', 1, [false, true, true], 'defaultNoRepeat'],
    ['3 switches numbers the task holds', 3, [true, true, false], 'defaultNoExist'],
  ])('%s, stores it and rebuilds', async (_n, value, after, key) => {
    const h = open();
    const before = h.rebuilds;
    h.dispatch(MobileImportSettingViewActionCreator.onSetValue(value));
    await settle(10);
    expect(flags()).toEqual(after);
    expect(stored(key)).toBe('false');
    expect(h.rebuilds).toBe(before + 1);
  });

  it('two quick taps leave the rule as it was', async () => {
    const h = open();
    h.dispatch(MobileImportSettingViewActionCreator.onSetValue(1));
    // Sent before the first has been awaited. The rule must go true, false, true; if both taps
    // worked from the same starting value it would end on false.
    h.dispatch(MobileImportSettingViewActionCreator.onSetValue(1));
    await settle(10);
    expect(flags()).toEqual([true, true, true]);
    expect(stored('defaultNoRepeat')).toBe('true');
  });

  it('a value with no row (the recent-number rule among them) changes nothing', async () => {
    const h = open();
    for (const v of [0, 2, 4]) h.dispatch(MobileImportSettingViewActionCreator.onSetValue(v));
    await settle(10);
    expect(flags()).toEqual([true, true, true]);
    // No key at all was written, not even one repeating the current value.
    expect(prefs.values.size).toBe(0);
  });
});
