import { log, logCaught } from '../log';
import { Lifecycle, type Action, type Dispatch } from './action';
import { isCloneable } from './cloneable';

export type Reducer<S> = (state: S, action: Action) => S;

/** The work an effect does; what it returns other than a promise means nothing. */
export type EffectFn<C> = (action: Action<any>, ctx: C) => void | Promise<unknown>;

/**
 * An effect and what becomes of its action: `handle` keeps the action for the effect, and
 * `thenReduce` hands it on to the reducer once the effect is done. The effect's kind alone
 * decides, never what it returns nor whether it is asynchronous.
 */
export interface Effect<C> {
  readonly kind: 'handle' | 'thenReduce';
  readonly run: EffectFn<C>;
}

/** An effect that takes its action: no reducer runs for it. */
export function handle<C>(run: EffectFn<C>): Effect<C> {
  return { kind: 'handle', run };
}

/**
 * An effect whose action then goes on to the reducer: at once when the effect returns nothing,
 * once its promise has fulfilled when it returns one (not when it fails, nor after the page
 * has closed).
 */
export function thenReduce<C>(run: EffectFn<C>): Effect<C> {
  return { kind: 'thenReduce', run };
}

const lifecycle = new Set<string>(Object.values(Lifecycle));

/**
 * The store of one page: effects run first (they may change the state in place and then
 * dispatch the plain action to rebuild). An action with no effect, or whose effect is a
 * `thenReduce` one, goes on to its reducer, which returns the next state. An action that
 * reaches no reducer rebuilds the page: the state is replaced by its `clone()` (when it has
 * one). The framework's own lifecycle actions rebuild nothing by themselves.
 */
export class PageStore<S, C> {
  private listeners = new Set<() => void>();
  private _state: S;
  private _ctx: C | undefined;
  disposed = false;

  constructor(
    initial: S,
    private readonly reducers: Record<string, Reducer<S>>,
    private readonly effects: Record<string, Effect<C>>,
    private readonly name: string,
  ) {
    this._state = initial;
    for (const [type, effect] of Object.entries(effects)) {
      const e = effect as Partial<Effect<C>> | undefined;
      if (typeof e?.run !== 'function' || (e.kind !== 'handle' && e.kind !== 'thenReduce')) {
        throw new TypeError(`${name}: the effect of "${type}" is not made by handle() or thenReduce()`);
      }
    }
  }

  bindContext(ctx: C): void {
    this._ctx = ctx;
  }

  getState = (): S => this._state;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  replaceState(next: S): void {
    if (next === this._state) return;
    this._state = next;
    for (const l of [...this.listeners]) l();
  }

  dispatch: Dispatch = (action) => {
    log('redux', action.type);
    const effect = this.effects[action.type];
    if (effect && this._ctx) {
      const where = `${this.name} ${action.type}`;
      let result: unknown;
      try {
        result = effect.run(action, this._ctx);
      } catch (e) {
        logCaught(where, e);
        return;
      }
      if (result instanceof Promise) {
        if (effect.kind === 'thenReduce') {
          result.then(
            () => this.reduce(action),
            (e: unknown) => logCaught(where, e),
          );
        } else {
          result.catch((e: unknown) => logCaught(where, e));
        }
        return;
      }
      if (effect.kind === 'handle') return;
    }
    this.reduce(action);
  };

  private reduce(action: Action): void {
    if (this.disposed) return;
    const reducer = this.reducers[action.type];
    if (reducer) {
      this.replaceState(reducer(this._state, action));
    } else if (!lifecycle.has(action.type) && isCloneable<S>(this._state)) {
      this.replaceState(this._state.clone());
    }
  }
}
