import type { GlobalState } from './global_state';

let reader: (() => GlobalState) | undefined;

/**
 * The global store's current state, for the models that the state itself holds (they cannot
 * import the store). Undefined until the store is first made.
 */
export function currentGlobalState(): GlobalState | undefined {
  return reader?.();
}

export function setCurrentGlobalStateReader(read: (() => GlobalState) | undefined): void {
  reader = read;
}
