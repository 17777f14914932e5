import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { NetworkConfig } from '../../config/network_config';
import { setLogSilent } from '../../framework/log';
import { NetworkStatus } from '../../framework/ports/network_status';
import { CommonNetWork } from './common_network';
import { defaultTimeouts, getHttpTool } from './http_tool';

// The browser's own transport against a local server (scripts/slow_link_server.ts), with the
// browser's link to it slowed down. The time-outs are scaled down from 20 s to `budget`; the
// link is slow relative to them.
const budget = 1000;
/** The limit of a whole request and its growth per megabyte of an upload, scaled down as the budgets are. */
const wholeLimit = (defaultTimeouts.whole * budget) / defaultTimeouts.connect;
const perMegabyte = (defaultTimeouts.perMegabyte * budget) / defaultTimeouts.connect;
const tenMegabytes = 10 * 1024 * 1024;
const base = inject('slowLinkUrl');
let run = 0;

/** Upload speed of the browser's link in bytes per second; -1 for no limit. */
async function throttleUpload(bytesPerSecond: number): Promise<void> {
  await cdp().send('Network.enable', {});
  await cdp().send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

beforeAll(() => {
  setLogSilent(true);
  NetworkStatus.setForTesting('wifi');
});

afterAll(() => {
  getHttpTool().setTimeouts(defaultTimeouts);
  NetworkStatus.setForTesting(undefined);
  setLogSilent(false);
});

beforeEach(() => {
  getHttpTool().setTimeouts({ connect: budget, receive: budget, whole: wholeLimit, perMegabyte });
});

afterEach(async () => {
  await throttleUpload(-1);
});

/** The server's behaviour for the next request, under a name of its own. */
function useServer(mode: 'accept' | 'silent' | 'stalled' | 'trickle' | 'endless'): string {
  const name = mode + '-' + ++run + '-' + Math.random().toString(36).slice(2);
  NetworkConfig.configure({ apiBase: `${base}/${mode}/${name}/` });
  return name;
}

async function bytesSeen(name: string): Promise<number | null> {
  return ((await (await fetch(`${base}/seen/${name}`)).json()) as { received: number | null }).received;
}

function recording() {
  const bytes = new Uint8Array(tenMegabytes);
  for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 0xff;
  return { path: '/storage/emulated/0/Sounds/CallRecord/13800000000_20260101.wav', read: async () => bytes };
}

async function upload() {
  const started = performance.now();
  const r = await CommonNetWork.uploadRecorderFile(recording(), '9001', 'call.wav');
  return { result: r.result, msg: r.msg, ms: performance.now() - started };
}

describe('time-outs count from the last sign of life', () => {
  it('uploads a 10 MB recording over a link far slower than the whole budget, and longer than a request without a file may take (mended: was cut after 20 s in all)', async () => {
    const name = useServer('accept');
    // About 3.4 budgets to send it all.
    await throttleUpload(3 * 1024 * 1024);
    const r = await upload();
    expect(r).toMatchObject({ result: true, msg: '上传成功！' });
    expect(r.ms).toBeGreaterThan(Math.max(budget * 2, wholeLimit));
    expect(await bytesSeen(name)).toBeGreaterThan(tenMegabytes);
  }, 30_000);

  it('cuts an upload whose bytes stop moving with "连接超时"', async () => {
    useServer('stalled');
    expect(await upload()).toMatchObject({ result: false, msg: '连接超时' });
  }, 30_000);

  it('cuts a reply that never comes with "连接超时", counting from the last byte sent', async () => {
    const name = useServer('silent');
    await throttleUpload(5 * 1024 * 1024);
    const r = await upload();
    expect(r).toMatchObject({ result: false, msg: '连接超时' });
    expect(r.ms).toBeGreaterThan(budget * 2);
    expect(await bytesSeen(name)).toBeGreaterThan(tenMegabytes);
  }, 30_000);

  it('keeps waiting while the reply is still arriving', async () => {
    useServer('trickle');
    const started = performance.now();
    const r = await CommonNetWork.versionCheck();
    expect({ result: r.result, msg: r.msg }).toEqual({ result: true, msg: '登录成功！' });
    expect(performance.now() - started).toBeGreaterThan(budget * 1.2);
  }, 30_000);
});

describe('every request ends within a bound', () => {
  it('ends a reply that keeps trickling in with "连接超时" (mended: it waited for as long as bytes kept coming)', async () => {
    useServer('endless');
    const started = performance.now();
    const r = await CommonNetWork.updateCallLog('9001', 61);
    const ms = performance.now() - started;
    expect({ result: r.result, msg: r.msg }).toEqual({ result: false, msg: '连接超时' });
    // Each part came well within the budget: only the limit of the whole request ended it.
    expect(ms).toBeGreaterThanOrEqual(wholeLimit - 50);
  }, 30_000);
});
