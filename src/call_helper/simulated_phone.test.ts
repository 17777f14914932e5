import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedPhone, recorderFolder, storageRoot, type KeyValueStore } from './simulated_phone';

class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, unknown>();
  async get<T>(k: string) {
    return structuredClone(this.map.get(k)) as T | undefined;
  }
  async set(k: string, v: unknown) {
    this.map.set(k, structuredClone(v));
  }
  async delete(k: string) {
    this.map.delete(k);
  }
  async keys() {
    return [...this.map.keys()];
  }
}

const recorderDir = storageRoot + '/' + recorderFolder;
const t0 = Date.UTC(2024, 4, 6, 2, 0, 0);

function newPhone(stores?: { state: MemoryStore; files: MemoryStore }) {
  const phone = new SimulatedPhone({ stateStore: stores?.state ?? null, fileStore: stores?.files ?? null });
  const events: Array<{ type: string; number: string }> = [];
  void phone.addListener('callState', (e) => events.push(e));
  return { phone, events };
}

describe('SimulatedPhone calls', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(t0);
  });
  afterEach(() => vi.useRealTimers());

  it('rings, is answered, ends after its duration, logs the call and records it', async () => {
    const { phone, events } = newPhone();
    await phone.setNextCall({ answered: true, ringSeconds: 4, talkSeconds: 75 });
    await phone.dialNumber({ number: '13800138000', defaultCall: 0 });
    expect(phone.state.current?.state).toBe('ringing');

    await vi.advanceTimersByTimeAsync(4000);
    expect(phone.state.current?.state).toBe('talking');
    await vi.advanceTimersByTimeAsync(74_000);
    expect(phone.state.callLog).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);

    expect(phone.state.current).toBeNull();
    expect(phone.state.callLog).toEqual([{ number: '13800138000', data: t0, duration: 75 }]);
    expect(events.map((e) => e.type)).toEqual(['outgoing', 'active', 'down']);
    expect(events[2].number).toBe('13800138000');
    const [file] = await phone.files.list(recorderDir);
    expect(file.name).toMatch(/^13800138000_\d{14}\.wav$/);
    expect(file.mtimeMs).toBe(t0 + 79_000);
    const bytes = await phone.files.read(file.path);
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
  });

  it('logs an unanswered call with duration 0 and records nothing', async () => {
    const { phone, events } = newPhone();
    await phone.scriptNumber('138 0013 8000', { answered: false, ringSeconds: 30 });
    await phone.callNumber({ number: '13800138000', card: 1 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(phone.state.callLog).toEqual([{ number: '13800138000', data: t0, duration: 0 }]);
    expect(await phone.files.list(recorderDir)).toEqual([]);
    expect(events.map((e) => e.type)).toEqual(['outgoing', 'down']);
  });

  it('ends the current call on request, and refuses a second call meanwhile', async () => {
    const { phone, events } = newPhone();
    await phone.setNextCall({ answered: true, ringSeconds: 2, talkSeconds: 40 });
    await phone.dialNumber({ number: '10086', defaultCall: 0 });
    await expect(phone.dialNumber({ number: '10010', defaultCall: 0 })).rejects.toMatchObject({
      code: 'BUSY',
    });
    expect(await phone.endCall(12)).toEqual({ number: '10086', data: t0, duration: 12 });
    expect(events.at(-1)).toEqual({ type: 'down', number: '10086' });
    // The timers of the ended call do nothing later.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(phone.state.callLog).toHaveLength(1);
  });

  it('answers the call log for a number from the row time on', async () => {
    const { phone } = newPhone();
    for (const [number, talk] of [
      ['13800138000', 10],
      ['13900139000', 20],
      ['13800138000', 30],
    ] as const) {
      await phone.setNextCall({ answered: true, ringSeconds: 1, talkSeconds: talk });
      await phone.dialNumber({ number, defaultCall: 0 });
      await phone.endCall();
      vi.advanceTimersByTime(100_000);
    }
    const at = (n: number) => t0 + n * 100_000;
    const log = (callTime: number | null, callNumber = '13800138000') =>
      phone.getCallLog({ callTime, callNumber });
    expect((await log(at(0))).value).toEqual([{ data: at(0), duration: 10 }]);
    expect((await log(at(0) + 1)).value).toEqual([{ data: at(2), duration: 30 }]);
    expect((await log(null)).value).toEqual([{ data: at(2), duration: 30 }]);
    expect((await log(at(3))).value).toEqual([]);
    expect((await log(at(0), '13700137000')).value).toEqual([]);
  });

  it('keeps call forwarding until it is cancelled', async () => {
    const { phone } = newPhone();
    await phone.setCallNumber({ type: 2, number: '13800138000', card: 1 });
    expect(phone.state.forwarding).toEqual({ type: 2, number: '13800138000', card: 1 });
    await phone.cancelCall({ type: 2, card: 1 });
    expect(phone.state.forwarding).toBeNull();
  });
});

