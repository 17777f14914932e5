import { arrowUp } from 'ionicons/icons';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { Virtuoso } from 'react-virtuoso';
import { MyEmptyItemWidget, MyLoadingWidget } from './common_widget';
import { CustomIcon } from './custom_icon';
import { CustomRefreshList, type EasyRefreshController } from './custom_refresh_widget';
import type { PageLoad } from './paged_loads';
import './kit.css';

/**
 * The model of one paged list: its rows (absent until a first page arrived), the page last
 * applied and the controller of its pull-down and pull-up indicators. A page's state keeps
 * one such model per list for as long as the page lives.
 */
export interface PagedList<T> {
  items: T[] | undefined;
  page: number;
  readonly refreshController: EasyRefreshController;
}

/**
 * Applies the rows of one reply page to a list: page 1 replaces the rows, a later page is
 * appended; the stored page becomes the reply's page; the indicator waiting for it ends, and
 * the footer ends in its no-more state exactly when the page brought no rows. A failed load
 * is applied as an empty page (`failed` also marks the pull-down as failed), so a list never
 * stays in its loading state; the caller shows the failure text.
 *
 * With the `load` the reply answers (`loadPage`), nothing is applied unless the load was asked
 * for this very holder and is still current (same sign-in, no reset or newer reload since):
 * the list shows only what its current holder, filter and agent asked for. Answers whether
 * the page was applied.
 */
export function applyPage<T>(
  list: PagedList<T>,
  page: number,
  rows: readonly T[],
  opts: { failed?: boolean; load?: PageLoad } = {},
): boolean {
  const { load, failed } = opts;
  if (load && (!load.isFor(list) || !load.current)) return false;
  list.page = page;
  list.items = page === 1 ? [...rows] : [...(list.items ?? []), ...rows];
  list.refreshController.pageArrived(page, rows.length === 0, { failed });
  return true;
}

/** Offset from which the back-to-top button shows. */
export const backToTopShowAt = 150;
/** Length of the back-to-top scroll. */
export const backToTopMs = 200;

/** The "ease" timing curve (cubic-bezier(0.25, 0.1, 0.25, 1)) at time t in [0, 1]. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for the curve's parameter u by Newton's method, then return y(u).
  const x1 = 0.25,
    y1 = 0.1,
    x2 = 0.25,
    y2 = 1;
  const cx = 3 * x1,
    bx = 3 * (x2 - x1) - cx,
    ax = 1 - cx - bx;
  const cy = 3 * y1,
    by = 3 * (y2 - y1) - cy,
    ay = 1 - cy - by;
  let u = t;
  for (let i = 0; i < 8; i++) {
    const x = ((ax * u + bx) * u + cx) * u - t;
    const dx = (3 * ax * u + 2 * bx) * u + cx;
    if (Math.abs(x) < 1e-6 || dx === 0) break;
    u -= x / dx;
  }
  return ((ay * u + by) * u + cy) * u;
}

/** Scrolls an element to the top in `ms` (200 ms) on the ease curve. */
export function scrollToTop(el: HTMLElement, ms = backToTopMs): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  // Timed from its first frame, so that a busy moment before it does not skip the slide.
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from * (1 - ease(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The element that scrolls the refresh list the controller drives, once the list is shown.
 * With `lowPriority` it is handed on in a transition: what stands on it (the virtual rows, the
 * back-to-top markers' watchers) is then set up after the frame that first shows the list.
 */
export function useScrollElement(controller: EasyRefreshController, lowPriority = false): HTMLElement | null {
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const current = controller.scrollElement;
    if (current === el) return;
    if (lowPriority) startTransition(() => setEl(current));
    else setEl(current);
  });
  return el;
}

/**
 * Whether the back-to-top button shows: from 150 px scrolled on, until the list is back at
 * offset 0 or less (in between nothing changes). Two markers at the top of the list (at 0 and
 * at 150 px) are watched as they leave and enter the view, so that scrolling reads no layout.
 * The returned element goes first into the list.
 */
export function useBackToTop(scroller: HTMLElement | null): [boolean, ReactElement] {
  const [shown, setShown] = useState(false);
  const top = useRef<HTMLDivElement>(null);
  const far = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!scroller || !top.current || !far.current || typeof IntersectionObserver === 'undefined') return;
    const topEl = top.current;
    const farEl = far.current;
    // The far marker (rows 148 to 149) is wholly above the view from 150 px scrolled on; at
    // 149 px it still touches the top edge, which counts as in view.
    const farIo = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting && e.boundingClientRect.top < (e.rootBounds?.top ?? 0)) setShown(true);
        }
      },
      { root: scroller },
    );
    // The top marker is wholly in view only at offset 0 or less.
    const topIo = new IntersectionObserver(
      (entries) => {
        for (const e of entries) if (e.intersectionRatio >= 1) setShown(false);
      },
      { root: scroller, threshold: 1 },
    );
    farIo.observe(farEl);
    topIo.observe(topEl);
    return () => {
      farIo.disconnect();
      topIo.disconnect();
    };
  }, [scroller]);
  const markers = (
    <div className="kit-scroll-markers" aria-hidden="true">
      <div ref={top} className="kit-scroll-marker" style={{ top: 0 }} />
      <div ref={far} className="kit-scroll-marker" style={{ top: backToTopShowAt - 2 }} />
    </div>
  );
  return [shown, markers];
}

