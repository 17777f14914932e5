/*
 * Checks on a fake clock that deferred work runs at most once, whether the schedule or a direct
 * request starts it, and that waiting for it ends even when the work fails. Each case builds its
 * own `DeferredStart`, because an instance keeps its first run for good.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredStart } from './deferred_start';
import { setLogSilent } from './log';

describe('deferred start', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSilent(true);
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSilent(false);
  });

  it('waits for the schedule and a free moment, then runs once however often it is scheduled', async () => {
    const start = new DeferredStart();
    const work = vi.fn(async () => undefined);
    start.set(work);
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).not.toHaveBeenCalled();
    start.schedule();
    start.schedule();
    expect(work).not.toHaveBeenCalled();
    // Enough fake time for the frame, the task after it and the idle callback to follow one
    // another.
    await vi.advanceTimersByTimeAsync(50);
    start.schedule();
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at once when asked for sooner; the scheduled moment does not run it again', async () => {
    const start = new DeferredStart();
    // Assigned only when the work is called, a microtask after `now()`, so `finish()` has to come
    // after the clock was advanced.
    let finish!: () => void;
    const work = vi.fn(() => new Promise<void>((r) => (finish = r)));
    start.set(work);
    start.schedule();
    const asked = start.now();
    const again = start.now();
    expect(start.started).toBe(true);
    let done = false;
    void asked.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(50);
    expect(work).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    finish();
    await Promise.all([asked, again]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('a failing work still completes, so that nobody waiting on it hangs', async () => {
    const start = new DeferredStart();
    start.set(() => Promise.reject(new Error('chunk failed')));
    await expect(start.now()).resolves.toBeUndefined();
    // With no work set, `now()` has nothing to call and still completes.
    await expect(new DeferredStart().now()).resolves.toBeUndefined();
  });
});
