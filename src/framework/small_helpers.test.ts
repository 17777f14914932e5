import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { setSleepForTesting, sleep } from './clock';
import { isMap } from './is_map';

describe('isMap', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ a: 1 }], false],
    ['{}', false],
    [0, false],
  ])('%j -> %s', (v, want) => expect(isMap(v)).toBe(want));
});

describe('base64', () => {
  it('round-trips every byte value and gives the standard text with "=" fill', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
    expect(bytesToBase64(new TextEncoder().encode('ab'))).toBe('YWI=');
    expect(bytesToBase64(new Uint8Array())).toBe('');
  });

  it('a large file (beyond the argument limit of one call) is encoded whole', () => {
    const big = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) & 0xff);
    const text = bytesToBase64(big);
    expect(text).toBe(Buffer.from(big).toString('base64'));
    expect(base64ToBytes(text)).toEqual(big);
  });

  it('text that is not Base64 throws', () => {
    expect(() => base64ToBytes('不是')).toThrow();
  });
});

describe('clock', () => {
  afterEach(() => {
    setSleepForTesting(undefined);
    vi.useRealTimers();
  });

  it('waits the given time, unless a test replaced the waits', async () => {
    vi.useFakeTimers();
    let done = false;
    void sleep(500).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    const waits: number[] = [];
    setSleepForTesting(async (ms) => void waits.push(ms));
    await sleep(300);
    await sleep(1300);
    expect(waits).toEqual([300, 1300]);
  });
});