/** The white round button with an upward arrow over the lower right of a list. */
export function BackToTop({
  scroller,
  shown,
}: {
  scroller: HTMLElement | null;
  shown: boolean;
}): ReactElement | null {
  if (!shown || !scroller) return null;
  return (
    <button
      type="button"
      className="kit-back-top"
      aria-label="回到顶部"
      onClick={() => scrollToTop(scroller)}
    >
      <CustomIcon icon={arrowUp} size={22} color="#666666" />
    </button>
  );
}

export interface VirtualRowsProps<T> {
  scroller: HTMLElement;
  items: readonly T[];
  itemKey: (item: T) => string;
  render: (item: T) => ReactNode;
  /** Every row is exactly this high (px): the list then measures no row. */
  rowHeight?: number;
}

/** Rows drawn at once, before the list has measured itself: about a screenful. */
const initialRows = 10;

/** How far beyond the view rows are drawn (px), once the first rows are on screen. */
const drawnAhead = { top: 300, bottom: 400 };

const notYet = Symbol('not yet');

/**
 * Whether the list draws rows beyond its view: not for rows new under `rows`, so that the frame
 * that first shows them draws only what is seen; from the first moment after that frame on, so
 * that a fling finds the next rows drawn.
 */
function useDrawAhead(rows: unknown, hasRows: boolean): boolean {
  const [aheadFor, setAheadFor] = useState<unknown>(notYet);
  const ahead = hasRows && aheadFor === rows;
  useEffect(() => {
    if (ahead || !hasRows) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const raf = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAheadFor(rows)), 0);
    });
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(timer);
    };
  }, [ahead, hasRows, rows]);
  return ahead;
}

/**
 * Rows inside the refresh list's own scrolling element; only those on screen (and some
 * around them) are in the page, so a list of thousands of rows scrolls smoothly. Rows of one
 * fixed height go by `FixedRows`; rows of their own heights are measured by virtuoso.
 */
export function VirtualRows<T>(props: VirtualRowsProps<T>): ReactElement {
  const { scroller, items, itemKey, render, rowHeight } = props;
  // Fixed rows draw each new set of rows (a reply, a search) in view first; virtuoso, which
  // measures its rows, only its first ones.
  const ahead = useDrawAhead(rowHeight === undefined || items, items.length > 0);
  if (rowHeight !== undefined) return <FixedRows {...props} rowHeight={rowHeight} ahead={ahead} />;
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={items as T[]}
      computeItemKey={(_i, item) => itemKey(item)}
      itemContent={(_i, item) => render(item)}
      increaseViewportBy={ahead ? drawnAhead : 0}
      defaultItemHeight={72}
      initialItemCount={Math.min(items.length, initialRows)}
    />
  );
}

/** Rows of a block of fixed rows: the list adds and removes rows a block at a time. */
export const blockRows = 16;

/** How far beyond the view fixed rows are drawn (px): more below, where a fling goes. */
export const fixedAhead = { above: 400, below: 1000 };

/** A span of rows, `from` included and `to` not. */
export interface RowSpan {
  from: number;
  to: number;
}

/**
 * The rows a list of `count` rows of `rowHeight` px draws for a view `height` px high whose top
 * is `top` px below the list's first row: those in view, and with `ahead` those within
 * `fixedAhead` of it too, widened to whole blocks.
 */
export function fixedSpan(
  top: number,
  height: number,
  count: number,
  rowHeight: number,
  ahead: boolean,
): RowSpan {
  const above = ahead ? fixedAhead.above : 0;
  const below = ahead ? fixedAhead.below : 0;
  // A view left below the end of rows that were replaced by fewer stands at their end.
  top = Math.max(0, Math.min(top, count * rowHeight - height));
  let from = Math.max(0, Math.floor((top - above) / rowHeight));
  let to = Math.max(from, Math.ceil((top + height + below) / rowHeight));
  if (ahead) {
    from = Math.floor(from / blockRows) * blockRows;
    to = Math.ceil(to / blockRows) * blockRows;
  }
  return { from: Math.min(from, count), to: Math.min(to, count) };
}

