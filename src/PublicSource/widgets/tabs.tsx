import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { MyInkWellWidget } from './common_widget';
import './kit.css';

/** Which tab is selected, and the animation between tabs. */
export class TabController {
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private _changing = false;
  private raf = 0;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
    /** Milliseconds of the change after a tap. */
    readonly duration = 300,
  ) {
    this._index = length > 0 ? Math.min(Math.max(0, initialIndex), length - 1) : 0;
    this._previousIndex = this._index;
    this._value = this._index;
  }

  get index(): number {
    return this._index;
  }
  get previousIndex(): number {
    return this._previousIndex;
  }
  /** The animation's value: the index while at rest, between two indexes while moving. */
  get animationValue(): number {
    return this._value;
  }
  /** True while the change started by a tap is running. */
  get indexIsChanging(): boolean {
    return this._changing;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Moves to tab `index` with the change animation. */
  animateTo(index: number, ms = this.duration): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    cancelAnimationFrame(this.raf);
    this._previousIndex = this._index;
    this._index = index;
    const from = this._value;
    if (ms <= 0 || typeof requestAnimationFrame === 'undefined') {
      this._value = index;
      this._changing = false;
      this.notify();
      return;
    }
    this._changing = true;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      // The "ease" curve.
      const e = t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
      this._value = from + (index - from) * e;
      if (t >= 1) {
        this._value = index;
        this._changing = false;
      } else this.raf = requestAnimationFrame(step);
      this.notify();
    };
    this.notify();
    this.raf = requestAnimationFrame(step);
  }

  /** A page view being dragged moves the animation without a tap. */
  setAnimationValue(value: number): void {
    if (this._changing) return;
    this._value = Math.min(Math.max(0, value), Math.max(0, this.length - 1));
    const nearest = Math.round(this._value);
    if (nearest !== this._index) {
      this._previousIndex = this._index;
      this._index = nearest;
    }
    this.notify();
  }

  dispose(): void {
    cancelAnimationFrame(this.raf);
    this.listeners.clear();
  }
}

const TabControllerContext = createContext<TabController | undefined>(undefined);

/** Gives the tab strip and the tab pages below it one controller. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children: ReactNode;
}): ReactElement {
  const [ctrl, setCtrl] = useState(() => new TabController(length, initialIndex));
  useEffect(() => {
    if (ctrl.length !== length)
      setCtrl(new TabController(length, Math.min(ctrl.index, Math.max(0, length - 1))));
  }, [length, ctrl]);
  useEffect(() => () => ctrl.dispose(), [ctrl]);
  return <TabControllerContext.Provider value={ctrl}>{children}</TabControllerContext.Provider>;
}

/** The surrounding controller, re-rendering the caller when the tab or its animation changes. */
export function useTabController(): TabController | undefined {
  const ctrl = useContext(TabControllerContext);
  useSyncExternalStore(ctrl?.subscribe ?? noSubscribe, ctrl?.getVersion ?? zero);
  return ctrl;
}
const noSubscribe = () => () => {};
const zero = () => 0;

export interface TextStyle {
  fontSize: number;
  fontWeight: number;
}

export interface UnderlineIndicator {
  color: string;
  thickness: number;
  /** Inset from the left and right ends of the tab. */
  inset: number;
}

export interface H_TabBarProps {
  tabs: ReactElement[];
  controller?: TabController;
  isScrollable?: boolean;
  indicatorColor?: string;
  indicatorWeight?: number;
  indicatorPadding?: number;
  indicator?: UnderlineIndicator;
  indicatorSize?: 'tab' | 'label';
  labelColor?: string;
  unselectedLabelColor?: string;
  labelStyle?: TextStyle;
  labelPadding?: number;
  unselectedLabelStyle?: TextStyle;
  onTap?: (index: number) => void;
}

/** A tab's edges, as shares of the row's width (0 its left end, 1 its right end). */
interface Rect {
  left: number;
  right: number;
}

