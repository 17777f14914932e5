/*
 * Drives the call settings page through its real effects and reducer, with dialogs, phone
 * commands, call-setting storage and the recorder replaced by fakes. A typical test opens a page,
 * dispatches an action, lets pending promises run with settle, then checks picker arguments,
 * GlobalStore fields, stored preferences or the command sent. The store, the preferences and the
 * fakes are shared between tests, so beforeEach resets them and afterEach disposes the pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { MemoryPreferenceBackend, Prefs } from '../../../framework/ports/preferences';
import { CallHelper } from '../../../call_helper/call_helper';
import { CallSettingOperation } from '../../../PublicSource/call_setting_manager';
import {
  CallForwarding,
  forwardingLeftKey,
} from '../../../PublicSource/call_setting_manager/call_forwarding';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { RecorderUtils } from '../../../PublicSource/recorder_utils';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { CallSettingViewActionCreator } from './action';
import {
  buildEffect,
  clearCallFailedText,
  clearCallLockMs,
  clearCallSentText,
  nearestDelayChoice,
} from './effect';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import { buildReducer } from './reducer';
import { initState, type CallSettingViewArgs, type CallSettingViewState } from './state';

/**
 * vi.hoisted creates the fakes ahead of the module's imports; the tests then set their answers one
 * by one.
 */
const ui = vi.hoisted(() => ({
  picker: vi.fn<(...a: unknown[]) => Promise<unknown>>(),
  toast: vi.fn(),
  error: vi.fn(),
}));
const phone = vi.hoisted(() => ({ cancelCall: vi.fn<(type: number, card: number) => Promise<void>>() }));
/**
 * The setters write back to the fake's own fields, so a later read by the page sees the new value,
 * as it would with a real store.
 */
const op = vi.hoisted(() => ({
  delayTime: 6,
  callPhone: '13800000000',
  setDelayTime: vi.fn(async (s: number) => {
    op.delayTime = s;
  }),
  setCallPhone: vi.fn(async (n: string) => {
    op.callPhone = n;
  }),
  loading: Promise.resolve(),
  // Reading op.loading at call time lets a test swap in its own promise before the page opens.
  loaded: () => op.loading,
}));
const recorder = vi.hoisted(() => ({ canCheck: false, check: vi.fn(async () => true) }));

let prefs: MemoryPreferenceBackend;

function openPage(type: number) {
  const h = new PageHarness<CallSettingViewState, CallSettingViewArgs>(
    { name: 'callSettingView', initState: initState, effect: buildEffect(), reducer: buildReducer() },
    { args: { type } },
  );
  new DialogFixture(h).reply({
    showCupertinoPicker: ui.picker,
    showToast: ui.toast,
    showErrorInfo: ui.error,
  });
  h.stub(CallHelper, { cancelCall: phone.cancelCall });
  h.stub(CallSettingOperation, { getInstance: () => op as never });
  h.stub(RecorderUtils, {
    canCheckRecorderStatus: () => recorder.canCheck,
    getInstance: () => ({ checkRecorderStatus: recorder.check }) as never,
  });
  // Registered before starting, so the page is disposed even if the test fails halfway.
  opened.push(h);
  // Starting comes last because the init effect asks for the operation object and the recorder,
  // which must already be stubbed.
  h.start();
  return h;
}
const opened: PageHarness<CallSettingViewState, CallSettingViewArgs>[] = [];

/**
 * Reads the backend directly, bypassing Prefs, so a check sees what was really stored, as text.
 */
const stored = (key: string) => prefs.values.get(key);

beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
  prefs = new MemoryPreferenceBackend();
  Prefs.useBackend(prefs);
  ui.picker.mockReset();
  ui.toast.mockReset();
  ui.error.mockReset();
  // The reset drops a rejection set by an earlier test, then success becomes the default again.
  phone.cancelCall.mockReset().mockResolvedValue(undefined);
  op.delayTime = 6;
  op.callPhone = '13800000000';
  op.loading = Promise.resolve();
  recorder.canCheck = false;
  recorder.check.mockClear();
});
afterEach(() => {
  // splice(0) empties the list as it hands the pages over, so the next test's cleanup does not
  // meet them again.
  for (const h of opened.splice(0)) h.dispose();
  // Real timers return only after disposal, which has to clear any re-enable timer on the clock
  // that created it.
  vi.useRealTimers();
  setLogSilent(false);
});

describe('call settings page start', () => {
  it('waits for the stored calling number before it fills the field', async () => {
    let done!: () => void;
    op.callPhone = '';
    // Keeping the resolver outside the promise holds loaded() open for as long as the test wants.
    op.loading = new Promise<void>((r) => (done = r));
    const h = openPage(0);
    await settle();
    expect(h.state.mobileController.text).toBe('');
    // The number changes before done(), because _initState reads callPhone only once loaded() has
    // settled.
    op.callPhone = '13912345678';
    done();
    await settle();
    expect(h.state.mobileController.text).toBe('13912345678');
  });

  it('fills the calling-number field and reads the recorder when the phone can be asked', async () => {
    // With the default false, _initState skips the recorder check altogether.
    recorder.canCheck = true;
    const h = openPage(0);
    await settle();
    expect(h.state.mobileController.text).toBe('13800000000');
    expect(recorder.check).toHaveBeenCalledTimes(1);
  });

  // A missing type does not count as 0, so empty arguments give the non-outbound variant.
  it.each([
    [{ type: 0 }, true],
    [{ type: 1 }, false],
    [{ type: 5 }, false],
    [{}, false],
  ])('route arguments %o give the outbound variant: %s', (args, outbound) => {
    expect(initState(args as CallSettingViewArgs).isOutbound).toBe(outbound);
  });
});

describe('SIM card wheel', () => {
  // The last row stores 7 to show that a value other than 0 opens the wheel on index 1. The chosen
  // index is what gets saved, so picking the first card there stores 0.
  it.each([
    // variant type, stored AXB card, stored direct card, chosen, field written, the other field
    { type: 0, axb: 1, direct: 0, start: 1, chosen: 0, key: 'defaultAxBNumber', other: 'defaultCallNumber' },
    { type: 1, axb: 1, direct: 0, start: 0, chosen: 1, key: 'defaultCallNumber', other: 'defaultAxBNumber' },
    { type: 1, axb: 0, direct: 7, start: 1, chosen: 0, key: 'defaultCallNumber', other: 'defaultAxBNumber' },
  ])(
    'type $type starts on $start and writes only $key',
    async ({ type, axb, direct, start, chosen, key, other }) => {
      const g = GlobalStore.state;
      g.defaultAxBNumber = axb;
      g.defaultCallNumber = direct;
      const before = { defaultAxBNumber: axb, defaultCallNumber: direct };
      ui.picker.mockResolvedValue(chosen);
      const h = openPage(type);
      await settle();
      h.dispatch(CallSettingViewActionCreator.onSetDefaultCall());
      await settle();
      expect(ui.picker).toHaveBeenCalledWith(['SIM卡1', 'SIM卡2'], start, { returnIndex: true });
      const field = key as 'defaultAxBNumber' | 'defaultCallNumber';
      expect(GlobalStore.state[field]).toBe(chosen);
      expect(stored(key)).toBe(String(chosen));
      expect(GlobalStore.state[other as typeof field]).toBe(before[other as typeof field]);
      // The other card keeps its value and gets no stored key either, so a choice on one variant
      // cannot overwrite the other's.
      expect(stored(other)).toBeUndefined();
    },
  );

  it('a dismissed wheel changes nothing and does not rebuild', async () => {
    // undefined is not a number, so the handler returns before it touches the store, the
    // preferences or the page.
    ui.picker.mockResolvedValue(undefined);
    const h = openPage(0);
    await settle();
    // Counted after settling, since _initState requests rebuilds of its own.
    const rebuilds = h.rebuilds;
    h.dispatch(CallSettingViewActionCreator.onSetDefaultCall());
    await settle();
    expect(GlobalStore.state.defaultAxBNumber).toBe(0);
    expect(prefs.values.size).toBe(0);
    expect(h.rebuilds).toBe(rebuilds);
  });
});

