import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCallHelperPluginForTesting } from '../../call_helper/plugin';
import { SimulatedPhone } from '../../call_helper/simulated_phone';
import { setLogSilent } from '../../framework/log';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { CallForwarding, forwardingLeftKey } from './call_forwarding';

const phone = new SimulatedPhone({ stateStore: null, fileStore: null });
let prefs: MemoryPreferenceBackend;
/** Every "cancelCall" the phone got, as [type, card]. */
let cancels: Array<[number, number]>;

const stored = async () => {
  await CallForwarding.written();
  const raw = prefs.values.get(forwardingLeftKey);
  return raw === undefined ? [] : (JSON.parse(raw) as string[]);
};

beforeEach(async () => {
  setLogSilent(true);
  prefs = new MemoryPreferenceBackend();
  Prefs.useBackend(prefs);
  CallForwarding.resetForTesting();
  vi.restoreAllMocks();
  await phone.reset();
  setCallHelperPluginForTesting(phone);
  cancels = [];
  const cancel = phone.cancelCall.bind(phone);
  vi.spyOn(phone, 'cancelCall').mockImplementation(async (o) => {
    cancels.push([o.type, o.card]);
    return cancel(o);
  });
});

afterAll(() => {
  setCallHelperPluginForTesting(undefined);
  vi.restoreAllMocks();
  setLogSilent(false);
});

/** Forwarding a dial set on the phone after remembering it; the dial is over. */
async function setByDial(type: number, card: number): Promise<void> {
  await CallForwarding.remember({ type, card });
  await phone.setCallNumber({ type, number: '13800138000', card });
  CallForwarding.release();
}

describe('call forwarding the app set', () => {
  it('is remembered before it is set, once per line, and forgotten when the phone cleared it', async () => {
    await setByDial(1, 1);
    await setByDial(1, 1);
    await setByDial(2, 0);
    expect(await stored()).toEqual(['1,1', '2,0']);
    await CallForwarding.clear({ type: 1, card: 1 });
    expect(await stored()).toEqual(['2,0']);
    await CallForwarding.clear({ type: 2, card: 0 });
    await CallForwarding.written();
    expect(prefs.values.has(forwardingLeftKey)).toBe(false);
  });

  it('stays remembered when the phone refuses to clear it', async () => {
    await setByDial(1, 1);
    vi.mocked(phone.cancelCall).mockRejectedValueOnce(new Error('no signal'));
    await expect(CallForwarding.clear({ type: 1, card: 1 })).rejects.toThrow('no signal');
    expect(await stored()).toEqual(['1,1']);
  });

  it('left behind is cleared with the type and card it was set with, and only once', async () => {
    await setByDial(2, 0);
    await setByDial(1, 1);
    expect(phone.state.forwarding).not.toBeNull();
    await CallForwarding.clearLeftBehind();
    expect(cancels).toEqual([
      [2, 0],
      [1, 1],
    ]);
    expect(phone.state.forwarding).toBeNull();
    expect(await stored()).toEqual([]);
    await CallForwarding.clearLeftBehind();
    expect(cancels).toHaveLength(2);
  });

  it('a sweep asked for while one runs (the start and a sign-in) joins it: each line is cleared once', async () => {
    await setByDial(2, 0);
    await setByDial(1, 1);
    // The phone holds its answer to the first clear until both sweeps have been asked for.
    let answer: (() => void) | undefined;
    const cancel = vi.mocked(phone.cancelCall).getMockImplementation()!;
    vi.mocked(phone.cancelCall).mockImplementationOnce(async (o) => {
      await new Promise<void>((r) => (answer = r));
      return cancel(o);
    });
    const atStart = CallForwarding.clearLeftBehind();
    const afterSignIn = CallForwarding.clearLeftBehind();
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer!();
    await Promise.all([atStart, afterSignIn]);
    expect(cancels).toEqual([
      [2, 0],
      [1, 1],
    ]);
    expect(await stored()).toEqual([]);
  });

  it('a line the phone refuses to clear is tried again next time; the others are cleared', async () => {
    await setByDial(2, 0);
    await setByDial(1, 1);
    vi.mocked(phone.cancelCall).mockImplementationOnce(async (o) => {
      cancels.push([o.type, o.card]);
      throw new Error('no signal');
    });
    await CallForwarding.clearLeftBehind();
    expect(await stored()).toEqual(['2,0']);
    await CallForwarding.clearLeftBehind();
    expect(await stored()).toEqual([]);
    expect(cancels).toEqual([
      [2, 0],
      [1, 1],
      [2, 0],
    ]);
  });

  it('nothing is sent to the phone when nothing was left behind', async () => {
    await CallForwarding.clearLeftBehind();
    expect(cancels).toEqual([]);
  });

  it('an unreadable stored entry is dropped, a readable one beside it cleared', async () => {
    prefs.values.set(forwardingLeftKey, JSON.stringify(['x', '1,0']));
    await CallForwarding.clearLeftBehind();
    expect(cancels).toEqual([[1, 0]]);
    expect(await stored()).toEqual([]);
  });

  it('forwarding a dial still holds is not cleared as left behind', async () => {
    await CallForwarding.remember({ type: 1, card: 1 });
    await CallForwarding.clearLeftBehind();
    expect(cancels).toEqual([]);
    CallForwarding.release();
    await CallForwarding.clearLeftBehind();
    expect(cancels).toEqual([[1, 1]]);
  });

  it('a clear the phone answers after a newer dial remembered the same line does not forget it', async () => {
    await setByDial(1, 1);
    let answer!: () => void;
    vi.mocked(phone.cancelCall).mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    const clearing = CallForwarding.clear({ type: 1, card: 1 });
    // The next dial sets forwarding on the same line before the phone answers the clear.
    await setByDial(1, 1);
    answer();
    await clearing;
    expect(await stored()).toEqual(['1,1']);
  });
});
