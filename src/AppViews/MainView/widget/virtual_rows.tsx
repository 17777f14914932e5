import { arrowUp } from 'ionicons/icons';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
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
 * The white round button with an upward arrow that appears once the list has been scrolled
 * 150 px down and goes again at the top.
 */
export function BackToTop({ scroller }: { scroller: HTMLElement | null }): ReactElement | null {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!scroller) return;
    let flag = scroller.scrollTop >= backToTopShowAt;
    setShown(flag);
    const onScroll = () => {
      const y = scroller.scrollTop;
      if (!flag && y >= backToTopShowAt) {
        flag = true;
        setShown(true);
      } else if (flag && y <= 0) {
        flag = false;
        setShown(false);
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  if (!shown || !scroller) return null;
  return (
    <button type="button" className="main-back-top" aria-label="回到顶部" onClick={() => scrollToTop(scroller)}>
      <CustomIcon icon={arrowUp} size={22} color="#666666" />
    </button>
  );
}