interface RowBlockProps<T> {
  items: readonly T[];
  from: number;
  to: number;
  rowHeight: number;
  itemKey: (item: T) => string;
  render: (item: T) => ReactNode;
}

/** One block of rows, placed at its first row; drawn again only when its props change. */
const RowBlock = memo(function RowBlock<T>({
  items,
  from,
  to,
  rowHeight,
  itemKey,
  render,
}: RowBlockProps<T>) {
  const rows: ReactElement[] = [];
  for (let i = from; i < to; i++) {
    const item = items[i];
    rows.push(
      <div key={itemKey(item)} data-index={i} data-item-index={i}>
        {render(item)}
      </div>,
    );
  }
  return (
    <div className="kit-row-block" style={{ top: from * rowHeight }}>
      {rows}
    </div>
  );
}) as <T>(props: RowBlockProps<T>) => ReactElement;

/** The view's height, or a screenful of rows while it has not been measured. */
function viewHeight(view: { height: number }, rowHeight: number): number {
  return view.height || initialRows * rowHeight;
}

/**
 * Rows of one fixed height. A scroll only reads where the list stands; the drawn rows change a
 * block at a time, and blocks already drawn are left alone. A block needed ahead of the view
 * is drawn in slices between frames; rows needed in view now (a jump) are drawn before the
 * frame is painted.
 */
function FixedRows<T>({
  scroller,
  items,
  itemKey,
  render,
  rowHeight,
  ahead,
}: VirtualRowsProps<T> & { rowHeight: number; ahead: boolean }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // Where the view stands over the rows, and its height; the height is known before the
  // first rows arrive (the list stands from the start), a screenful is assumed until then.
  const view = useRef({ top: 0, height: 0 });
  const [, redraw] = useState(0);
  const drawn = useRef<RowSpan>({ from: 0, to: 0 });
  const asked = useRef<RowSpan | undefined>(undefined);
  const count = items.length;
  const span = fixedSpan(view.current.top, viewHeight(view.current, rowHeight), count, rowHeight, ahead);
  const live = useRef({ count, ahead });
  live.current = { count, ahead };

  useLayoutEffect(() => {
    drawn.current = span;
    asked.current = undefined;
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const update = () => {
      const { count: n, ahead: a } = live.current;
      view.current.top = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const h = viewHeight(view.current, rowHeight);
      const want = fixedSpan(view.current.top, h, n, rowHeight, a);
      const last = asked.current ?? drawn.current;
      if (want.from === last.from && want.to === last.to) return;
      asked.current = want;
      const seen = fixedSpan(view.current.top, h, n, rowHeight, false);
      const d = drawn.current;
      if (seen.from < d.from || seen.to > d.to) flushSync(() => redraw((v) => v + 1));
      else startTransition(() => redraw((v) => v + 1));
    };
    const resized = () => {
      view.current.height = scroller.clientHeight;
      update();
    };
    view.current.height = scroller.clientHeight;
    scroller.addEventListener('scroll', update, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(resized);
    ro?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      ro?.disconnect();
    };
  }, [scroller, rowHeight]);

  const blocks: ReactElement[] = [];
  for (let k = Math.floor(span.from / blockRows); k * blockRows < span.to; k++) {
    blocks.push(
      <RowBlock<T>
        key={k}
        items={items}
        from={Math.max(span.from, k * blockRows)}
        to={Math.min(span.to, (k + 1) * blockRows)}
        rowHeight={rowHeight}
        itemKey={itemKey}
        render={render}
      />,
    );
  }
  return (
    <div ref={box} className="kit-fixed-rows" style={{ height: count * rowHeight }}>
      {blocks}
    </div>
  );
}

export interface PagedRowsOptions {
  /**
   * Asks the page for a page of rows: 1 on a pull-down, the stored page + 1 on a pull-up.
   * Without it the list offers neither (search results).
   */
  onLoad?: (page: number) => void;
  /**
   * The list asks for page 1 itself, once for each list model while its rows are absent: its
   * own redraws, and a list drawn again for the same model (a tab shown again), ask nothing
   * more. A new model asks again.
   */
  loadFirstPage?: boolean;
  /**
   * Every build while the rows are still absent asks for page 1 again (for a list whose load
   * may end without a page, such as one asked for before sign-in): the page must let such an
   * ask join a load already on its way rather than send another request.
   */
  loadWhileAbsent?: boolean;
  /**
   * The page asks for the list's first page only after a pause (a tab's list waits before its
   * request): no row can come in the frame that first shows the list, so its virtual rows are
   * set up after that frame, at low priority, and the frame shows sooner. A list whose reply
   * may come at once (a pushed page's) sets them up at once, ready for it.
   */
  firstPageAfterPause?: boolean;
}

