import { createAction, type Action } from '../../../framework/page/action';

export enum RecorderSettingViewAction {
  action = 'RecorderSettingView.action',
  onTapSwitch = 'RecorderSettingView.onTapSwitch',
  onTapUploadSetting = 'RecorderSettingView.onTapUploadSetting',
}

export class RecorderSettingViewActionCreator {
  static action(): Action {
    return createAction(RecorderSettingViewAction.action);
  }
  static onTapSwitch(): Action {
    return createAction(RecorderSettingViewAction.onTapSwitch);
  }
  static onTapUploadSetting(): Action {
    return createAction(RecorderSettingViewAction.onTapUploadSetting);
  }
}
