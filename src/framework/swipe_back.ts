import { createAnimation, createGesture, type Gesture, type GestureDetail } from '@ionic/react';

/** A drag that starts this close to the left edge of the screen takes the page back. */
export const swipeBackEdgePx = 50;

export interface SwipeBackTarget {
  /** The layer that receives the touches. */
  el: HTMLElement;
  /** The page itself, which follows the finger. */
  panel: HTMLElement;
  /** Whether a swipe may take this page back now (it is the top page and leaves on back). */
  canStart(): boolean;
  /** The finger took hold of the page (true), or it went back into place (false). */
  onDrag?(dragged: boolean): void;
  /** The page slid out all the way: close it without another animation. */
  onBack(): void;
  /** Whether the slide at the end of the drag is animated. */
  animated(): boolean;
}

/**
 * Whether a drag that ended here finishes the way back, as iOS decides it: moving right fast
 * enough, or past half of the width without moving back.
 */
export function swipeCompletes(deltaX: number, velocityX: number, width: number): boolean {
  return velocityX >= 0 && (velocityX > 0.2 || deltaX > width / 2);
}

/**
 * The iOS edge swipe back: a drag from the left edge moves the page with the finger; let go,
 * it either slides out (and the page closes) or slides back.
 */
export function attachSwipeBack(t: SwipeBackTarget): Gesture {
  let width = 1;
  const offset = (d: GestureDetail) => Math.min(Math.max(d.deltaX, 0), width);
  const gesture = createGesture({
    el: t.el,
    gestureName: 'nav-swipe-back',
    gesturePriority: 40,
    threshold: 10,
    direction: 'x',
    canStart: (d) => d.startX <= swipeBackEdgePx && t.canStart(),
    onStart: () => {
      width = t.el.clientWidth || window.innerWidth || 1;
      t.onDrag?.(true);
    },
    onMove: (d) => {
      t.panel.style.transform = `translateX(${offset(d)}px)`;
    },
    onEnd: (d) => {
      const x = offset(d);
      const done = swipeCompletes(x, d.velocityX, width);
      const to = done ? width : 0;
      const settle = () => {
        if (done) t.onBack();
        else {
          t.panel.style.transform = '';
          t.onDrag?.(false);
        }
      };
      if (!t.animated()) return settle();
      const ms = Math.max(120, Math.round((300 * Math.abs(to - x)) / width));
      void createAnimation()
        .addElement(t.panel)
        .duration(ms)
        .easing('cubic-bezier(0.32,0.72,0,1)')
        .fromTo('transform', `translateX(${x}px)`, `translateX(${to}px)`)
        .play()
        .then(() => {
          if (done) t.panel.style.transform = `translateX(${width}px)`;
          settle();
        });
    },
  });
  gesture.enable(true);
  return gesture;
}
