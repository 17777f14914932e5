import { createAction, type Action } from '../../../framework/page/action';

export enum FilterViewAction {
  action = 'FilterView.action',
  onTapCallStatus = 'FilterView.onTapCallStatus',
  onTapCallTime = 'FilterView.onTapCallTime',
  onTapCustomTime = 'FilterView.onTapCustomTime',
  onClear = 'FilterView.onClear',
}

/** Which field of the model a text field writes. */
export type FilterField = 'callPhone' | 'callMin' | 'callSecond';

export class FilterViewActionCreator {
  static action(): Action {
    return createAction(FilterViewAction.action);
  }
  static onClear(): Action {
    return createAction(FilterViewAction.onClear);
  }

  /** -1 all calls, 1 connected, 0 not connected. */
  static onTapCallStatus(value: number): Action<number> {
    return createAction(FilterViewAction.onTapCallStatus, value);
  }
  /** -1 no time range, 1 a custom range. */
  static onTapCallTime(value: number): Action<number> {
    return createAction(FilterViewAction.onTapCallTime, value);
  }
  /** 0 the begin box, 1 the end box. */
  static onTapCustomTime(which: number): Action<number> {
    return createAction(FilterViewAction.onTapCustomTime, which);
  }
}
