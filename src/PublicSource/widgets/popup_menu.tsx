import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { Platform } from '../../framework/platform';
import { pushOverlay, useDialogClose, type OverlayHandle } from './dialog_frame';
import './kit.css';

/** One entry of a pop-up menu: the value it completes with and the text it shows. */
export interface PopupMenuItem<T = string> {
  value: T;
  text: string;
}

/** A screen rectangle in viewport pixels (a button's `getBoundingClientRect()`). */
export interface MenuAnchor {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Distance the menu keeps from the screen's edges. */
export const menuEdgeMargin = 8;

/**
 * Where a menu of the given size goes for an anchor, inside a screen of the given size: below
 * the anchor with its right edge on the anchor's right edge, moved left, right or up as far as
 * needed to stay on the screen (above the anchor when there is no room below).
 */
export function placeMenu(
  anchor: MenuAnchor,
  menu: { width: number; height: number },
  screen: { width: number; height: number },
  margin = menuEdgeMargin,
): { left: number; top: number } {
  const maxLeft = Math.max(margin, screen.width - margin - menu.width);
  const left = Math.min(Math.max(margin, anchor.right - menu.width), maxLeft);
  let top = anchor.bottom;
  if (top + menu.height > screen.height - margin) {
    const above = anchor.top - menu.height;
    top = above >= margin ? above : Math.max(margin, screen.height - margin - menu.height);
  }
  return { left, top };
}

function PopupMenu<T>({ items, anchor }: { items: PopupMenuItem<T>[]; anchor: MenuAnchor }): ReactElement {
  const close = useDialogClose<T>();
  const ref = useRef<HTMLDivElement>(null);
  const [style, setStyle] = useState<CSSProperties>({ visibility: 'hidden', left: 0, top: 0 });
  // Placed once its size is known, against the layer it is drawn in (which need not start at 0, 0).
  useLayoutEffect(() => {
    const el = ref.current;
    const layer = el?.offsetParent as HTMLElement | null | undefined;
    if (!el || !layer) return;
    const box = layer.getBoundingClientRect();
    const local = {
      left: anchor.left - box.left,
      right: anchor.right - box.left,
      top: anchor.top - box.top,
      bottom: anchor.bottom - box.top,
    };
    const at = placeMenu(
      local,
      { width: el.offsetWidth, height: el.offsetHeight },
      { width: box.width, height: box.height },
    );
    setStyle({ left: at.left, top: at.top });
  }, [anchor]);
  return (
    <div
      ref={ref}
      className={`kit-popup-menu kit-popup-menu-${Platform.mode}`}
      role="menu"
      style={style}
      data-testid="popup-menu"
    >
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          role="menuitem"
          className="kit-popup-menu-item"
          onClick={() => close(item.value)}
        >
          {item.text}
        </button>
      ))}
    </div>
  );
}

/**
 * The toolkit's pop-up menu anchored to a screen rectangle: completes with the chosen entry's
 * value, or with nothing when it is dismissed by a tap beside it or the back key.
 */
export function showPopupMenu<T = string>(items: PopupMenuItem<T>[], anchor: MenuAnchor): OverlayHandle<T> {
  return pushOverlay<T>(<PopupMenu<T> items={items} anchor={anchor} />, {
    presentation: 'dialog',
    barrierDismissible: true,
    backDismissible: true,
    barrierOpacity: 0,
  });
}
