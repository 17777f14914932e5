/*
 * Changes the account's bound mobile and password, then signs the user out. Input is checked
 * before a request goes out, and a refusal leaves the stored login as it was. After success the
 * new login is saved first and put into the global user next, and signOut comes last because it
 * reads the saved values back. A failed save is only logged, since the server has already made the
 * change.
 */
import { logCaught } from '../../../framework/log';
import type { NoArgs } from '../../../framework/navigator';
import type { EffectMap, PageContext } from '../../../framework/page/page';
import { oneAtATime } from '../../../framework/page/one_at_a_time';
import { GlobalActionCreator } from '../../../PublicSource/global_store/action';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { signOut } from '../sign_out';
import { ChangeMobileViewAction } from './action';
import { checkInput, type ChangeMobileViewState } from './state';

type Ctx = PageContext<ChangeMobileViewState, NoArgs>;

export const changedMobileText = '成功，请确保手机sim卡1与账号一致';

async function _onSubmit(_a: unknown, ctx: Ctx): Promise<void> {
  const mobile = ctx.state.mobileController.text;
  const password = ctx.state.newPasswordController.text;
  const message = checkInput(mobile, password);
  if (message !== '') {
    CommonUtils.showErrorInfo(ctx, message);
    return;
  }
  const loading = CommonUtils.showWaitLoading(ctx);
  const r = await CommonNetWork.changeMobile(mobile, password);
  // Closed before the result is looked at, so both a refusal and a success go on without the
  // waiting dialog.
  loading.close();
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    return;
  }
  // Kept before the sign-out reads them back into the login form.
  await CommonUtils.setPubDefaultValue(password, { phone: mobile }).catch((e: unknown) =>
    logCaught('setPubDefaultValue', e),
  );
  // The store's own user object is edited and then dispatched.
  const user = GlobalStore.state.userInfo;
  user.password = password;
  user.adminMobile = mobile;
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
  // The frame keeps the tab that was selected.
  await signOut(changedMobileText, { gomain: false });
}

export function buildEffect(): EffectMap<ChangeMobileViewState, NoArgs> {
  return {
    [ChangeMobileViewAction.onSubmit]: oneAtATime(_onSubmit),
  };
}
