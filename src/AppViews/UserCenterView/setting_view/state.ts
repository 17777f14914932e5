import type { NoArgs } from '../../../framework/navigator';

/** The page keeps nothing of its own: rows and switch are read from the global store at each build. */
export class SettingViewState {
  clone(): SettingViewState {
    return new SettingViewState();
  }
}

export function initState(_args: NoArgs): SettingViewState {
  return new SettingViewState();
}

export const showMobileRowName = '显示客户号码';

/** The rows; "显示客户号码" only for an agent who may see customer numbers in full. */
export function settingRows(showMobile: number): string[] {
  const rows = ['换绑手机', '编辑头像', '修改密码', '版本信息', showMobileRowName];
  if (showMobile !== 1) rows.pop();
  return rows;
}
