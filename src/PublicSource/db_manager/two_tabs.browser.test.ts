import { afterAll, describe, expect, it } from 'vitest';
import type { SharedServer, TabControls } from './two_tabs_fixture';

// Two tabs of the web build on one stored database: each page below is a tab of its own,
// with its own copy of the database in memory. This run's own IndexedDB names.
const run = 'two-tabs-' + Math.random().toString(36).slice(2);
const fixture = new URL('./two_tabs_fixture.html', import.meta.url);
const frames: HTMLIFrameElement[] = [];

async function openTab(name = String(frames.length + 1), inRun = run): Promise<TabControls> {
  const url = new URL(fixture);
  url.searchParams.set('run', inRun);
  url.searchParams.set('tab', name);
  const frame = document.createElement('iframe');
  frames.push(frame);
  const loaded = new Promise<void>((r) => frame.addEventListener('load', () => r(), { once: true }));
  frame.src = url.href;
  document.body.append(frame);
  await loaded;
  const deadline = Date.now() + 20_000;
  for (;;) {
    const w = frame.contentWindow as unknown as { __tab?: TabControls; __tabError?: string };
    if (w.__tabError) throw new Error(w.__tabError);
    if (w.__tab) return w.__tab;
    if (Date.now() > deadline) throw new Error('the tab did not open its database');
    await new Promise((r) => setTimeout(r, 20));
  }
}

// The sync pass test's own files.
const syncRun = run + '-sync';

afterAll(() => {
  for (const f of frames) f.remove();
  for (const r of [run, syncRun]) {
    for (const db of ['-sqlite', '-phone', '-phone-files']) indexedDB.deleteDatabase(r + db);
  }
});

describe('two tabs on one database', () => {
  it('loses no queued row when both tabs write, one after the other and at once (mended: the last writer of the file won)', async () => {
    // Both tabs have the database open before either writes.
    const [a, b] = [await openTab(), await openTab()];
    for (let i = 1; i <= 3; i++) {
      await a.add(String(100 + i));
      await b.add(String(200 + i));
    }
    await Promise.all([
      ...[4, 5, 6, 7, 8].map((i) => a.add(String(100 + i))),
      ...[4, 5, 6, 7, 8].map((i) => b.add(String(200 + i))),
    ]);
    // The sync pass in one tab reports a row that the other queued.
    await a.markDone('201');
    await b.markDone('101');

    const all = [101, 102, 103, 104, 105, 106, 107, 108, 201, 202, 203, 204, 205, 206, 207, 208].map(String);
    const pending = all.filter((id) => id !== '101' && id !== '201');
    expect(await a.pending()).toEqual(pending);
    expect(await b.pending()).toEqual(pending);
    // What is stored is what a tab opened later finds.
    expect(await (await openTab()).pending()).toEqual(pending);
  }, 60_000);
});

describe('the sync pass in two tabs', () => {
  /** Waits until `ready` holds, looking again every few milliseconds. */
  async function until(what: string, ready: () => Promise<boolean>): Promise<void> {
    const deadline = Date.now() + 20_000;
    while (!(await ready())) {
      if (Date.now() > deadline) throw new Error('waited in vain for ' + what);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  it('reports and uploads each queued call once when both tabs run the pass at once (mended: every call went twice)', async () => {
    let release!: () => void;
    const server: SharedServer = { sent: [], gate: new Promise<void>((r) => (release = r)) };
    (window as unknown as { __server: SharedServer }).__server = server;
    // The calls are placed in one tab; the other opens after them and finds them on the phone.
    const a = await openTab('a', syncRun);
    await a.placeCall('301', '13800000301', 30);
    await a.placeCall('302', '13800000302', 12);
    const b = await openTab('b', syncRun);

    const passes = [a.syncPass(), b.syncPass()];
    // The server holds its first answer until both tabs are at work: each has sent a report,
    // or one has and the other waits for its turn.
    const lockPrefix = syncRun + '-sync-pass';
    await until('both tabs at work', async () => {
      if (server.sent.length >= 2) return true;
      const waiting = (await navigator.locks.query()).pending ?? [];
      return server.sent.length === 1 && waiting.some((l) => l.name?.startsWith(lockPrefix));
    });
    release();
    await Promise.all(passes);

    const count = (what: string) =>
      ['301', '302'].map((id) => server.sent.filter((s) => s.what === what && s.id === id).length);
    expect({ reports: count('report'), uploads: count('upload') }).toEqual({
      reports: [1, 1],
      uploads: [1, 1],
    });
    expect(await a.pending()).toEqual([]);
    expect(await b.pending()).toEqual([]);
  }, 60_000);
});
