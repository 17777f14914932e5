import type { RouteArgs } from '../../../framework/navigator';

/** The page keeps nothing. */
export class ConsumerMarkViewState {
  clone(): ConsumerMarkViewState {
    return new ConsumerMarkViewState();
  }
}

export function initState(_args: RouteArgs): ConsumerMarkViewState {
  return new ConsumerMarkViewState();
}