describe('black-list level and forwarding options', () => {
  it('stores the chosen level under its key', async () => {
    ui.picker.mockResolvedValue(2);
    const h = openPage(1);
    h.dispatch(CallSettingViewActionCreator.onSetBlackListType());
    await settle();
    expect(ui.picker).toHaveBeenCalledWith(['正常', '低', '中'], 0, { returnIndex: true });
    expect(GlobalStore.state.blackListType).toBe(2);
    // The literal must match, letter for letter, the key that _onSetBlackListType passes to
    // storeInt.
    expect(stored('defaultBlackListTye')).toBe('2');
  });

  // For 4 seconds, 3 and 5 are equally near; the strict comparison keeps the one met first, giving
  // "3". Delays beyond either end, 0 and 99, land on "1" and "30".
  it.each([
    [6, '5'],
    [10, '10'],
    [4, '3'],
    [0, '1'],
    [99, '30'],
  ])('the delay wheel for %s seconds opens on "%s"', (seconds, choice) => {
    expect(nearestDelayChoice(seconds)).toBe(choice);
  });

  // "x" parses to NaN, so the handler falls back to 3 seconds.
  it.each([
    ['8', 8],
    ['x', 3],
  ])('choosing delay "%s" sets %s seconds', async (text, seconds) => {
    ui.picker.mockResolvedValue(text);
    const h = openPage(0);
    h.dispatch(CallSettingViewActionCreator.onTapDelay());
    await settle();
    // The fake's stored delay is 6, which is not offered, so the wheel opens on its neighbour 5.
    expect(ui.picker.mock.calls[0][1]).toBe('5');
    expect(op.setDelayTime).toHaveBeenLastCalledWith(seconds);
  });

  // Only 1 turns into 0; another value, such as 5, is taken as off and becomes 1.
  it.each([
    [1, 0],
    [0, 1],
    [5, 1],
  ])('automatic clearing %s becomes %s', (from, to) => {
    GlobalStore.state.defaultClearCall = from;
    const h = openPage(0);
    h.dispatch(CallSettingViewActionCreator.onTapClearCall());
    // No settle is needed: the handler is synchronous, and the check below also relies on the
    // memory backend having the value at once.
    expect(GlobalStore.state.defaultClearCall).toBe(to);
    expect(stored('defaultClearCall')).toBe(String(to));
  });
});

