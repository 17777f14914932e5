import { arrowDown } from 'ionicons/icons';
import { IonSpinner } from '@ionic/react';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { covertDateTimeToStringWithFormat } from '../utils/date_utils';
import { CustomIcon } from './custom_icon';
import './kit.css';

export type HeaderState = 'idle' | 'pull' | 'ready' | 'refreshing' | 'done' | 'failed';
export type FooterState = 'idle' | 'pull' | 'ready' | 'loading' | 'done' | 'failed' | 'noMore';

/** The header's texts: pull, ready to release, working, done, failed, no more. */
export const headerTexts = {
  pull: '下拉刷新',
  ready: '释放加载',
  refreshing: '正在刷新...',
  done: '刷新成功',
  failed: '刷新失败',
  noMore: '没有更多数据',
  info: '最后更新 %T',
} as const;

export const footerTexts = {
  pull: '加载更多',
  ready: '释放加载',
  loading: '加载中...',
  done: '加载成功',
  failed: '加载失败',
  noMore: '已经到底了',
} as const;

/** Distance to pull before a release starts the work, and the height of a working indicator. */
export const triggerDistance = 70;
export const indicatorExtent = 60;
/** How long "刷新成功" / "加载成功" stays before the indicator closes. */
export const completeDuration = 1000;

interface Binding {
  finishRefresh(success: boolean): void;
  finishLoad(success: boolean, noMore: boolean): void;
  resetLoadState(): void;
  reset(): void;
  callRefresh(): void;
  callLoad(): void;
  scrollElement(): HTMLElement | null;
}

/**
 * Owned by the page: it ends the pull-down and the load (the indicators keep running until
 * it does), and can start a pull-down from code.
 */
export class EasyRefreshController {
  private binding: Binding | undefined;
  /** Calls made before the list was shown wait for it. */
  private pending: Array<(b: Binding) => void> = [];
  /** A pull-down (or `callRefresh`) is waiting for its page. */
  private awaitingRefresh = false;
  /** A pull-up is waiting for its page. */
  private awaitingLoad = false;

  /** @internal the list started a refresh or a load, whose end the next page brings. */
  started(kind: 'refresh' | 'load'): void {
    if (kind === 'refresh') this.awaitingRefresh = true;
    else this.awaitingLoad = true;
  }

  /** A pull-down is waiting for its page. */
  get refreshing(): boolean {
    return this.awaitingRefresh;
  }

  /** A pull-up is waiting for its page. */
  get loading(): boolean {
    return this.awaitingLoad;
  }

  /**
   * A page arrived: the indicator that waits for it ends, and the footer says whether more may
   * follow (a page without rows means no more). Page 1 ends the pull-down (and a pull-up still
   * on its way), a later page the pull-up. A page that no pull asked for (a reload after a call) ends nothing, so no
   * "刷新成功" flashes over a list the user did not pull. `failed` ends the pull with its
   * failure text.
   */
  pageArrived(page: number, noMore: boolean, { failed = false }: { failed?: boolean } = {}): void {
    if (page === 1) {
      if (this.awaitingRefresh) this.finishRefresh({ success: !failed });
      this.awaitingRefresh = false;
      // A pull-up overtaken by a reload from code waits for nothing more: page 1 ends it too.
      if (noMore || this.awaitingLoad) this.finishLoad({ noMore });
      else this.resetLoadState();
      this.awaitingLoad = false;
    } else {
      if (this.awaitingLoad || noMore) this.finishLoad({ noMore });
      this.awaitingLoad = false;
    }
  }

  /** A load that brings no page: a running indicator ends as failed, the rows stay. */
  abandon(): void {
    if (this.awaitingRefresh) this.finishRefresh({ success: false });
    if (this.awaitingLoad) this.finishLoad({ success: false });
    this.awaitingRefresh = false;
    this.awaitingLoad = false;
  }

  /**
   * The list starts again (it is emptied for another agent): a running pull-down or pull-up
   * stops at once, without a done or failed text, and the footer is loadable again.
   */
  reset(): void {
    this.awaitingRefresh = false;
    this.awaitingLoad = false;
    this.pending = [];
    this.binding?.reset();
  }

  /** @internal the list attaches itself. */
  attach(b: Binding | undefined): void {
    this.binding = b;
    if (b) {
      const p = this.pending;
      this.pending = [];
      for (const f of p) f(b);
    }
  }

  private run(f: (b: Binding) => void): void {
    if (this.binding) f(this.binding);
    else this.pending.push(f);
  }

  finishRefresh({ success = true }: { success?: boolean } = {}): void {
    this.awaitingRefresh = false;
    this.run((b) => b.finishRefresh(success));
  }

