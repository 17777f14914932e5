import { configureStore } from '@reduxjs/toolkit';
import type { SignedInUserSource } from '../../framework/page/page';
import { setCurrentGlobalStateReader } from './current_state';
import { GlobalState } from './global_state';
import { buildReducer } from './reducer';

function makeStore() {
  return configureStore({
    reducer: buildReducer(new GlobalState()),
    // The state is a class whose fields are written in place by design.
    middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false, thunk: false }),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof makeStore>;

/** Owner of the one global store. */
export class GlobalStore {
  private static _globalStore: AppStore | undefined;

  static get store(): AppStore {
    if (!GlobalStore._globalStore) {
      GlobalStore._globalStore = makeStore();
      // The models the state holds read it from here on (they cannot import the store).
      setCurrentGlobalStateReader(() => GlobalStore.state);
    }
    return GlobalStore._globalStore;
  }

  /** The store's current state (read a field when it is needed; never keep the object). */
  static get state(): GlobalState {
    return GlobalStore.store.getState();
  }

  /** Tests start from a fresh store. */
  static resetForTesting(): void {
    GlobalStore._globalStore = undefined;
  }
}

/** The signed-in user as the pages that follow it read it (the store made anew is followed too). */
export const globalUserSource: SignedInUserSource = {
  current: () => GlobalStore.state.userInfo,
  subscribe: (listener) => GlobalStore.store.subscribe(listener),
};