describe('clearing call forwarding', () => {
  // The fake clock is installed before a page opens, so the ten-second lock can be stepped through
  // without waiting.
  beforeEach(() => vi.useFakeTimers());

  // The card sent is the opposite of the setting: 0 sends card 1 and 1 sends card 0. Without a
  // middle number the type falls back to 1.
  it.each([
    // middle number, AXB card setting -> carrier type, card
    ['18912345678', 0, 2, 1],
    ['17150008801', 1, 1, 0],
    [undefined, 0, 1, 1],
  ])('middle number %s with AXB card %s sends type %s card %s', async (middle, axb, type, card) => {
    GlobalStore.state.userInfo.middleNumber = middle;
    GlobalStore.state.defaultAxBNumber = axb;
    const h = openPage(0);
    h.dispatch(CallSettingViewActionCreator.onCancelCall());
    await settle();
    expect(phone.cancelCall).toHaveBeenCalledWith(type, card);
  });

  it('a double tap sends one command and one toast; the button comes back after ten seconds', async () => {
    const h = openPage(0);
    h.dispatch(CallSettingViewActionCreator.onCancelCall());
    // The first dispatch sets isShow to false synchronously, so this one returns before sending
    // anything.
    h.dispatch(CallSettingViewActionCreator.onCancelCall());
    await settle();
    expect(phone.cancelCall).toHaveBeenCalledTimes(1);
    expect(ui.toast).toHaveBeenCalledTimes(1);
    expect(ui.toast).toHaveBeenCalledWith(clearCallSentText);
    expect(h.state.isShow).toBe(false);

    // At 9,999 ms a tap is still ignored; one more millisecond fires the timer and unlocks the
    // button.
    await vi.advanceTimersByTimeAsync(clearCallLockMs - 1);
    h.dispatch(CallSettingViewActionCreator.onCancelCall());
    expect(phone.cancelCall).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.isShow).toBe(true);
    h.dispatch(CallSettingViewActionCreator.onCancelCall());
    await settle();
    expect(phone.cancelCall).toHaveBeenCalledTimes(2);
  });

  it('a refused command shows the error toast, not the success one', async () => {
    phone.cancelCall.mockRejectedValue(new Error('not implemented'));
    const h = openPage(0);
    h.dispatch(CallSettingViewActionCreator.onCancelCall());
    await settle();
    expect(ui.toast).not.toHaveBeenCalled();
    expect(ui.error).toHaveBeenCalledWith(clearCallFailedText);
    // The lock does not depend on the outcome: a failed command keeps the button disabled until
    // the timer ends.
    expect(h.state.isShow).toBe(false);
  });

  it('a clear the phone took forgets that line of forwarding the app set; another line stays remembered', async () => {
    CallForwarding.resetForTesting();
    for (const line of [
      { type: 1, card: 1 },
      { type: 1, card: 0 },
    ]) {
      await CallForwarding.remember(line);
      CallForwarding.release();
    }
    // This number with AXB card 0 resolves to type 1, card 1. That line is dropped from the two
    // remembered above, which leaves "1,0" in the stored list.
    GlobalStore.state.userInfo.middleNumber = '17150008801';
    GlobalStore.state.defaultAxBNumber = 0;
    const h = openPage(0);
    h.dispatch(CallSettingViewActionCreator.onCancelCall());
    // waitFor retries until the toast appears, so the test does not depend on how many promise
    // turns the clear takes.
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith(clearCallSentText));
    await CallForwarding.written();
    expect(stored(forwardingLeftKey)).toBe(JSON.stringify(['1,0']));
  });

  it('a refused clear keeps the line remembered', async () => {
    CallForwarding.resetForTesting();
    await CallForwarding.remember({ type: 1, card: 1 });
    CallForwarding.release();
    // Rejecting takes the error path, where the remembered line "1,1" has to survive, because
    // forwarding may still be active on the phone.
    phone.cancelCall.mockRejectedValue(new Error('no signal'));
    const h = openPage(0);
    h.dispatch(CallSettingViewActionCreator.onCancelCall());
    await vi.waitFor(() => expect(ui.error).toHaveBeenCalledWith(clearCallFailedText));
    await CallForwarding.written();
    expect(stored(forwardingLeftKey)).toBe(JSON.stringify(['1,1']));
  });

  it('closing the page before the ten seconds end cancels the re-enable', async () => {
    const h = openPage(0);
    h.dispatch(CallSettingViewActionCreator.onCancelCall());
    await settle();
    h.dispose();
    const rebuilds = h.rebuilds;
    // A count of zero proves that _dispose cleared the timer, rather than the callback merely
    // finding the page unmounted.
    expect(vi.getTimerCount()).toBe(0);
    // Running through the full lock time confirms that nothing late rebuilds the closed page.
    await vi.advanceTimersByTimeAsync(clearCallLockMs);
    expect(h.rebuilds).toBe(rebuilds);
  });
});
