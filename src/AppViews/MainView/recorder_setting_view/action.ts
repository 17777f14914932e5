import type { Action } from '../../../framework/page/action';

export enum RecorderSettingViewAction {
  action = 'RecorderSettingView.action',
  onTapSwitch = 'RecorderSettingView.onTapSwitch',
  onTapUploadSetting = 'RecorderSettingView.onTapUploadSetting',
}

export class RecorderSettingViewActionCreator {
  static action(): Action {
    return { type: RecorderSettingViewAction.action };
  }
  static onTapSwitch(): Action {
    return { type: RecorderSettingViewAction.onTapSwitch };
  }
  static onTapUploadSetting(): Action {
    return { type: RecorderSettingViewAction.onTapUploadSetting };
  }
}
