/*
 * Builds the messages of the auto-call view: each creator method pairs one enum value with
 * createAction, and only the status change carries a payload.
 */
import { createAction, type Action } from '../../../framework/page/action';
import type { AutoStatus } from './state';

/**
 * The view's name prefixes each value, so "MobileAutoCallView.action" stays distinct from
 * "MobileTaskView.action" although both enums have a member called action.
 */
export enum MobileAutoCallViewAction {
  action = 'MobileAutoCallView.action',
  onSetCallStatus = 'MobileAutoCallView.onSetCallStatus',
  onMarkerMobile = 'MobileAutoCallView.onMarkerMobile',
  onAddWechat = 'MobileAutoCallView.onAddWechat',
  onCallLog = 'MobileAutoCallView.onCallLog',
  onSetting = 'MobileAutoCallView.onSetting',
}

export class MobileAutoCallViewActionCreator {
  static action(): Action {
    return createAction(MobileAutoCallViewAction.action);
  }
  /** "暂停拨打" sends pause, "立即拨打" prepare, "下一个" next. */
  static onSetCallStatus(status: AutoStatus): Action<AutoStatus> {
    // The requested status travels unchanged as the payload, without being compared here to the
    // current one.
    return createAction(MobileAutoCallViewAction.onSetCallStatus, status);
  }
  static onMarkerMobile(): Action {
    return createAction(MobileAutoCallViewAction.onMarkerMobile);
  }
  static onAddWechat(): Action {
    return createAction(MobileAutoCallViewAction.onAddWechat);
  }
  static onCallLog(): Action {
    return createAction(MobileAutoCallViewAction.onCallLog);
  }
  static onSetting(): Action {
    return createAction(MobileAutoCallViewAction.onSetting);
  }
}
