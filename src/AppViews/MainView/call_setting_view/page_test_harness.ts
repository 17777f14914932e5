import { Lifecycle, type Action } from '../../../framework/page/action';
import type { RouteArgs } from '../../../framework/navigator';
import type { EffectMap, PageContext, ReducerMap } from '../../../framework/page/page';
import { PageStore } from '../../../framework/page/page_store';
import { Platform } from '../../../framework/platform';

/**
 * Runs a page's effects and reducers the way the page host does, without a screen: tests
 * dispatch actions, read the state and count the rebuilds.
 */
export class PageHarness<S, A extends RouteArgs = RouteArgs> {
  readonly store: PageStore<S, PageContext<S, A>>;
  readonly ctx: PageContext<S, A>;
  rebuilds = 0;
  private alive = true;

  constructor(
    name: string,
    initState: (args: A) => S,
    effect: EffectMap<S, A>,
    reducer: ReducerMap<S>,
    readonly args: A = {} as A,
  ) {
    this.store = new PageStore<S, PageContext<S, A>>(initState(args), reducer, effect, name);
    const store = this.store;
    const isAlive = () => this.alive;
    this.ctx = {
      get state() {
        return store.getState();
      },
      dispatch: store.dispatch,
      args,
      // Pages under test push nothing through the context.
      navigator: undefined as never,
      platform: Platform,
      get mounted() {
        return isAlive() && !store.disposed;
      },
      pop() {},
    };
    store.bindContext(this.ctx);
    store.subscribe(() => this.rebuilds++);
  }

  get state(): S {
    return this.store.getState();
  }

  dispatch(action: Action): void {
    this.store.dispatch(action);
  }

  start(): void {
    this.store.dispatch({ type: Lifecycle.initState });
  }

  dispose(): void {
    this.store.dispatch({ type: Lifecycle.dispose });
    this.store.disposed = true;
    this.alive = false;
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