describe('SimulatedPhone permissions', () => {
  it.each([
    ['phone', (p: SimulatedPhone) => p.dialNumber({ number: '10086', defaultCall: 0 })],
    ['phone', (p: SimulatedPhone) => p.setCallNumber({ type: 1, number: '10086', card: 1 })],
    ['callLog', (p: SimulatedPhone) => p.getCallLog({ callTime: null, callNumber: '10086' })],
    ['storage', (p: SimulatedPhone) => p.files.list(recorderDir)],
  ] as const)('a denied %s permission refuses what needs it', async (perm, run) => {
    const { phone } = newPhone();
    await phone.setPermission(perm, 'denied');
    await expect(run(phone)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });

  it('asks only for what is still undecided, and gives the configured answer', async () => {
    const { phone } = newPhone();
    await phone.setPermission('phone', 'prompt');
    await phone.setPermission('callLog', 'prompt', 'denied');
    await phone.setPermission('storage', 'denied', 'granted');
    const after = await phone.requestPermissions({ permissions: ['phone', 'callLog', 'storage'] });
    expect(after).toMatchObject({
      phone: 'granted',
      callLog: 'denied',
      storage: 'denied',
      phoneState: 'granted',
    });
    expect((await phone.checkFilePermission()).value).toBe(0);
  });
});

describe('SimulatedPhone files', () => {
  it('lists one level, tells files from folders, and refuses a missing folder', async () => {
    const { phone } = newPhone();
    const a = await phone.dropFile('a.wav', { mtimeMs: 5 });
    await phone.dropFile('b.amr', { folder: recorderDir + '/old' });
    const entries = await phone.files.list(recorderDir);
    expect(entries.map((e) => [e.name, e.type]).sort()).toEqual([
      ['a.wav', 'file'],
      ['old', 'directory'],
    ]);
    expect((await phone.files.stat(a)).mtimeMs).toBe(5);
    await expect(phone.files.list(storageRoot + '/Nothing')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await expect(phone.files.list(a)).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await phone.setFolder(recorderDir, false);
    await expect(phone.files.list(recorderDir)).rejects.toMatchObject({ code: 'NOT_FOUND' });
    expect(phone.filesUnder(storageRoot)).toEqual([]);
  });

  it.each(['', '..', 'x/y.wav'])('refuses to drop a file named %j', async (name) => {
    const { phone } = newPhone();
    await expect(phone.dropFile(name)).rejects.toThrow();
  });
});

describe('SimulatedPhone after a reload', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps its call log, forwarding, permissions and files', async () => {
    const stores = { state: new MemoryStore(), files: new MemoryStore() };
    const first = newPhone(stores).phone;
    await first.setNextCall({ answered: true, ringSeconds: 1, talkSeconds: 33 });
    await first.dialNumber({ number: '13800138000', defaultCall: 0 });
    await first.endCall();
    await first.setCallNumber({ type: 1, number: '13900139000', card: 0 });
    await first.setPermission('storage', 'denied');

    const second = newPhone(stores).phone;
    await second.ready;
    expect(second.state.callLog).toEqual(first.state.callLog);
    expect(second.state.forwarding).toEqual({ type: 1, number: '13900139000', card: 0 });
    expect(second.state.permissions.storage).toBe('denied');
    await second.setPermission('storage', 'granted');
    expect(await second.files.list(recorderDir)).toHaveLength(1);
  });

  it('finishes a call whose end passed while the page was gone, and goes on with a running one', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(t0);
    const stores = { state: new MemoryStore(), files: new MemoryStore() };
    const first = newPhone(stores).phone;
    await first.setNextCall({ answered: true, ringSeconds: 2, talkSeconds: 20 });
    await first.dialNumber({ number: '10086', defaultCall: 0 });

    vi.setSystemTime(t0 + 10_000);
    const running = newPhone(stores);
    await running.phone.ready;
    expect(running.phone.state.current?.state).toBe('talking');
    await vi.advanceTimersByTimeAsync(12_000);
    expect(running.phone.state.callLog).toEqual([{ number: '10086', data: t0, duration: 20 }]);
    expect(running.events.at(-1)?.type).toBe('down');

    await running.phone.setNextCall({ answered: true, ringSeconds: 2, talkSeconds: 20 });
    await running.phone.dialNumber({ number: '10010', defaultCall: 0 });
    vi.setSystemTime(Date.now() + 60_000);
    const late = newPhone(stores).phone;
    await late.ready;
    await vi.advanceTimersByTimeAsync(0);
    expect(late.state.current).toBeNull();
    expect(late.state.callLog.map((c) => [c.number, c.duration])).toEqual([
      ['10086', 20],
      ['10010', 20],
    ]);
  });
});
