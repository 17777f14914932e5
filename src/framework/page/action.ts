/** What a page or the global store is told to do. */
export interface Action<P = any> {
  readonly type: string;
  readonly payload?: P;
}

export type Dispatch = (action: Action) => void;

/** Actions every page receives from the framework itself. */
export enum Lifecycle {
  initState = 'Lifecycle.initState',
  dispose = 'Lifecycle.dispose',
}

export function createAction<P = any>(type: string, payload?: P): Action<P> {
  return payload === undefined ? { type } : { type, payload };
}
