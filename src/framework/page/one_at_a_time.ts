import type { Action } from './action';
import { handle, type Effect, type EffectFn } from './page_store';

/**
 * An effect that each page runs one at a time: while a run of it is on its way (the promise
 * it returned has not settled), another dispatch of its action does nothing. A form or an
 * action sends once however often its button is tapped, and can be sent again once the first
 * send has ended, whatever its outcome. It takes its action (no reducer runs for it), also
 * when a run is still on its way.
 *
 * With `key`, only runs for the same key wait for each other: a swipe that deletes one row
 * does not hold up the deletion of another. An effect that ends at once (returns no promise)
 * holds nothing up.
 */
export function oneAtATime<C extends object>(
  effect: EffectFn<C>,
  key: (action: Action) => unknown = () => undefined,
): Effect<C> {
  const running = new WeakMap<C, Set<unknown>>();
  return handle((action, ctx) => {
    const k = key(action);
    const busy = running.get(ctx) ?? new Set<unknown>();
    if (busy.has(k)) return;
    const result = effect(action, ctx);
    if (!(result instanceof Promise)) return;
    running.set(ctx, busy);
    busy.add(k);
    return result.finally(() => busy.delete(k));
  });
}
