import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../framework/log';
import { CallHelper, CallHelperUtil } from './call_helper';
import type { CallHelperPlugin } from './definitions';
import { callHelperPlugin, setCallHelperPluginForTesting } from './plugin';
import { SimulatedPhone } from './simulated_phone';

/** A plug-in that records what reaches the native side and answers with fixed replies. */
function recordingPlugin(replies: Record<string, unknown> = {}) {
  // The proxy below appends to this same array, so a test can read it after running the wrapper.
  const calls: Array<{ method: string; args: unknown }> = [];
  const plugin = new Proxy(
    {},
    {
      // Any property name is answered with a function, so new plug-in methods need no change here.
      // That includes "then": awaiting the plug-in object itself would never complete.
      get: (_t, method: string) => async (args?: unknown) => {
        calls.push({ method, args });
        // A method without an entry resolves to undefined.
        return replies[method];
      },
    },
  ) as CallHelperPlugin;
  return { plugin, calls };
}

describe('CallHelper', () => {
  // Clearing the override also matters to the last test of this group, which expects the
  // registered plug-in.
  afterEach(() => setCallHelperPluginForTesting(undefined));

  // What travels to the native side: method names, keys and their order are fixed.
  it.each([
    [
      'dialNumber',
      () => CallHelper.dialNumber('13800138000', 1),
      'dialNumber',
      { number: '13800138000', defaultCall: 1 },
    ],
    ['call', () => CallHelper.call('02012345678', 0), 'callNumber', { number: '02012345678', card: 0 }],
    [
      'setCallNumber',
      () => CallHelper.setCallNumber('13800138000', 2, 1),
      'setCallNumber',
      { type: 2, number: '13800138000', card: 1 },
    ],
    ['cancelCall', () => CallHelper.cancelCall(1, 0), 'cancelCall', { type: 1, card: 0 }],
    [
      'getCallLog with a time',
      () => CallHelper.getCallLog('13800138000', 1700000000123),
      'getCallLog',
      { callTime: 1700000000123, callNumber: '13800138000' },
    ],
    [
      'getCallLog with a time that is not a whole number',
      () => CallHelper.getCallLog('13800138000', Number.NaN),
      'getCallLog',
      { callTime: null, callNumber: '13800138000' },
    ],
    [
      'getCallLog without a time',
      () => CallHelper.getCallLog('110'),
      'getCallLog',
      { callTime: null, callNumber: '110' },
    ],
    [
      'checkRecorderStatus',
      () => CallHelper.checkRecorderStatus('enable_record_auto_key', '1'),
      'checkRecorderStatus',
      { value1: 'enable_record_auto_key', value2: '1' },
    ],
    [
      'openRecorderSettingView',
      () => CallHelper.openRecorderSettingView('com.android.phone', 'Setting'),
      'openRecorderSettingView',
      { value1: 'com.android.phone', value2: 'Setting' },
    ],
    ['startCallListen', () => CallHelper.startCallListen(), 'startCallListen', undefined],
    [
      'getExternalStorageDirectory',
      () => CallHelper.getExternalStorageDirectory(),
      'getExternalStorageDirectory',
      undefined,
    ],
    ['checkFilePermission', () => CallHelper.checkFilePermission(), 'checkFilePermission', undefined],
    [
      'requestPermissions',
      () => CallHelper.requestPermissions(['storage', 'phoneState']),
      'requestPermissions',
      { permissions: ['storage', 'phoneState'] },
    ],
  ] as const)('%s', async (_name, run, method, args) => {
    // No replies are given, so each row also needs its wrapper to get through an undefined reply
    // without throwing.
    const { plugin, calls } = recordingPlugin();
    setCallHelperPluginForTesting(plugin);
    await run();
    // Exactly one native call per wrapper call; an extra one would fail here.
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe(method);
    // Comparing JSON text makes key order count, which an ordinary deep comparison ignores: number
    // before defaultCall passes, the reverse fails. It also tells a null callTime from an
    // undefined one, since JSON drops undefined keys.
    if (args === undefined) expect(calls[0].args).toBeUndefined();
    else expect(JSON.stringify(calls[0].args)).toBe(JSON.stringify(args));
  });

  // Each reply arrives as an object with a value key, and the wrapper must return what is inside:
  // { value: 1 } becomes 1.
  it('hands back the bare value of wrapped replies', async () => {
    const entries = [{ data: 1, duration: 3 }];
    const { plugin } = recordingPlugin({
      getCallLog: { value: entries },
      checkRecorderStatus: { value: 1 },
      getExternalStorageDirectory: { value: '/storage/emulated/0' },
    });
    setCallHelperPluginForTesting(plugin);
    expect(await CallHelper.getCallLog('1', 1)).toEqual(entries);
    expect(await CallHelper.checkRecorderStatus('a', 'b')).toBe(1);
    expect(await CallHelper.getExternalStorageDirectory()).toBe('/storage/emulated/0');
  });

  // The denied permission makes the simulated phone fail, and the wrapper must reject too rather
  // than turn the failure into an empty log.
  it('passes a native failure on to the caller', async () => {
    const phone = new SimulatedPhone({ stateStore: null, fileStore: null });
    await phone.setPermission('callLog', 'denied');
    setCallHelperPluginForTesting(phone);
    await expect(CallHelper.getCallLog('13800138000', 1)).rejects.toThrow();
  });

  // No override is set here, so the expected path and brand come from the simulated phone's own
  // answers.
  it('reaches the simulated phone through the registered plug-in in a browser', async () => {
    expect(callHelperPlugin()).toBeDefined();
    expect(await CallHelper.getExternalStorageDirectory()).toBe('/storage/emulated/0');
    expect((await CallHelper.deviceInfo()).brand).toBe('HUAWEI');
  });
});

