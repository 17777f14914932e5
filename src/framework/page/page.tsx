import { useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Platform } from '../platform';
import { navigator as appNavigator, useNavEntryId, type AppNavigator, type NoArgs } from '../navigator';
import { Lifecycle, type Action, type Dispatch } from './action';
import { isCloneable } from './cloneable';
import { PageStore, type Effect, type Reducer } from './page_store';
import { ViewGuard } from './view_guard';

export { handle, thenReduce, type Effect, type EffectFn } from './page_store';

/**
 * What effects and views are given besides the state: `A` is the page's argument map, `R` what
 * it is popped with (undefined: nothing).
 */
export interface PageContext<S, A extends object = NoArgs, R = undefined> {
  /** The page's current state (effects may change it in place, then dispatch to rebuild). */
  readonly state: S;
  readonly dispatch: Dispatch;
  readonly args: A;
  readonly navigator: AppNavigator;
  readonly platform: typeof Platform;
  /** False once the page has been disposed. */
  readonly mounted: boolean;
  /** Pops this page (and only this page) with a result: what the page gives back, or nothing. */
  readonly pop: (value?: R) => void;
}

/**
 * The page's effects by action: each made by `handle(fn)` (the effect takes the action) or
 * `thenReduce(fn)` (the action then goes on to the reducer).
 */
export type EffectMap<S, A extends object = NoArgs, R = undefined> = Record<
  string,
  Effect<PageContext<S, A, R>>
>;
/** The page's reducers by action; an action without one rebuilds the page with the state's clone. */
export type ReducerMap<S> = Record<string, Reducer<S>>;
export type ViewBuilder<S, A extends object = NoArgs, R = undefined> = (
  state: S,
  dispatch: Dispatch,
  ctx: PageContext<S, A, R>,
) => ReactNode;

export interface PageDefinition<S, A extends object = NoArgs, R = undefined> {
  name: string;
  initState: (args: A) => S;
  effect?: EffectMap<S, A, R>;
  reducer?: ReducerMap<S>;
  view: ViewBuilder<S, A, R>;
  /** The state follows the global store's signed-in user. */
  globalBaseState?: boolean;
  /**
   * Loads what the page's first screen needs besides its own module (a library it loads on
   * demand), so that a screen opened later does not wait for it; see `PageRoutes.preload`.
   */
  preload?: () => Promise<unknown>;
}

let nextPageId = 1;

/**
 * Where pages that follow the signed-in user read it: the current user, and a subscription
 * to its changes. The app sets it at start (the global store); until then, and in tests that
 * set none, connected pages keep their own state.
 */
export interface SignedInUserSource {
  current(): unknown;
  subscribe(listener: () => void): () => void;
}

let userSource: SignedInUserSource | undefined;

export function setSignedInUserSource(source: SignedInUserSource | undefined): void {
  userSource = source;
}

/**
 * A page of the app: state, actions, effects, reducers and a view, wired together. `A` is its
 * argument map and `R` what it is popped with, each exactly (a route table row holds a page
 * whose types are those of its route).
 */
export class Page<S, in out A extends object = NoArgs, in out R = undefined> {
  /** Set by the route table for pages whose state implements GlobalBaseState. */
  connectedToGlobalStore = false;

  constructor(readonly def: PageDefinition<S, A, R>) {}

  get name(): string {
    return this.def.name;
  }

  /** A new screen of this page; every call makes a new state from `initState`. */
  buildPage(args?: A, key?: string | number): ReactElement {
    return <PageHost key={key ?? `p${nextPageId++}`} page={this as Page<any, any, any>} args={args ?? {}} />;
  }
}

/** Replaces a connected page's state by its clone holding the signed-in user. */
export function followGlobalUser<S>(state: S): S {
  if (!userSource || !isCloneable<S>(state)) return state;
  const next = state.clone() as S & { userInfo?: unknown };
  next.userInfo = userSource.current();
  return next;
}

function PageHost({ page, args }: { page: Page<any, any, any>; args: object }): ReactElement {
  const def = page.def;
  const entryId = useNavEntryId();
  const [store] = useState(() => {
    const s = new PageStore<any, PageContext<any, any, unknown>>(
      def.initState(args),
      def.reducer ?? {},
      def.effect ?? {},
      def.name,
    );
    let mounted = true;
    const ctx: PageContext<any, any, unknown> = {
      get state() {
        return s.getState();
      },
      dispatch: s.dispatch,
      args,
      navigator: appNavigator,
      platform: Platform,
      get mounted() {
        return mounted && !s.disposed;
      },
      pop(value?: unknown) {
        if (entryId !== undefined) appNavigator.popEntry(entryId, value);
        else appNavigator.pop(value);
      },
    };
    s.bindContext(ctx);
    return { s, ctx, unmount: () => (mounted = false) };
  });
  const state = useSyncExternalStore(store.s.subscribe, store.s.getState);

  useEffect(() => {
    const { s } = store;
    s.disposed = false;
    let unsubscribe: (() => void) | undefined;
    if (page.connectedToGlobalStore && userSource) {
      const follow = () => s.replaceState(followGlobalUser(s.getState()));
      unsubscribe = userSource.subscribe(follow);
      // A page built ahead of its first showing (a tab drawn out of sight) starts only when it
      // is shown: the user may have changed in between.
      if ((s.getState() as { userInfo?: unknown }).userInfo !== userSource.current()) follow();
    }
    s.dispatch({ type: Lifecycle.initState } as Action);
    return () => {
      unsubscribe?.();
      s.dispatch({ type: Lifecycle.dispose } as Action);
      s.disposed = true;
      store.unmount();
    };
  }, [store, page]);

  return (
    <ViewGuard name={def.name}>
      <ViewBody view={def.view} state={state} dispatch={store.s.dispatch} ctx={store.ctx} />
    </ViewGuard>
  );
}

/** Builds the view inside the guard, so that an error thrown there is caught. */
function ViewBody(props: {
  view: ViewBuilder<any, any, any>;
  state: unknown;
  dispatch: Dispatch;
  ctx: PageContext<any, any, any>;
}): ReactElement {
  return <>{props.view(props.state, props.dispatch, props.ctx)}</>;
}
