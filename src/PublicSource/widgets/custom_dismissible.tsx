import {
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { MyDismissMechanics, type DismissDirection, type MoveController } from './dismiss_mechanics';
import './kit.css';

export type { DismissDirection } from './dismiss_mechanics';

/** The row's movement, frame by frame. */
class FrameController implements MoveController {
  value = 0;
  private raf = 0;
  private running = false;
  onTick: () => void = () => {};
  onEnd: (value: number) => void = () => {};

  get isAnimating() {
    return this.running;
  }

  stop() {
    cancelAnimationFrame(this.raf);
    this.running = false;
  }

  animateTo(target: number, ms: number) {
    this.stop();
    const from = this.value;
    if (ms <= 0 || from === target) {
      this.value = target;
      this.onTick();
      this.onEnd(target);
      return;
    }
    this.running = true;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      const eased = 1 - (1 - t) * (1 - t);
      this.value = from + (target - from) * eased;
      this.onTick();
      if (t < 1) this.raf = requestAnimationFrame(step);
      else {
        this.running = false;
        this.value = target;
        this.onEnd(target);
      }
    };
    this.raf = requestAnimationFrame(step);
  }

  fling(velocity: number) {
    const target = velocity > 0 ? 1 : 0;
    const distance = Math.abs(target - this.value);
    this.animateTo(target, Math.min(300, Math.max(60, (distance / Math.abs(velocity)) * 1000)));
  }
}

export interface MyDismissibleProps {
  children?: ReactNode;
  child?: ReactNode;
  /** The strip uncovered while the row is out. */
  background?: ReactNode;
  confirmDismiss?: (direction: DismissDirection) => Promise<boolean> | boolean;
  onDismissed?: (direction?: DismissDirection) => void;
  direction?: DismissDirection;
  dismissThresholds?: Partial<Record<DismissDirection, number>>;
  /** Milliseconds. */
  movementDuration?: number;
  crossAxisEndOffset?: number;
  /** 'start': the drag counts from where the finger went down; 'down': from where it was recognised. */
  dragStartBehavior?: 'start' | 'down';
}

const slop = 8;

interface Sample {
  t: number;
  x: number;
  y: number;
}

/**
 * A row that can be dragged sideways to uncover its background. Once it is out, it asks
 * `confirmDismiss`; a yes calls `onDismissed`; in every case it slides back to rest.
 */
export function MyDismissible({
  children,
  child,
  background,
  confirmDismiss,
  onDismissed,
  direction = 'endToStart',
  dismissThresholds,
  movementDuration = 200,
  dragStartBehavior = 'start',
}: MyDismissibleProps): ReactElement {
  const [, setFrame] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const [m] = useState(() => {
    const c = new FrameController();
    return new MyDismissMechanics(c, { direction, movementDuration });
  });
  m.config = {
    direction,
    movementDuration,
    dismissThresholds,
    confirmDismiss,
    onDismissed,
    rtl: typeof document !== 'undefined' && document.dir === 'rtl',
  };
  const ctrl = m.controller as FrameController;
  ctrl.onTick = () => setFrame((f) => f + 1);
  ctrl.onEnd = (v) => m.animationEnded(v);
  useEffect(() => () => ctrl.stop(), [ctrl]);

  const gesture = useRef<{
    id: number;
    x0: number;
    y0: number;
    lastX: number;
    started: boolean;
    samples: Sample[];
  }>(undefined);
  const width = () => box.current?.getBoundingClientRect().width || 1;
  /** A drag just ended: the click the browser sends after it is not a tap on the row. */
  const dragged = useRef(false);
  const onClickCapture = (e: MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    dragged.current = false;
    gesture.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      lastX: e.clientX,
      started: false,
      samples: [{ t: e.timeStamp, x: e.clientX, y: e.clientY }],
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    g.samples.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
    if (g.samples.length > 20) g.samples.shift();
    if (!g.started) {
      const dx = e.clientX - g.x0;
      const dy = e.clientY - g.y0;
      if (Math.abs(dy) > slop && Math.abs(dy) > Math.abs(dx)) {
        gesture.current = undefined; // a vertical drag belongs to the list
        return;
      }
      if (Math.abs(dx) <= slop) return;
      g.started = true;
      try {
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks cannot be captured; the drag goes on without.
      }
      m.dragStart(width());
      m.dragUpdate(dragStartBehavior === 'start' ? dx : dx - Math.sign(dx) * slop, width());
      g.lastX = e.clientX;
      setFrame((f) => f + 1);
      return;
    }
    e.preventDefault();
    m.dragUpdate(e.clientX - g.lastX, width());
    g.lastX = e.clientX;
    setFrame((f) => f + 1);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    if (!g.started) return;
    dragged.current = true;
    const now = e.timeStamp;
    const recent = g.samples.filter((s) => now - s.t <= 100);
    const first = recent[0] ?? g.samples[0];
    const last = { t: now, x: e.clientX, y: e.clientY };
    const dt = Math.max(1, last.t - first.t) / 1000;
    m.dragEnd((last.x - first.x) / dt, (last.y - first.y) / dt);
    setFrame((f) => f + 1);
  };

  // A row at rest reads no layout while it is drawn: rows scrolling into a list are drawn one
  // after the other, and each read would lay out the list again.
  const out = ctrl.value > 0;
  const w = ctrl.value !== 0 ? (box.current?.getBoundingClientRect().width ?? 0) : 0;
  const a = m.offset(w);
  const clip = a >= 0 ? `inset(0 ${Math.max(0, w - a)}px 0 0)` : `inset(0 0 0 ${Math.max(0, w + a)}px)`;
  // A row at rest is one box around its content: the clip, the place for the strip and the
  // child's own box are there only while it is moved or out.
  const moved = out || a !== 0;
  return (
    <div
      ref={box}
      className={moved ? 'kit-dismissible kit-dismissible-moved' : 'kit-dismissible'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      data-offset={Math.round(a)}
    >
      {out && (
        <div className="kit-dismissible-background" style={{ clipPath: clip }}>
          {background}
        </div>
      )}
      <div
        className="kit-dismissible-child"
        // A layer of its own only while it is moved: a list of rows each on its own layer pays
        // for every layer on each frame it scrolls.
        style={moved ? { transform: `translateX(${a}px)`, willChange: 'transform' } : undefined}
      >
        {child ?? children}
      </div>
    </div>
  );
}
