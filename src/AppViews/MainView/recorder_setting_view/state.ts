import type { NoArgs } from '../../../framework/navigator';

/** The page keeps nothing of its own: every build reads the settings from the global state. */
export class RecorderSettingViewState {
  clone(): RecorderSettingViewState {
    return new RecorderSettingViewState();
  }
}

export function initState(_args: NoArgs): RecorderSettingViewState {
  return new RecorderSettingViewState();
}

/** The upload networks by the value of "defaultUploadSetting". */
export const uploadSettingItems: readonly string[] = ['仅wifi上传', 'wifi和流量上传'];

export function uploadSettingText(value: number): string {
  return value === 0 ? uploadSettingItems[0] : uploadSettingItems[1];
}