describe('CallHelperUtil', () => {
  let phone: SimulatedPhone;

  beforeEach(async () => {
    setLogSilent(true);
    // The listener is a single shared object, so a subscription left by one test would otherwise
    // carry over to the next.
    CallHelperUtil.resetForTesting();
    phone = new SimulatedPhone({ stateStore: null, fileStore: null });
    // Sets how the next placed call will go; the test that dials a number depends on it.
    await phone.setNextCall({ answered: true, ringSeconds: 1, talkSeconds: 5 });
    setCallHelperPluginForTesting(phone);
  });

  afterEach(() => {
    setCallHelperPluginForTesting(undefined);
    CallHelperUtil.resetForTesting();
    setLogSilent(false);
  });

  /** The listener as the phone sees it: events go out through the plug-in's own dispatch. */
  function send(event: unknown) {
    // The cast gets past the declared type to reach the dispatch method, and the unknown event
    // type lets tests send malformed events.
    (phone as unknown as { notifyListeners(n: string, d: unknown): void }).notifyListeners(
      'callState',
      event,
    );
  }

  it('is one object however it is reached', () => {
    // The constructor must hand back the existing object, so identity is compared, not equality.
    expect(new CallHelperUtil()).toBe(CallHelperUtil.instance);
  });

  it('keeps one subscription when two listens come before either is in place', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // Not awaited in between: the second replaces the first while it is still being set up.
    void CallHelperUtil.instance.startCallListen({ onMessage: first });
    // The second listen starts while the first is still pending, the moment at which two
    // subscriptions could be left behind.
    await CallHelperUtil.instance.startCallListen({ onMessage: second });
    await CallHelperUtil.instance.subscription;
    // A timer turn lets remaining promise work finish, so a late registration by the first listen
    // would be in place before the event is sent.
    await new Promise((r) => setTimeout(r, 0));
    send({ type: 'down', number: '13800138000' });
    expect(first).not.toHaveBeenCalled();
    // A count of two would mean that both subscriptions were live and led to the newer callback.
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith('13800138000');
  });

  it('acts on "down" only, and survives events of the wrong shape', async () => {
    const onMessage = vi.fn();
    await CallHelperUtil.instance.startCallListen({ onMessage });
    await CallHelperUtil.instance.subscription;
    // One event has the wrong type, one a numeric number, and two are not objects with fields at
    // all.
    for (const bad of [{ type: 'active', number: '1' }, { type: 'down', number: 13800138000 }, 'down', null])
      send(bad);
    expect(onMessage).not.toHaveBeenCalled();
    // A valid event after the bad ones shows that the subscription is still alive.
    send({ type: 'down', number: '10086' });
    expect(onMessage).toHaveBeenCalledExactlyOnceWith('10086');
  });

  it('reports the end of a call the phone placed', async () => {
    const onMessage = vi.fn();
    await CallHelperUtil.instance.startCallListen({ onMessage });
    await CallHelperUtil.instance.subscription;
    await CallHelper.dialNumber('13800138000', 0);
    // Placing the call must not report anything; the message comes once the call ends, with the
    // dialled number.
    expect(onMessage).not.toHaveBeenCalled();
    await phone.endCall();
    expect(onMessage).toHaveBeenCalledExactlyOnceWith('13800138000');
  });
});
