import { createAction, type Action } from '../../../framework/page/action';

export enum MarkLogFilterViewAction {
  action = 'MarkLogFilterView.action',
  onClear = 'MarkLogFilterView.onClear',
  onTapLogType = 'MarkLogFilterView.onTapLogType',
  onTapTime = 'MarkLogFilterView.onTapTime',
}

export type TimeField = 'start' | 'end';

export class MarkLogFilterViewActionCreator {
  static action(): Action {
    return createAction(MarkLogFilterViewAction.action);
  }
  static onClear(): Action {
    return createAction(MarkLogFilterViewAction.onClear);
  }

  /** A date box: "start" or "end". */
  static onTapTime(which: TimeField): Action<TimeField> {
    return createAction(MarkLogFilterViewAction.onTapTime, which);
  }

  /** A type chip; "全部" sends no type. */
  static onTapLogType(type: number | undefined): Action<number | undefined> {
    return createAction(MarkLogFilterViewAction.onTapLogType, type);
  }
}
