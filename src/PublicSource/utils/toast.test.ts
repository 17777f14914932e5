/*
 * Checks the life of a toast on a fake clock, from its first drawing through the fade to the
 * removal of its entry. Toast keeps its state in static fields, so beforeEach installs a new
 * factory, which also drops the old entry and the showing flag, and afterEach puts the default
 * factory back. The tests start toasts without awaiting them, move the clock to a chosen moment
 * and read what the fake entry was last asked to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastTipsIconType, type ToastEntry, type ToastLook } from './toast';

/** Records what the overlay entry was asked to show. */
class FakeEntry implements ToastEntry {
  looks: ToastLook[] = [];
  removed = false;
  rebuild(look: ToastLook) {
    this.looks.push({ ...look });
  }
  remove() {
    this.removed = true;
  }
  get last() {
    return this.looks[this.looks.length - 1];
  }
}

describe('Toast timing', () => {
  let entries: FakeEntry[];
  beforeEach(() => {
    // Vitest's fake timers replace Date as well as setTimeout. Toast.toast compares Date.now with
    // its start time after sleeping, so both must advance together.
    vi.useFakeTimers();
    entries = [];
    Toast.setEntryFactoryForTesting(() => {
      const e = new FakeEntry();
      entries.push(e);
      return e;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    Toast.setEntryFactoryForTesting(undefined);
  });

  it('shows 2,800 ms, then fades 400 ms before the entry is removed', async () => {
    // Not awaited, because the promise settles only after the fade, which needs the clock moved
    // below. The entry is made and drawn before the first await, so it can be read at once.
    void Toast.toast(ToastTipsIconType.success, '已复制到剪切板');
    expect(entries).toHaveLength(1);
    expect(entries[0].last).toMatchObject({
      msg: '已复制到剪切板',
      showing: true,
      bgColor: 'rgba(0, 0, 0, 0.6)',
    });
    await vi.advanceTimersByTimeAsync(2799);
    expect(entries[0].last.showing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(entries[0].last.showing).toBe(false);
    expect(entries[0].removed).toBe(false);
    await vi.advanceTimersByTimeAsync(399);
    expect(entries[0].removed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(entries[0].removed).toBe(true);
    expect(Toast.showing).toBe(false);
  });

  it('a second toast 1 s later replaces the text at once and lives its own 2,800 ms', async () => {
    void Toast.toast(ToastTipsIconType.success, '第一条');
    await vi.advanceTimersByTimeAsync(1000);
    void Toast.toast(ToastTipsIconType.info, '第二条');
    expect(entries).toHaveLength(1);
    expect(entries[0].last).toMatchObject({ msg: '第二条', showing: true, iconType: ToastTipsIconType.info });
    // The first toast's time runs out: nothing happens.
    await vi.advanceTimersByTimeAsync(1800);
    expect(entries[0].last.showing).toBe(true);
    // The second toast started at 1000 ms and hides at 3800; this step reaches 3799.
    await vi.advanceTimersByTimeAsync(999);
    expect(entries[0].last.showing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(entries[0].last).toMatchObject({ msg: '第二条', showing: false });
    await vi.advanceTimersByTimeAsync(400);
    expect(entries[0].removed).toBe(true);
  });

  it('a toast started during the fade of the old one keeps the entry for its own full time', async () => {
    void Toast.toast(ToastTipsIconType.success, '旧的');
    // Halfway through the fade the showing flag is already false but the entry still exists, so
    // the next toast takes it over.
    await vi.advanceTimersByTimeAsync(2800 + 200);
    void Toast.toast(ToastTipsIconType.success, '新的');
    expect(entries[0].last).toMatchObject({ msg: '新的', showing: true });
    await vi.advanceTimersByTimeAsync(200);
    // The old fade ended: the newer toast is still there.
    expect(entries[0].removed).toBe(false);
    // The new toast started at 3000 ms, so 3200 + 2600 = 5800 is exactly its end.
    await vi.advanceTimersByTimeAsync(2600);
    expect(entries[0].last.showing).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(entries[0].removed).toBe(true);
    // The next toast gets a new entry.
    void Toast.toast(ToastTipsIconType.nothing, '再一条');
    expect(entries).toHaveLength(2);
  });

  it('the same text asked again while it shows is a new toast: its serial grows, its fade-out keeps it', async () => {
    void Toast.toast(ToastTipsIconType.info, '请输入新密码');
    // The serial is not reset between tests, so only the step from this value can be checked.
    const first = entries[0].last.serial;
    await vi.advanceTimersByTimeAsync(500);
    void Toast.toast(ToastTipsIconType.info, '请输入新密码');
    expect(entries[0].last).toMatchObject({ msg: '请输入新密码', showing: true, serial: first + 1 });
    await vi.advanceTimersByTimeAsync(2800);
    expect(entries[0].last).toMatchObject({ showing: false, serial: first + 1 });
    await vi.advanceTimersByTimeAsync(400);
  });
});
