/*
 * Carries out the password change when the form is submitted. The two texts are checked locally,
 * sent under a wait overlay and, once accepted, copied to the saved login default and to the
 * signed-in user before the page closes. A failed check or a refusal shows its message and leaves
 * the page open with the texts intact.
 */
import { logCaught } from '../../../framework/log';
import type { NoArgs } from '../../../framework/navigator';
import type { EffectMap, PageContext } from '../../../framework/page/page';
import { oneAtATime } from '../../../framework/page/one_at_a_time';
import { GlobalActionCreator } from '../../../PublicSource/global_store/action';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { ChangePswordViewAction } from './action';
import { checkInput, type ChangePswordViewState } from './state';

type Ctx = PageContext<ChangePswordViewState, NoArgs>;

async function _onSubmit(_a: unknown, ctx: Ctx): Promise<void> {
  const oldPassword = ctx.state.passwordController.text;
  const newPassword = ctx.state.newPasswordController.text;
  // The new password goes first here and in the request. With both fields empty the message is
  // "请输入旧密码", since the later check overwrites the earlier one.
  const message = checkInput(newPassword, oldPassword);
  if (message !== '') {
    CommonUtils.showErrorInfo(ctx, message);
    return;
  }
  const loading = CommonUtils.showWaitLoading(ctx);
  const r = await CommonNetWork.changePassword(newPassword, oldPassword);
  // Closed before the result is examined, so both the error and the success alert appear without
  // the overlay.
  loading.close();
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    return;
  }
  // The remembered account stays; only the password of the next login form changes.
  void CommonUtils.setPubDefaultValue(newPassword).catch((e: unknown) => logCaught('setPubDefaultValue', e));
  const user = GlobalStore.state.userInfo;
  user.password = newPassword;
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
  // The page is popped only after the alert's promise has settled.
  await CommonUtils.showAlertView(ctx, '修改成功');
  ctx.pop();
}

export function buildEffect(): EffectMap<ChangePswordViewState, NoArgs> {
  return {
    [ChangePswordViewAction.onSubmit]: oneAtATime(_onSubmit),
  };
}
