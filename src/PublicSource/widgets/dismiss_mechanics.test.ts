/*
 * Checks the swipe-to-remove logic without a screen or a clock. A fake controller records each
 * requested animation or fling and completes it only when a test calls `finish`, which reports
 * back to the mechanics. Rows are 400 px wide, and the controller's value is the share of that
 * width the row has moved. The confirmation answers asynchronously, so tests wait for it before
 * checking what follows.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyDismissMechanics, type MoveController } from './dismiss_mechanics';

/** A controller that records what it was asked and finishes when the test says so. */
class FakeController implements MoveController {
  value = 0;
  target: number | undefined;
  flings: number[] = [];
  animations: Array<[number, number]> = [];
  /**
   * The controller and the mechanics need each other, so the owner is passed as a function and
   * looked up only in `finish`, once `m` has been assigned.
   */
  constructor(private readonly owner: () => MyDismissMechanics) {}
  get isAnimating() {
    return this.target !== undefined;
  }
  stop() {
    this.target = undefined;
  }
  animateTo(target: number, ms: number) {
    this.animations.push([target, ms]);
    this.target = target;
  }
  fling(v: number) {
    this.flings.push(v);
    this.target = v > 0 ? 1 : 0;
  }
  /**
   * The target is cleared before the owner is told, because `animationEnded` may start the next
   * animation; clearing afterwards would erase its target. Calling this with no animation pending
   * would pass on undefined.
   */
  finish() {
    const t = this.target!;
    this.value = t;
    this.target = undefined;
    this.owner().animationEnded(t);
  }
}

const W = 400;

function row(answer: 'yes' | 'no' | 'dismissed' = 'yes') {
  const ctrl = new FakeController(() => m);
  const onDismissed = vi.fn();
  // The row's question: 1 for 确定, 0 for 取消, nothing when dismissed, as the dialog answers.
  const confirmDismiss = vi.fn(async () => ({ yes: 1, no: 0, dismissed: undefined })[answer] === 1);
  const m: MyDismissMechanics = new MyDismissMechanics(ctrl, {
    direction: 'endToStart',
    movementDuration: 200,
    confirmDismiss,
    onDismissed,
  });
  /** Drags by dx in steps and releases with the given velocity. */
  const swipe = (dx: number, vx = 0, vy = 0) => {
    // The width goes in with each call because the mechanics turn pixels into a share of it: -200
    // px becomes four steps of -50 and ends at 0.5.
    m.dragStart(W);
    const steps = 4;
    for (let i = 0; i < steps; i++) m.dragUpdate(dx / steps, W);
    m.dragEnd(vx, vy);
  };
  return { m, ctrl, onDismissed, confirmDismiss, swipe };
}

describe('swipe-to-remove row', () => {
  it('does not move when dragged to the right', () => {
    const { ctrl, swipe, confirmDismiss } = row();
    swipe(120);
    expect(ctrl.value).toBe(0);
    expect(ctrl.animations).toEqual([]);
    expect(confirmDismiss).not.toHaveBeenCalled();
  });

  it('slides back from 30 % without asking', () => {
    const { ctrl, swipe, confirmDismiss } = row();
    swipe(-0.3 * W);
    // The return takes time in proportion to the distance: 0.3 of the 200 ms is 60 ms.
    expect(ctrl.animations).toEqual([[0, 200 * 0.3]]);
    ctrl.finish();
    expect(confirmDismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['确定 calls the handler', 'yes' as const, 1],
    ['取消 does not', 'no' as const, 0],
    ['a dismissed question does not', 'dismissed' as const, 0],
  ])('runs out from 50 %%, asks, and slides back: %s', async (_n, answer, calls) => {
    const { m, ctrl, swipe, confirmDismiss, onDismissed } = row(answer);
    swipe(-0.5 * W);
    // Exactly half is enough to run out, and the remaining half takes 100 of the 200 ms.
    expect(ctrl.animations[0]).toEqual([1, 100]);
    ctrl.finish();
    expect(confirmDismiss).toHaveBeenCalledWith('endToStart');
    await vi.waitFor(() => expect(m.confirming).toBe(false));
    expect(onDismissed).toHaveBeenCalledTimes(calls);
    // Whatever the answer, the row returns over the full width, so this takes the whole 200 ms; a
    // confirmed row is not left outside.
    expect(ctrl.animations[1]).toEqual([0, 200]);
    ctrl.finish();
    expect(ctrl.value).toBe(0);
  });

  it('asks at once when dragged all the way across, and slides back after the answer', async () => {
    const { m, ctrl, swipe, confirmDismiss, onDismissed } = row('yes');
    swipe(-1.2 * W);
    // The drag covers 480 px of 400, yet the value stops at 1. No run-out animation is needed, so
    // the question comes without `finish`, and the only animation is the way back.
    expect(ctrl.value).toBe(1);
    expect(confirmDismiss).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(m.confirming).toBe(false));
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(ctrl.animations).toEqual([[0, 200]]);
  });

  it.each([
    ['800 px/s to the left from 10 % flings out', -800, 20, 'forward'],
    ['600 px/s is no fling', -600, 0, 'none'],
    ['fast but mostly vertical is no fling', -800, 500, 'none'],
    ['fast to the right while out on the left flings back', 900, 0, 'reverse'],
  ])('%s', (_n, vx, vy, kind) => {
    const { ctrl, swipe } = row();
    swipe(-0.1 * W, vx, vy);
    if (kind === 'none') {
      expect(ctrl.flings).toEqual([]);
      // Not past the threshold: back to rest.
      expect(ctrl.animations[0][0]).toBe(0);
    } else {
      expect(ctrl.flings).toHaveLength(1);
      // The fling speed is the horizontal speed divided by 300, positive when moving out: -800
      // gives about 2.67, and 900 to the right gives -3.
      expect(ctrl.flings[0]).toBeCloseTo((kind === 'forward' ? 1 : -1) * (Math.abs(vx) / 300));
    }
  });

  it('asks after a fling has carried the row out', async () => {
    const { m, ctrl, swipe, confirmDismiss } = row('no');
    swipe(-0.1 * W, -800);
    ctrl.finish();
    expect(confirmDismiss).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(m.confirming).toBe(false));
    expect(ctrl.target).toBe(0);
  });

  it('picks up a row that is still moving where it is', () => {
    const { m, ctrl, swipe } = row();
    swipe(-0.3 * W);
    ctrl.value = 0.2;
    m.dragStart(W);
    expect(ctrl.isAnimating).toBe(false);
    // The new drag continues from the place reached: 0.2 of 400 px is 80, negative because the row
    // lies to the left.
    expect(m.dragExtent).toBeCloseTo(-0.2 * W);
  });

  it('counts a row without a confirmation as confirmed', async () => {
    // Built by hand because `row` always supplies a confirmation.
    const ctrl = new FakeController(() => m);
    const onDismissed = vi.fn();
    const m: MyDismissMechanics = new MyDismissMechanics(ctrl, {
      direction: 'endToStart',
      movementDuration: 200,
      onDismissed,
    });
    m.dragStart(W);
    m.dragUpdate(-W, W);
    m.dragEnd(0, 0);
    await vi.waitFor(() => expect(onDismissed).toHaveBeenCalledTimes(1));
  });
});