  /** Ends a load; `noMore` leaves the footer at "已经到底了". */
  finishLoad(opts: { success?: boolean; noMore?: boolean } | boolean = {}): void {
    const o = typeof opts === 'boolean' ? { noMore: opts } : opts;
    this.awaitingLoad = false;
    this.run((b) => b.finishLoad(o.success ?? true, o.noMore ?? false));
  }

  /** Makes a footer that showed "已经到底了" loadable again. */
  resetLoadState(): void {
    this.run((b) => b.resetLoadState());
  }

  /**
   * Scrolls to the top and refreshes as a pull-down would, with the header showing, also while
   * another load is on its way.
   */
  callRefresh(): void {
    this.run((b) => b.callRefresh());
  }

  callLoad(): void {
    this.run((b) => b.callLoad());
  }

  /** The element that scrolls the list (for pages that watch or move it). */
  get scrollElement(): HTMLElement | null {
    return this.binding?.scrollElement() ?? null;
  }
}

export interface CustomRefreshListProps {
  controller: EasyRefreshController;
  /** The page last loaded. */
  pageIndex: number;
  /** Handed back to the handlers; pages pass "0". */
  argument?: string;
  onRefresh?: (argument: string) => unknown;
  onLoad?: (argument: string, page: number) => unknown;
  child?: ReactNode;
  children?: ReactNode;
  /** Set by every caller; the list always fills the height it is given. */
  shrinkWrap?: boolean;
}

