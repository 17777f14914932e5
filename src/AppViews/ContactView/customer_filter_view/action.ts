import type { Action } from '../../../framework/page/action';

export enum CustomerFilterViewAction {
  action = 'CustomerFilterView.action',
  onTapCallStatus = 'CustomerFilterView.onTapCallStatus',
  onTapConnectStatus = 'CustomerFilterView.onTapConnectStatus',
  onTapLabelStatus = 'CustomerFilterView.onTapLabelStatus',
  onTapLogType = 'CustomerFilterView.onTapLogType',
  onTapLabelID = 'CustomerFilterView.onTapLabelID',
  onClear = 'CustomerFilterView.onClear',
}

export class CustomerFilterViewActionCreator {
  static readonly action: Action = Object.freeze({ type: CustomerFilterViewAction.action });
  static readonly onClear: Action = Object.freeze({ type: CustomerFilterViewAction.onClear });

  /** -1 all, 0 "未呼叫", 1 "已呼叫". */
  static onTapCallStatus(value: number): Action<number> {
    return { type: CustomerFilterViewAction.onTapCallStatus, payload: value };
  }
  /** -1 all, 0 "未接通", 1 "已接通". */
  static onTapConnectStatus(value: number): Action<number> {
    return { type: CustomerFilterViewAction.onTapConnectStatus, payload: value };
  }
  /** -1 all, 0 "未标记", 1 "已标记". */
  static onTapLabelStatus(value: number): Action<number> {
    return { type: CustomerFilterViewAction.onTapLabelStatus, payload: value };
  }
  static onTapLogType(value: number | undefined): Action<number | undefined> {
    return { type: CustomerFilterViewAction.onTapLogType, payload: value };
  }
  /** A group's id as text; nothing for "全部". */
  static onTapLabelID(id: string | undefined): Action<string | undefined> {
    return { type: CustomerFilterViewAction.onTapLabelID, payload: id };
  }
}
