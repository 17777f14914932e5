import { logCaught } from '../../framework/log';

const warmed = new Map<string, Promise<void>>();

interface IonicElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * A box of the phone's width put in the page out of sight, for something drawn once ahead of
 * time (an Ionic element, a chart); the caller removes it when done.
 */
export function outOfSightBox(height: number): HTMLDivElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = `position:fixed;left:-10000px;top:0;width:390px;height:${height}px;visibility:hidden;pointer-events:none`;
  document.body.appendChild(box);
  return box;
}

async function warmOne(tag: string): Promise<void> {
  // Only a kind Ionic has defined (it defines its elements as it loads).
  if (typeof document === 'undefined' || typeof customElements === 'undefined' || !customElements.get(tag))
    return;
  const box = outOfSightBox(120);
  const el = document.createElement(tag) as IonicElement;
  box.appendChild(el);
  try {
    await el.componentOnReady?.();
    // Drawn once, so that its styles are worked out too.
    await nextFrame();
  } finally {
    box.remove();
  }
}

/**
 * Puts one of each named Ionic element in the page out of sight until it has drawn once, then
 * takes it away: the first element of a kind sets up its styles and its part of Ionic's
 * runtime, which then happens at an idle moment instead of on the first visit of the page that
 * shows it. Each kind is warmed once; a failure only costs the warm-up.
 */
export function warmIonElements(tags: readonly string[]): Promise<void> {
  return Promise.all(
    tags.map((tag) => {
      let w = warmed.get(tag);
      if (!w) {
        w = warmOne(tag).catch((e: unknown) => logCaught(`warm ${tag}`, e));
        warmed.set(tag, w);
      }
      return w;
    }),
  ).then(() => undefined);
}