const friction = 0.5;

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** A list that refreshes when pulled down and loads the next page when pulled up. */
export function CustomRefreshList({
  controller,
  pageIndex,
  argument = '0',
  onRefresh,
  onLoad,
  child,
  children,
}: CustomRefreshListProps): ReactElement {
  const scroll = useRef<HTMLDivElement>(null);
  const [header, setHeader] = useState<{ state: HeaderState; extent: number }>({ state: 'idle', extent: 0 });
  const [footer, setFooter] = useState<{ state: FooterState; extent: number }>({ state: 'idle', extent: 0 });
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const live = useRef({ header, footer, pageIndex, argument, onRefresh, onLoad, controller });
  live.current = { header, footer, pageIndex, argument, onRefresh, onLoad, controller };
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const later = (f: () => void, ms: number) => timers.current.push(setTimeout(f, ms));
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  /**
   * A pull-down. One asked for from code (`force`: the filter changed) runs even while another
   * load is on its way, whose reply would be of the old filter; the owner drops such replies.
   */
  const startRefresh = (force = false) => {
    const l = live.current;
    if (!l.onRefresh) return;
    const busy =
      l.header.state === 'refreshing' ||
      l.footer.state === 'loading' ||
      l.controller.refreshing ||
      l.controller.loading;
    if (!force && busy) return;
    l.controller.started('refresh');
    setHeader({ state: 'refreshing', extent: indicatorExtent });
    // A pull-down first makes the footer loadable again.
    setFooter((f) =>
      f.state === 'noMore' || f.state === 'done' || f.state === 'failed' ? { state: 'idle', extent: 0 } : f,
    );
    void l.onRefresh(l.argument);
  };

  const startLoad = () => {
    const l = live.current;
    // The controller knows of a pull at once; the drawn state only once it has been drawn, so a
    // second wheel turn or pull before that would ask for the same page again.
    if (
      !l.onLoad ||
      l.footer.state === 'loading' ||
      l.footer.state === 'noMore' ||
      l.header.state === 'refreshing' ||
      l.controller.loading ||
      l.controller.refreshing
    )
      return;
    l.controller.started('load');
    setFooter({ state: 'loading', extent: indicatorExtent });
    void l.onLoad(l.argument, l.pageIndex + 1);
  };

  // The controller's side. A list drawn for another holder (a fresh one that replaced it)
  // starts with its indicators at rest: what ran was the old holder's.
  const attachedTo = useRef(controller);
  useLayoutEffect(() => {
    if (attachedTo.current !== controller) {
      attachedTo.current = controller;
      setHeader({ state: 'idle', extent: 0 });
      setFooter({ state: 'idle', extent: 0 });
    }
    controller.attach({
      finishRefresh(success) {
        setUpdatedAt(new Date());
        setHeader({ state: success ? 'done' : 'failed', extent: indicatorExtent });
        later(
          () =>
            setHeader((h) => (h.state === 'done' || h.state === 'failed' ? { state: 'idle', extent: 0 } : h)),
          completeDuration,
        );
      },
      finishLoad(success, noMore) {
        if (noMore) {
          setFooter({ state: 'noMore', extent: 0 });
          return;
        }
        setFooter({ state: success ? 'done' : 'failed', extent: indicatorExtent });
        later(
          () =>
            setFooter((f) => (f.state === 'done' || f.state === 'failed' ? { state: 'idle', extent: 0 } : f)),
          completeDuration,
        );
      },
      resetLoadState() {
        setFooter((f) => (f.state === 'noMore' ? { state: 'idle', extent: 0 } : f));
      },
      reset() {
        setHeader({ state: 'idle', extent: 0 });
        setFooter({ state: 'idle', extent: 0 });
      },
      callRefresh() {
        scroll.current?.scrollTo({ top: 0 });
        startRefresh(true);
      },
      callLoad() {
        startLoad();
      },
      scrollElement: () => scroll.current,
    });
    return () => controller.attach(undefined);
  });

  // Pulling with a finger or the mouse.
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    let drag: { y0: number; mode: 'none' | 'down' | 'up' } | undefined;

    const begin = (y: number) => {
      const l = live.current;
      if (l.header.state === 'refreshing' || l.footer.state === 'loading') return;
      drag = { y0: y, mode: 'none' };
    };
    const move = (y: number): boolean => {
      if (!drag) return false;
      const l = live.current;
      const dy = y - drag.y0;
      if (drag.mode === 'none') {
        if (dy > 4 && el.scrollTop <= 0 && l.onRefresh) drag.mode = 'down';
        else if (dy < -4 && atBottom(el) && l.onLoad) drag.mode = 'up';
        else if (Math.abs(dy) > 4) {
          drag = undefined;
          return false;
        } else return false;
      }
      if (drag.mode === 'down') {
        const extent = Math.max(0, dy * friction);
        setHeader({ state: extent >= triggerDistance ? 'ready' : 'pull', extent });
      } else {
        const extent = Math.max(0, -dy * friction);
        setFooter((f) =>
          f.state === 'noMore'
            ? { state: 'noMore', extent }
            : { state: extent >= triggerDistance ? 'ready' : 'pull', extent },
        );
        el.scrollTop = el.scrollHeight;
      }
      return true;
    };
    const end = () => {
      if (!drag) return;
      const mode = drag.mode;
      drag = undefined;
      const l = live.current;
      if (mode === 'down') {
        if (l.header.state === 'ready') startRefresh();
        else setHeader({ state: 'idle', extent: 0 });
      } else if (mode === 'up') {
        if (l.footer.state === 'ready') startLoad();
        else
          setFooter((f) =>
            f.state === 'noMore' ? { state: 'noMore', extent: 0 } : { state: 'idle', extent: 0 },
          );
      }
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    // The mouse wheel at the end of the list asks for the next page.
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atBottom(el) && el.scrollHeight > el.clientHeight) startLoad();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      el.removeEventListener('wheel', onWheel);
    };
  }, []);

  const headerText = header.state === 'idle' ? headerTexts.pull : headerTexts[header.state];
  // Written once per refresh: the list draws again with every page of rows.
  const info = useMemo(
    () => headerTexts.info.replace('%T', covertDateTimeToStringWithFormat('HH:mm', updatedAt)),
    [updatedAt],
  );
  const footerText = footer.state === 'idle' ? footerTexts.pull : footerTexts[footer.state];
  const footerShown = onLoad !== undefined && (footer.extent > 0 || footer.state === 'noMore');
  return (
    <div className="kit-refresh-column">
      <div
        ref={scroll}
        className={`kit-refresh${header.extent > 0 || footer.extent > 0 ? ' kit-refresh-pulling' : ''}`}
        data-header={header.state}
        data-footer={footer.state}
      >
        {onRefresh && (
          <div className="kit-refresh-header" style={{ height: header.extent }} aria-live="polite">
            <div className="kit-refresh-indicator">
              <span className="kit-refresh-icon">
                {header.state === 'refreshing' ? (
                  <IonSpinner name="crescent" className="kit-refresh-spinner" />
                ) : header.state === 'done' || header.state === 'failed' ? null : (
                  <CustomIcon
                    icon={arrowDown}
                    size={20}
                    style={{ transform: header.state === 'ready' ? 'rotate(180deg)' : undefined }}
                  />
                )}
              </span>
              <span className="kit-refresh-texts">
                <span className="kit-refresh-text">{headerText}</span>
                <span className="kit-refresh-info">{info}</span>
              </span>
            </div>
          </div>
        )}
        <div className="kit-refresh-content">{child ?? children}</div>
        {footerShown && (
          <div
            className="kit-refresh-footer"
            style={{ height: footer.state === 'noMore' ? Math.max(footer.extent, 44) : footer.extent }}
          >
            <div className="kit-refresh-indicator">
              {footer.state === 'loading' && <IonSpinner name="crescent" className="kit-refresh-spinner" />}
              <span className="kit-refresh-text">{footerText}</span>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
