/*
 * Checks in a real browser that warming up draws Ionic elements hidden, removes them and does not
 * repeat itself. The bare import matters: `warmIonElements` passes over tags that are not defined.
 */
import '@ionic/react';
import { describe, expect, it } from 'vitest';
import { warmIonElements } from './ionic_warm_up';

describe('setting up Ionic elements ahead', () => {
  it('draws one of each kind out of sight until it is ready, then takes it away; a kind is warmed once', async () => {
    const seen: Array<{ tag: string; right: number; hidden: boolean }> = [];
    // The boxes are gone once the call resolves, so they are recorded as they are inserted. The
    // callback runs as a microtask, before the frame that the warm-up waits for.
    const watcher = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          // The observer sees direct children of the body, which are the boxes; the Ionic element
          // is inside.
          const el = n instanceof HTMLElement ? n.querySelector('ion-toggle, ion-input') : null;
          if (!el) continue;
          seen.push({
            tag: el.tagName.toLowerCase(),
            right: el.getBoundingClientRect().right,
            hidden: getComputedStyle(el).visibility === 'hidden',
          });
        }
    });
    watcher.observe(document.body, { childList: true });
    await warmIonElements(['ion-toggle', 'ion-input']);
    watcher.disconnect();
    expect(seen.map((s) => s.tag).sort()).toEqual(['ion-input', 'ion-toggle']);
    for (const s of seen) {
      // The box starts at -10000 px and is 390 px wide, so it ends near -9610.
      expect(s.right).toBeLessThanOrEqual(0);
      expect(s.hidden).toBe(true);
    }
    expect(document.querySelectorAll('ion-toggle, ion-input')).toHaveLength(0);

    // Both kinds are set up: a second call puts nothing in the page.
    const again = new MutationObserver(() => seen.push({ tag: 'again', right: 0, hidden: true }));
    again.observe(document.body, { childList: true });
    await warmIonElements(['ion-input', 'ion-toggle']);
    again.disconnect();
    expect(seen).toHaveLength(2);
  });

  it('an element kind nobody defined is passed over', async () => {
    await expect(warmIonElements(['ion-no-such-thing'])).resolves.toBeUndefined();
    expect(document.querySelector('ion-no-such-thing')).toBeNull();
  });
});
