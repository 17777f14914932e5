import type { NoArgs } from '../../../framework/navigator';
import { TextEditingController } from '../../../PublicSource/widgets/custom_edit_widget';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';

export class ChangeMobileViewState {
  mobileController = new TextEditingController();
  newPasswordController = new TextEditingController();

  /** A clone shares the controllers, so typed text survives every rebuild. */
  clone(): ChangeMobileViewState {
    const s = new ChangeMobileViewState();
    s.mobileController = this.mobileController;
    s.newPasswordController = this.newPasswordController;
    return s;
  }
}

export function initState(_args: NoArgs): ChangeMobileViewState {
  return new ChangeMobileViewState();
}

/** A valid new number fills an empty password field with its last four digits. */
export function onMobileChanged(state: ChangeMobileViewState): void {
  const mobile = state.mobileController.text;
  if (CommonUtils.isMobile(mobile) && state.newPasswordController.text === '')
    state.newPasswordController.text = mobile.substring(mobile.length - 4);
}

/** The message of the last failing check in the page's order, "" when every check passes. */
export function checkInput(mobile: string, password: string): string {
  let message = '';
  if (password === '') message = '请输入新密码';
  if (mobile === '') message = '请输入换绑手机号';
  if (mobile !== '' && !CommonUtils.isMobile(mobile)) message = '请输入正确手机号';
  return message;
}
