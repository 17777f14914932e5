/*
 * Gives the filter panel its action keys and the creators for them. The three status rows send a
 * chip number, while the log type and the group send their value directly, with undefined meaning
 * no restriction. The effects write these choices into the filter model, and the payload-free
 * `action` then asks for a redraw.
 */
import { createAction, type Action } from '../../../framework/page/action';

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
  static action(): Action {
    return createAction(CustomerFilterViewAction.action);
  }
  /**
   * Carries no payload, since a reset unsets the five filter fields together.
   */
  static onClear(): Action {
    return createAction(CustomerFilterViewAction.onClear);
  }

  /** -1 all, 0 "未呼叫", 1 "已呼叫". */
  static onTapCallStatus(value: number): Action<number> {
    return createAction(CustomerFilterViewAction.onTapCallStatus, value);
  }
  /** -1 all, 0 "未接通", 1 "已接通". */
  static onTapConnectStatus(value: number): Action<number> {
    return createAction(CustomerFilterViewAction.onTapConnectStatus, value);
  }
  /** -1 all, 0 "未标记", 1 "已标记". */
  static onTapLabelStatus(value: number): Action<number> {
    return createAction(CustomerFilterViewAction.onTapLabelStatus, value);
  }
  /**
   * Unlike the status chips, this value is stored as it comes: 4 stays 4, undefined removes the
   * filter, and -1 has no special meaning.
   */
  static onTapLogType(value: number | undefined): Action<number | undefined> {
    return createAction(CustomerFilterViewAction.onTapLogType, value);
  }
  /** A group's id as text; nothing for "全部". */
  static onTapLabelID(id: string | undefined): Action<string | undefined> {
    return createAction(CustomerFilterViewAction.onTapLabelID, id);
  }
}
