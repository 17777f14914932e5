import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import './kit.css';

export interface WheelColumnProps {
  items: readonly string[];
  /** The row shown in the middle. */
  index: number;
  /** Called with the row the wheel came to rest on. */
  onChange(index: number): void;
  itemHeight?: number;
  /** Height of the wheel in pixels. */
  height: number;
  label?: string;
  /** Flex share of the width when several wheels stand side by side. */
  flex?: number;
}

/**
 * One iOS-style wheel: rows on a drum that snaps to the middle row. Turning it (finger,
 * mouse wheel, arrow keys or a tap on a row) reports the row it rests on.
 */
export function WheelColumn({
  items,
  index,
  onChange,
  itemHeight = 44,
  height,
  label,
  flex = 1,
}: WheelColumnProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(index);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pad = Math.max(0, (height - itemHeight) / 2);

  const paint = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const centre = el.scrollTop + height / 2;
    const rows = el.querySelectorAll<HTMLElement>(':scope > .kit-wheel-row');
    rows.forEach((row, i) => {
      const d = (pad + i * itemHeight + itemHeight / 2 - centre) / itemHeight;
      const a = Math.min(Math.abs(d), 4);
      row.style.transform = `perspective(600px) rotateX(${Math.max(-70, Math.min(70, -d * 18))}deg) scale(${1 - a * 0.04})`;
      row.style.opacity = String(Math.max(0.25, 1 - a * 0.22));
      row.classList.toggle('kit-wheel-row-centre', Math.abs(d) < 0.5);
    });
  }, [height, itemHeight, pad]);

  const rowAt = useCallback(() => {
    const el = ref.current;
    if (!el) return reported.current;
    return Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / itemHeight)));
  }, [items.length, itemHeight]);

  const settle = useCallback(() => {
    const i = rowAt();
    if (i !== reported.current) {
      reported.current = i;
      onChangeRef.current(i);
    }
  }, [rowAt]);

  // Bring the given row to the middle (first show, or a row changed by the owner).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    reported.current = index;
    if (Math.round(el.scrollTop / itemHeight) !== index || el.scrollTop % itemHeight !== 0)
      el.scrollTop = index * itemHeight;
    paint();
  }, [index, itemHeight, paint, items.length]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = () => {
    paint();
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, 120);
  };

  const goTo = (i: number) => {
    const el = ref.current;
    if (!el || i < 0 || i >= items.length) return;
    el.scrollTo({ top: i * itemHeight, behavior: 'smooth' });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') goTo(rowAt() + 1);
    else if (e.key === 'ArrowUp') goTo(rowAt() - 1);
    else return;
    e.preventDefault();
  };

  return (
    <div className="kit-wheel" style={{ height, flex }}>
      <div className="kit-wheel-selection" style={{ top: pad, height: itemHeight }} aria-hidden="true" />
      <div
        ref={ref}
        className="kit-wheel-scroll"
        style={{ height, paddingTop: pad, paddingBottom: pad, scrollPaddingTop: pad }}
        onScroll={onScroll}
        onScrollEnd={settle}
        onKeyDown={onKeyDown}
        tabIndex={0}
        role="listbox"
        aria-label={label}
        aria-activedescendant={undefined}
      >
        {items.map((text, i) => (
          <div
            key={`${i}-${text}`}
            className="kit-wheel-row"
            role="option"
            aria-selected={i === index}
            style={{ height: itemHeight, lineHeight: `${itemHeight}px` }}
            onClick={() => goTo(i)}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
