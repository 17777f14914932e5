import { log, logCaught } from '../log';
import type { Action, Dispatch } from './action';

export type Reducer<S> = (state: S, action: Action) => S;
export type Effect<C> = (action: Action, ctx: C) => unknown;

/**
 * The store of one page: effects run first (they may change the state in place and then
 * dispatch the plain action to rebuild). An action with no effect, or whose effect returns
 * nothing, null or false synchronously, goes on to the reducer, which returns the next
 * state; an asynchronous effect (it returns a promise) takes the action for itself.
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
      let result: unknown;
      try {
        result = effect(action, this._ctx);
      } catch (e) {
        logCaught(`${this.name} ${action.type}`, e);
        return;
      }
      if (result instanceof Promise) {
        result.catch((e) => logCaught(`${this.name} ${action.type}`, e));
        return;
      }
      if (result !== false && result !== undefined && result !== null) return;
    }
    const reducer = this.reducers[action.type];
    if (!reducer || this.disposed) return;
    this.replaceState(reducer(this._state, action));
  };
}
