/**
 * Test-only: mounts the navigator in a real browser with Ionic set up in one mode, and gives
 * the browser tests small helpers (taps, drags, the back key, screenshots).
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { page, userEvent } from 'vitest/browser';
import { BackKey } from '../../framework/back_key';
import { NavigatorView, navigator } from '../../framework/navigator';
import { Platform } from '../../framework/platform';
import { AppLifecycle } from '../../framework/ports/app_lifecycle';
import { Toast } from '../utils/toast';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../theme/theme.css';

export type KitMode = 'md' | 'ios';

let root: Root | undefined;
let host: HTMLDivElement | undefined;

/** Sets Ionic up in the mode and shows `screen` as the root under the navigator. */
export async function mountKit(
  mode: KitMode,
  screen: ReactElement = <div className="test-root" />,
): Promise<void> {
  Platform.setForTesting(mode === 'md' ? 'android' : 'ios');
  setupIonicReact({ mode, hardwareBackButton: false, swipeBackEnabled: false, animated: false });
  BackKey.wire();
  BackKey.setPageHandler(() => navigator.handleBack());
  navigator.animated = false;
  host = document.createElement('div');
  host.id = 'kit-root';
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => {
    root!.render(
      <IonApp>
        <NavigatorView root={screen} />
      </IonApp>,
    );
  });
}

export async function unmountKit(): Promise<void> {
  navigator.popToRoot();
  for (const el of Array.from(document.querySelectorAll('ion-alert, ion-action-sheet'))) {
    await (el as HTMLIonAlertElement).dismiss?.();
  }
  await settle();
  await act(async () => root?.unmount());
  host?.remove();
  document.querySelectorAll('.kit-toast-layer').forEach((e) => e.remove());
  Toast.setEntryFactoryForTesting(undefined);
}

/** Lets React render and the browser paint. */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

export async function waitFor<T>(probe: () => T | null | undefined | false, timeout = 3000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const v = probe();
    if (v) return v;
    if (Date.now() - start > timeout) throw new Error('timed out waiting');
    await settle(20);
  }
}

export const $ = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E>(sel);
export const $$ = <E extends Element = HTMLElement>(sel: string) =>
  Array.from(document.querySelectorAll<E>(sel));

/** The element whose own text is exactly `text` (the innermost one). */
export function byText(text: string, scope: ParentNode = document): HTMLElement | undefined {
  const all = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter(
    (e) => e.textContent?.trim() === text,
  );
  return (
    all.find((e) => !Array.from(e.children).some((c) => c.textContent?.trim() === text)) ??
    all[all.length - 1]
  );
}

/** A real tap (the browser's own pointer) on an element, or at a point of it. */
export async function tap(
  el: Element | undefined | null,
  position?: { x: number; y: number },
): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  await userEvent.click(el, position ? { position } : undefined);
  await settle();
}

/** A tap at a point of the screen (on whatever lies there). */
export async function tapAt(x: number, y: number): Promise<void> {
  const el = document.elementFromPoint(x, y);
  if (!el) throw new Error(`nothing at ${x},${y}`);
  const r = el.getBoundingClientRect();
  await tap(el, { x: x - r.left, y: y - r.top });
}

export async function pressBack(): Promise<void> {
  await act(async () => AppLifecycle.pressBack());
  await settle();
}

/** Taps the button of an Ionic alert or action sheet by its text. */
export async function tapOverlayButton(text: string): Promise<void> {
  const btn = $$('ion-alert button, ion-action-sheet button').find((b) => b.textContent?.trim() === text);
  await tap(btn);
}

export async function overlayOpen(tag: 'ion-alert' | 'ion-action-sheet'): Promise<HTMLElement> {
  return waitFor(() => {
    const el = $(tag);
    return el && el.classList.contains('overlay-hidden') === false && el.querySelector('button') ? el : null;
  });
}

/** A finger drag with pointer events: from a point by (dx, dy) in steps, `ms` apart. */
export async function drag(
  el: Element,
  from: { x: number; y: number },
  delta: { x: number; y: number },
  { steps = 8, ms = 16 }: { steps?: number; ms?: number } = {},
): Promise<void> {
  const opts = (x: number, y: number): PointerEventInit => ({
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
    button: 0,
  });
  await act(async () => {
    el.dispatchEvent(new PointerEvent('pointerdown', opts(from.x, from.y)));
  });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, ms));
    const x = from.x + (delta.x * i) / steps;
    const y = from.y + (delta.y * i) / steps;
    await act(async () => {
      el.dispatchEvent(new PointerEvent('pointermove', opts(x, y)));
    });
  }
  await act(async () => {
    el.dispatchEvent(new PointerEvent('pointerup', opts(from.x + delta.x, from.y + delta.y)));
  });
  await settle();
}

/** A mouse pull (press, move, release) for the pull-to-refresh list. */
export async function mousePull(el: Element, dy: number, { steps = 10, ms = 16 } = {}): Promise<void> {
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y0 = dy > 0 ? r.top + 40 : r.bottom - 40;
  await act(async () => {
    el.dispatchEvent(new MouseEvent('mousedown', { clientX: x, clientY: y0, bubbles: true, button: 0 }));
  });
  for (let i = 1; i <= steps; i++) {
    await new Promise((res) => setTimeout(res, ms));
    await act(async () => {
      window.dispatchEvent(
        new MouseEvent('mousemove', { clientX: x, clientY: y0 + (dy * i) / steps, bubbles: true }),
      );
    });
  }
  await act(async () => {
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: x, clientY: y0 + dy, bubbles: true }));
  });
  await settle();
}

/** Saves a picture of the screen under e2e/screenshots/kit/ for people to look at. */
export async function shot(name: string): Promise<void> {
  await settle(120);
  await page.screenshot({ path: `../../../e2e/screenshots/kit/${name}.png` });
}
