import { checkmarkCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { svgIconElement } from '../widgets/svg_icon';
import { sleep } from '../../framework/clock';

/** The toast's icon. */
export enum ToastTipsIconType {
  /** A circled check mark. */
  success,
  /** An info symbol. */
  failed,
  /** The same info symbol. */
  info,
  /** No icon, the text alone. */
  nothing,
}

/** Where the toast stands: its top edge a quarter (top) or two fifths (center) of the screen down. */
export enum ToastPostion {
  top,
  center,
}

export interface ToastOptions {
  showTime?: number;
  /** CSS colour; black at 60 %. */
  bgColor?: string;
  textColor?: string;
  textSize?: number;
  position?: ToastPostion;
  pdHorizontal?: number;
  pdVertical?: number;
}

/** What the toast on screen shows. */
export interface ToastLook {
  msg: string;
  /**
   * Counts the toasts asked for since the app started, so that a watcher tells a toast from the
   * one before it even when both have the same text.
   */
  serial: number;
  showing: boolean;
  iconType: ToastTipsIconType;
  bgColor: string;
  textColor: string;
  textSize: number;
  position: ToastPostion;
  pdHorizontal: number;
  pdVertical: number;
}

/** The one overlay entry that shows the toast. */
export interface ToastEntry {
  /** Draws the toast anew (new text, or fading in or out). */
  rebuild(look: ToastLook): void;
  remove(): void;
}

/** How long a toast stays when nothing replaces it. */
export const toastShowMs = 2800;
export const toastFadeInMs = 100;
export const toastFadeOutMs = 400;

/** The toast as a fixed layer over everything else, outside the page stack. */
function domEntry(): ToastEntry {
  const layer = document.createElement('div');
  layer.className = 'kit-toast-layer';
  layer.setAttribute('role', 'status');
  layer.setAttribute('aria-live', 'polite');
  Object.assign(layer.style, {
    position: 'fixed',
    left: '40px',
    right: '40px',
    display: 'flex',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: '2147483000',
    opacity: '0',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(layer);
  let drawn: { msg: string; iconType: ToastTipsIconType } | undefined;
  return {
    rebuild(look) {
      layer.style.top = look.position === ToastPostion.top ? '25vh' : '40vh';
      if (!drawn || drawn.msg !== look.msg || drawn.iconType !== look.iconType) {
        drawn = { msg: look.msg, iconType: look.iconType };
        const card = document.createElement('div');
        card.className = 'kit-toast';
        Object.assign(card.style, {
          background: look.bgColor,
          color: look.textColor,
          fontSize: `${look.textSize}px`,
          padding: `${look.pdVertical}px ${look.pdHorizontal}px`,
          borderRadius: '4px',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          lineHeight: '1.4',
          textAlign: 'center',
          wordBreak: 'break-word',
          whiteSpace: 'pre-line',
        } satisfies Partial<CSSStyleDeclaration>);
        if (look.iconType !== ToastTipsIconType.nothing) {
          const icon = svgIconElement(
            look.iconType === ToastTipsIconType.success ? checkmarkCircleOutline : informationCircleOutline,
            38,
          );
          icon.classList.add('kit-toast-icon');
          icon.dataset.icon = look.iconType === ToastTipsIconType.success ? 'success' : 'info';
          icon.style.marginBottom = '5px';
          card.appendChild(icon);
        }
        const text = document.createElement('span');
        text.className = 'kit-toast-text';
        text.textContent = look.msg;
        card.appendChild(text);
        layer.replaceChildren(card);
      }
      const fade = look.showing ? toastFadeInMs : toastFadeOutMs;
      layer.style.transition = `opacity ${fade}ms linear`;
      // The change of opacity must come after the layer is in the page for the fade to run.
      void layer.offsetWidth;
      layer.style.opacity = look.showing ? '1' : '0';
      layer.dataset.showing = String(look.showing);
      layer.dataset.serial = String(look.serial);
    },
    remove() {
      layer.remove();
    },
  };
}

/** One toast at a time: a newer toast replaces the text at once and lives its own full time. */
export class Toast {
  private static _overlayEntry: ToastEntry | undefined;
  private static _showing = false;
  private static _startedTime = 0;
  private static _look: ToastLook | undefined;
  private static _serial = 0;
  private static _makeEntry: () => ToastEntry = domEntry;

  /** Tests draw the toast somewhere else. */
  static setEntryFactoryForTesting(make: (() => ToastEntry) | undefined): void {
    Toast._makeEntry = make ?? domEntry;
    Toast._overlayEntry = undefined;
    Toast._showing = false;
  }

  /** True while a toast is meant to be visible. */
  static get showing(): boolean {
    return Toast._showing;
  }

  static async toast(iconType: ToastTipsIconType, msg: string, opts: ToastOptions = {}): Promise<void> {
    const showTime = opts.showTime ?? toastShowMs;
    Toast._look = {
      msg,
      serial: ++Toast._serial,
      showing: true,
      iconType,
      bgColor: opts.bgColor ?? 'rgba(0, 0, 0, 0.6)',
      textColor: opts.textColor ?? '#ffffff',
      textSize: opts.textSize ?? 14,
      position: opts.position ?? ToastPostion.center,
      pdHorizontal: opts.pdHorizontal ?? 20,
      pdVertical: opts.pdVertical ?? 10,
    };
    const started = Date.now();
    Toast._startedTime = started;
    Toast._showing = true;
    if (!Toast._overlayEntry) Toast._overlayEntry = Toast._makeEntry();
    Toast._overlayEntry.rebuild(Toast._look);

    await sleep(showTime);
    // A newer toast restarted the clock: its own call hides it.
    if (Date.now() - Toast._startedTime < showTime || Toast._startedTime !== started) return;
    Toast._showing = false;
    const entry = Toast._overlayEntry;
    if (!entry) return;
    entry.rebuild({ ...Toast._look, showing: false });
    await sleep(toastFadeOutMs);
    // A toast started during the fade keeps the entry; its own timer removes it.
    if (Toast._showing || Toast._overlayEntry !== entry) return;
    entry.remove();
    Toast._overlayEntry = undefined;
  }
}
