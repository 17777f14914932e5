import { arrowUp } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { EasyRefreshController } from '../../../PublicSource/widgets/custom_refresh_widget';
import { CustomIcon } from '../../../PublicSource/widgets/custom_icon';

/** The element that scrolls the refresh list the controller drives, once the list is shown. */
export function useScrollElement(controller: EasyRefreshController): HTMLElement | null {
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const current = controller.scrollElement;
    if (current !== el) setEl(current);
  });
  return el;
}

export interface VirtualRowsProps<T> {
  scroller: HTMLElement;
  items: readonly T[];
  itemKey: (item: T) => string;
  render: (item: T) => ReactNode;
}

/** Rows drawn at once, before the list has measured itself: about a screenful. */
const initialRows = 10;

/**
 * Rows inside the refresh list's own scrolling element; only those on screen (and some
 * around them) are in the page, so a list of thousands of calls scrolls smoothly.
 */
export function VirtualRows<T>({ scroller, items, itemKey, render }: VirtualRowsProps<T>): ReactElement {
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={items as T[]}
      computeItemKey={(_i, item) => itemKey(item)}
      itemContent={(_i, item) => render(item)}
      increaseViewportBy={{ top: 300, bottom: 400 }}
      defaultItemHeight={72}
      initialItemCount={Math.min(items.length, initialRows)}
    />
  );
}

/** Offsets at which the back-to-top button appears and goes. */
export const backToTopShowAt = 150;

/** Scrolls an element to the top in 200 ms with an ease curve. */
export function scrollToTop(el: HTMLElement, ms = 200): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    // The "ease" curve (a cubic close to CSS ease).
    const e = t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
    el.scrollTop = from * (1 - e);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Whether the back-to-top button shows: from 150 px down until the list is back at the top.
 * Two markers at the top of the list (at 0 and at 150 px) are watched as they leave and
 * enter the view, so that scrolling reads no layout. The returned element goes first into
 * the list.
 */
export function useBackToTop(scroller: HTMLElement | null): [boolean, ReactElement] {
  const [shown, setShown] = useState(false);
  const top = useRef<HTMLDivElement>(null);
  const far = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!scroller || !top.current || !far.current || typeof IntersectionObserver === 'undefined') return;
    const topEl = top.current;
    const farEl = far.current;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const above = !e.isIntersecting && e.boundingClientRect.top < (e.rootBounds?.top ?? 0);
          if (e.target === farEl && above) setShown(true);
          else if (e.target === topEl && e.isIntersecting) setShown(false);
        }
      },
      { root: scroller },
    );
    io.observe(topEl);
    io.observe(farEl);
    return () => io.disconnect();
  }, [scroller]);
  const markers = (
    <div className="main-scroll-markers" aria-hidden="true">
      <div ref={top} className="main-scroll-marker" style={{ top: 0 }} />
      <div ref={far} className="main-scroll-marker" style={{ top: backToTopShowAt - 1 }} />
    </div>
  );
  return [shown, markers];
}

/** The white round button with an upward arrow over the lower right of the list. */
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
      className="main-back-top"
      aria-label="回到顶部"
      onClick={() => scrollToTop(scroller)}
    >
      <CustomIcon icon={arrowUp} size={22} color="#666666" />
    </button>
  );
}