/** The edges of `n` tabs of equal width. */
function equalShares(n: number): Rect[] {
  return Array.from({ length: n }, (_, k) => ({ left: k / n, right: (k + 1) / n }));
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const lerpRect = (a: Rect, b: Rect, t: number): Rect => ({
  left: lerp(a.left, b.left, t),
  right: lerp(a.right, b.right, t),
});

function parseHex(c: string): [number, number, number] {
  const h = c.replace('#', '');
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/** The colour between two "#rrggbb" colours. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  return `rgb(${x.map((v, i) => Math.round(lerp(v, y[i], t))).join(', ')})`;
}

/** The rectangle the underline is painted into, by the painter rule. */
export function indicatorRectFor(
  ctrl: Pick<TabController, 'index' | 'previousIndex' | 'animationValue' | 'indexIsChanging'>,
  rects: Rect[],
  lastPainted: Rect | undefined,
): Rect | undefined {
  const i = ctrl.index;
  const v = ctrl.animationValue;
  const at = (k: number) => rects[k];
  const current = at(i);
  if (!current) return undefined;
  if (ctrl.indexIsChanging) {
    const span = Math.abs(i - ctrl.previousIndex) || 1;
    const p = Math.min(1, Math.abs(v - i) / span);
    return lerpRect(current, lastPainted ?? current, p);
  }
  if (v === i) return current;
  if (v < i) return lerpRect(current, at(i - 1) ?? current, Math.min(1, i - v));
  return lerpRect(current, at(i + 1) ?? current, Math.min(1, v - i));
}

/** How far a tab has moved from its own look: 0 is its own look, 1 the other one. */
export function tabProgress(
  ctrl: Pick<TabController, 'index' | 'previousIndex' | 'animationValue' | 'indexIsChanging'>,
  tab: number,
): { selected: boolean; t: number } {
  const i = ctrl.index;
  const v = ctrl.animationValue;
  if (ctrl.indexIsChanging) {
    const span = Math.abs(i - ctrl.previousIndex) || 1;
    const p = Math.min(1, Math.abs(v - i) / span);
    if (tab === i) return { selected: true, t: p };
    if (tab === ctrl.previousIndex) return { selected: false, t: p };
    return { selected: false, t: 0 };
  }
  if (tab === i) return { selected: true, t: Math.min(1, Math.abs(v - i)) };
  if (tab === i - 1 || tab === i + 1)
    return { selected: false, t: Math.max(0, 1 - Math.min(1, Math.abs(v - tab))) };
  return { selected: false, t: 0 };
}

const brandBlue = '#4d81ef';

/**
 * A fixed row of text tabs of equal width with an animated underline; the selected label is
 * drawn with its own style (larger by a scale, so that the widths never change).
 */
export function H_TabBar({
  tabs,
  controller,
  indicator = { color: brandBlue, thickness: 2, inset: 44 },
  labelColor = brandBlue,
  unselectedLabelColor = '#999999',
  labelStyle = { fontSize: 14, fontWeight: 600 },
  labelPadding = 11,
  unselectedLabelStyle = { fontSize: 14, fontWeight: 500 },
  onTap,
}: H_TabBarProps): ReactElement {
  const fromContext = useTabController();
  const ctrl = controller ?? fromContext;
  useSyncExternalStore(ctrl?.subscribe ?? noSubscribe, ctrl?.getVersion ?? zero);
  const painted = useRef<Rect | undefined>(undefined);
  // The tabs share the row equally, so each one's edges are known as shares of the row's
  // width without measuring anything: the underline is right in the first frame.
  const rects = useMemo(() => equalShares(tabs.length), [tabs.length]);

  if (!ctrl || ctrl.length === 0)
    return <div className="kit-tabbar kit-tabbar-empty" style={{ height: 48 }} />;

  const rect = indicatorRectFor(ctrl, rects, painted.current);
  painted.current = rect;
  const ratio = labelStyle.fontSize / unselectedLabelStyle.fontSize;

  return (
    <div className="kit-tabbar" role="tablist">
      <div className="kit-tabbar-row">
        {tabs.map((tab, k) => {
          const { selected, t } = tabProgress(ctrl, k);
          // Selected: its own look at t = 0, the unselected look at t = 1; the reverse otherwise.
          const toSelected = selected ? 1 - t : t;
          const style: CSSProperties = {
            color: lerpColor(unselectedLabelColor, labelColor, toSelected),
            fontSize: unselectedLabelStyle.fontSize,
            fontWeight:
              Math.round(lerp(unselectedLabelStyle.fontWeight, labelStyle.fontWeight, toSelected) / 100) *
              100,
            transform: ratio !== 1 ? `scale(${lerp(1, ratio, toSelected)})` : undefined,
          };
          return (
            <MyInkWellWidget
              key={k}
              className="kit-tab"
              style={{ paddingLeft: labelPadding, paddingRight: labelPadding }}
              onTap={() => {
                ctrl.animateTo(k);
                onTap?.(k);
              }}
            >
              <div
                className="kit-tab-inner"
                data-tab={k}
                role="tab"
                aria-selected={k === ctrl.index}
                aria-posinset={k + 1}
                aria-setsize={tabs.length}
                style={style}
              >
                {tab}
              </div>
            </MyInkWellWidget>
          );
        })}
      </div>
      {rect && (
        <div
          className="kit-tab-indicator"
          style={{
            left: `calc(${rect.left * 100}% + ${indicator.inset}px)`,
            width: `max(0px, calc(${(rect.right - rect.left) * 100}% - ${2 * indicator.inset}px))`,
            height: indicator.thickness,
            background: indicator.color,
          }}
        />
      )}
    </div>
  );
}

/** One tab: its text centred on one line in a box 46 high. */
export function H_Tab({ text }: { text: string }): ReactElement {
  return <div className="kit-tab-text">{text}</div>;
}
