import type { Action } from '../../../framework/page/action';

export enum MarkLogFilterViewAction {
  action = 'MarkLogFilterView.action',
  onClear = 'MarkLogFilterView.onClear',
  onTapLogType = 'MarkLogFilterView.onTapLogType',
  onTapTime = 'MarkLogFilterView.onTapTime',
}

export type TimeField = 'start' | 'end';

export class MarkLogFilterViewActionCreator {
  static readonly action: Action = Object.freeze({ type: MarkLogFilterViewAction.action });
  static readonly onClear: Action = Object.freeze({ type: MarkLogFilterViewAction.onClear });

  /** A date box: "start" or "end". */
  static onTapTime(which: TimeField): Action<TimeField> {
    return { type: MarkLogFilterViewAction.onTapTime, payload: which };
  }

  /** A type chip; "全部" sends no type. */
  static onTapLogType(type: number | undefined): Action<number | undefined> {
    return { type: MarkLogFilterViewAction.onTapLogType, payload: type };
  }
}
