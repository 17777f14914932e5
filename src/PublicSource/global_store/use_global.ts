import { useSyncExternalStore } from 'react';
import type { GlobalState } from './global_state';
import { GlobalStore } from './global_store';

const subscribe = (listener: () => void): (() => void) => GlobalStore.store.subscribe(listener);

/**
 * A field of the global state, for a view or a row that shows it: read while drawing, and the
 * view is drawn again when an action of the global store (a sign-in, a sign-out, a refreshed
 * user) leaves the field with another value; a change of another field does not draw it.
 *
 * Select the field's value (`(s) => s.userInfo.showMobile`), not an object made anew from it,
 * which would differ at every read. A field an effect writes in place is read afresh whenever
 * the view is drawn, as when the effect's page rebuilds. Effects, which run outside drawing,
 * read `GlobalStore.state`.
 */
export function useGlobal<T>(select: (state: GlobalState) => T): T {
  return useSyncExternalStore(subscribe, () => select(GlobalStore.state));
}
