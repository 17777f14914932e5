import type { NoArgs } from '../../../framework/navigator';
import { TextEditingController } from '../../../PublicSource/widgets/custom_edit_widget';

export class ChangePswordViewState {
  /** The old password. */
  passwordController = new TextEditingController();
  newPasswordController = new TextEditingController();

  /** A clone shares the controllers, so typed text survives every rebuild. */
  clone(): ChangePswordViewState {
    const s = new ChangePswordViewState();
    s.passwordController = this.passwordController;
    s.newPasswordController = this.newPasswordController;
    return s;
  }
}

export function initState(_args: NoArgs): ChangePswordViewState {
  return new ChangePswordViewState();
}

/** The message of the last failing check in the page's order, "" when every check passes. */
export function checkInput(newPassword: string, oldPassword: string): string {
  let message = '';
  if (newPassword === '') message = '请输入新密码';
  if (oldPassword === '') message = '请输入旧密码';
  return message;
}
