/*
 * Answers the page's action with a fresh state; there is no field to carry over from the old one.
 */
import type { ReducerMap } from '../../../framework/page/page';
import { ConsumerMarkViewAction } from './action';
import { ConsumerMarkViewState } from './state';

function _onAction(): ConsumerMarkViewState {
  return new ConsumerMarkViewState();
}

export function buildReducer(): ReducerMap<ConsumerMarkViewState> {
  return {
    [ConsumerMarkViewAction.action]: _onAction,
  };
}