/** List models whose first page the list has asked for. */
const firstPageAsked = new WeakSet<object>();

/** What `usePagedRows` gives the list that draws it. */
export interface PagedRows<T> {
  readonly list: PagedList<T>;
  /** The rows, absent until a first page arrived. */
  readonly items: readonly T[] | undefined;
  readonly controller: EasyRefreshController;
  /** The scrolling element, once the list is shown. */
  readonly scroller: HTMLElement | null;
  readonly backToTopShown: boolean;
  /** The back-to-top markers; they go first into the list's content. */
  readonly markers: ReactElement;
  /** Pull-down and pull-up handlers; absent while the rows are absent or nothing loads. */
  readonly onRefresh: (() => void) | undefined;
  readonly onLoadMore: (() => void) | undefined;
}

/**
 * The one setup of a paged list with pull-to-refresh, load-more and a back-to-top button, on
 * the list model's own refresh controller. Draw it with `PagedRowsList`; apply each reply with
 * `applyPage`.
 */
export function usePagedRows<T>(list: PagedList<T>, opts: PagedRowsOptions = {}): PagedRows<T> {
  const controller = list.refreshController;
  const { onLoad, loadFirstPage, loadWhileAbsent, firstPageAfterPause } = opts;
  const scroller = useScrollElement(controller, firstPageAfterPause);
  const [backToTopShown, markers] = useBackToTop(scroller);
  const items = list.items;

  useEffect(() => {
    if (list.items !== undefined || !onLoad) return;
    if (loadWhileAbsent) onLoad(1);
    else if (loadFirstPage && !firstPageAsked.has(list)) {
      firstPageAsked.add(list);
      onLoad(1);
    }
  });

  const pullable = onLoad !== undefined && items !== undefined;
  return {
    list,
    items,
    controller,
    scroller,
    backToTopShown,
    markers,
    onRefresh: pullable ? () => onLoad(1) : undefined,
    onLoadMore: pullable ? () => onLoad(list.page + 1) : undefined,
  };
}

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;

/**
 * A list key for a row that has no key of its own (a server map kept as sent): a number
 * given to the row object the first time it is asked for, so that equal rows never share one.
 */
export function objectKey(row: object): string {
  let id = objectIds.get(row);
  if (id === undefined) {
    id = nextObjectId++;
    objectIds.set(row, id);
  }
  return `row_${id}`;
}

/** Placeholder of an empty list when the page names none. */
export const defaultEmptyText = '暂无数据';

export interface PagedRowsListProps<T> {
  paged: PagedRows<T>;
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactNode;
  /** Drawn above the rows once the rows are there (counts, a summary). */
  header?: ReactNode;
  /** The page's empty placeholder; null shows none. */
  empty?: ReactNode;
  /** Extra class of the outer box (which fills the height it is given). */
  className?: string;
  /** `data-tag` of the outer box, for lists told apart by a tag. */
  tag?: string;
  /**
   * Every row is exactly this high (px; its style fixes the height): rows that scroll in are
   * not measured, which a fast fling through a long list would otherwise pay on every frame.
   */
  rowHeight?: number;
}

const noRows: never[] = [];

/**
 * A paged list: the loading spinner while the rows are absent, the empty placeholder when
 * there are none, otherwise virtual rows; pull-to-refresh, load-more and the back-to-top
 * button. The refresh list and the row list stand from the start, so that a page that
 * arrives only has to draw rows.
 */
export function PagedRowsList<T>(props: PagedRowsListProps<T>): ReactElement {
  const { paged, rowKey, renderRow, header, className, tag, rowHeight } = props;
  const empty =
    props.empty === undefined ? (
      <MyEmptyItemWidget text={defaultEmptyText} image="images/bg_empty.png" />
    ) : (
      props.empty
    );
  const { items, scroller } = paged;
  return (
    <div className={`kit-paged${className ? ' ' + className : ''}`} data-tag={tag}>
      <CustomRefreshList
        controller={paged.controller}
        pageIndex={paged.list.page}
        onRefresh={paged.onRefresh}
        onLoad={paged.onLoadMore}
      >
        {paged.markers}
        {items === undefined ? <MyLoadingWidget /> : header}
        {items?.length === 0 && empty}
        {scroller && (
          <VirtualRows<T>
            scroller={scroller}
            items={items ?? noRows}
            itemKey={rowKey}
            render={renderRow}
            rowHeight={rowHeight}
          />
        )}
      </CustomRefreshList>
      <BackToTop scroller={scroller} shown={paged.backToTopShown} />
    </div>
  );
}
