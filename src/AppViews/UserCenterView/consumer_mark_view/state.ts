/*
 * Supplies the customer-record page with a state that has no fields, so a clone equals a new one.
 */
import type { NoArgs } from '../../../framework/navigator';

/** The page keeps nothing. */
export class ConsumerMarkViewState {
  clone(): ConsumerMarkViewState {
    return new ConsumerMarkViewState();
  }
}

export function initState(_args: NoArgs): ConsumerMarkViewState {
  return new ConsumerMarkViewState();
}
