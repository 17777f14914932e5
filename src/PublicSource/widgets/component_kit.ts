import type { ReactNode } from 'react';
import type { Action, Dispatch } from '../../framework/page/action';
import type { Cloneable } from '../../framework/page/cloneable';
import type { Effect, EffectMap, PageContext, ReducerMap } from '../../framework/page/page';

/**
 * A piece of a page with state, effects, reducers and a view of its own, placed into a page
 * through a connector. Its actions travel through the page's store: its effects see its own
 * state (made by the connector from the page's), and its reducers' results are written back
 * into a clone of the page's state.
 */
/** Made by `handle(fn)` or `thenReduce(fn)`, as a page's effects are. */
export type ComponentEffect<S> = Effect<PageContext<S, object>>;
export type ComponentEffectMap<S> = Record<string, ComponentEffect<S>>;
export type ComponentReducerMap<S> = Record<string, (state: S, action: Action) => S>;
export type ComponentView<S> = (state: S, dispatch: Dispatch) => ReactNode;

/** Maps a page's state to a component's and back. */
export interface Connector<P, S> {
  get(page: P): S;
  /** Writes the component's state into `page`, which is already a fresh clone. */
  set(page: P, sub: S): void;
}

export interface ComponentDefinition<S> {
  effect: ComponentEffectMap<S>;
  reducer: ComponentReducerMap<S>;
  view: ComponentView<S>;
}

/** A component placed into a page: its handlers in the page's terms, and its view. */
export interface ConnectedComponent<P> {
  readonly effect: EffectMap<P, object>;
  readonly reducer: ReducerMap<P>;
  buildComponent(page: P, dispatch: Dispatch): ReactNode;
}

function subContext<P, S>(ctx: PageContext<P, object>, connector: Connector<P, S>): PageContext<S, object> {
  return {
    get state() {
      return connector.get(ctx.state);
    },
    dispatch: ctx.dispatch,
    args: ctx.args,
    navigator: ctx.navigator,
    platform: ctx.platform,
    get mounted() {
      return ctx.mounted;
    },
    pop: (value) => ctx.pop(value),
  };
}

export class Component<S> {
  constructor(readonly def: ComponentDefinition<S>) {}

  connect<P extends Cloneable<P>>(connector: Connector<P, S>): ConnectedComponent<P> {
    const effect: EffectMap<P, object> = {};
    for (const [type, { kind, run }] of Object.entries(this.def.effect)) {
      effect[type] = { kind, run: (action, ctx) => run(action, subContext(ctx, connector)) };
    }
    const reducer: ReducerMap<P> = {};
    for (const [type, reduce] of Object.entries(this.def.reducer)) {
      reducer[type] = (page, action) => {
        const before = connector.get(page);
        const after = reduce(before, action);
        if (after === before) return page;
        const next = page.clone();
        connector.set(next, after);
        return next;
      };
    }
    const view = this.def.view;
    return {
      effect,
      reducer,
      buildComponent: (page, dispatch) => view(connector.get(page), dispatch),
    };
  }
}
