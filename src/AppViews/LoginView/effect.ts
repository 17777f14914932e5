import type { Json } from '../../PublicSource/network/decoders';
import { AppSignals } from '../../framework/app_signals';
import { deferredStart } from '../../framework/deferred_start';
import { Lifecycle } from '../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../framework/page/page';
import { Platform } from '../../framework/platform';
import { logCaught } from '../../framework/log';
import { GlobalActionCreator } from '../../PublicSource/global_store/action';
import { AppEvent, bus } from '../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { PrivacyConsent } from '../../PublicSource/UserInfo/privacy_consent';
import { UserInfoEntity } from '../../PublicSource/UserInfo/user_info_entity';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { RecorderUtils } from '../../PublicSource/recorder_utils';
import { StoragePermission } from '../../call_helper/permissions';
import { UserLoginViewAction } from './action';
import { showPrivacyTips } from './show_tips_widget';
import type { UserLoginViewArgs, UserLoginViewState } from './state';

type Ctx = PageContext<UserLoginViewState, UserLoginViewArgs>;

async function _initState(_a: unknown, _ctx: Ctx): Promise<void> {
  if (!(await PrivacyConsent.hasAgreed())) {
    const answer = showPrivacyTips();
    AppSignals.start('privacy');
    // The page is usable (the dialog waits for the agent): the rest of the start may follow.
    deferredStart.schedule();
    if ((await answer) === true) await PrivacyConsent.agree();
  }
  AppSignals.start('ready');
  deferredStart.schedule();
}

/** Applies the server configuration items read at sign-in. */
export function applySystemConfig(items: readonly Json[]): void {
  for (const item of items) {
    const key = CommonUtils.checkNullToString(item.ConfigKey);
    if (key === 'AppControlCode') {
      GlobalStore.state.setAppControlCode(item);
    } else if (key === 'RecorderControlCode') {
      void RecorderUtils.getInstance()
        .setRecorderConfig(item.ConfigValue)
        .catch((e: unknown) => logCaught('setRecorderConfig', e));
    }
  }
}

async function _onSubmit(_a: unknown, ctx: Ctx): Promise<void> {
  const state = ctx.state;
  const account = state.phoneController.text;
  const password = state.passwordController.text;
  if (account === '') return CommonUtils.showErrorInfo(ctx, '请输入您的账号');
  if (password === '') return CommonUtils.showErrorInfo(ctx, '请输入您的密码');
  if (!state.isSelected) return CommonUtils.showErrorInfo(ctx, '请阅读并同意隐私策略');

  if (Platform.isAndroid) {
    const status = await StoragePermission.status();
    if (status !== 'granted') {
      const answer = await CommonUtils.showOKCanceltView(
        ctx,
        'Tandrel需要申请存储权限进行数据初始化，若取消权限则无法正常使用',
      );
      if (answer === 1) await StoragePermission.request();
      return;
    }
  }

  const loading = CommonUtils.showWaitLoading(ctx);
  const logon = await CommonNetWork.userLogin(password, account);
  loading.close();
  if (!logon.result) return CommonUtils.showErrorInfo(ctx, logon.msg);

  await CommonUtils.setPubDefaultValue(password, { phone: account });
  const user = UserInfoEntity.fromJson(logon.data);

  const center = await CommonNetWork.userCenterInfo({ token: user.token });
  if (!center.result) return CommonUtils.showErrorInfo(ctx, center.msg);
  user.setInfoFromJson(center.data);
  user.password = password;
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));

  const config = await CommonNetWork.getSystemConfig({ token: user.token });
  if (config.result) applySystemConfig(config.data);

  // The dialer tab takes the sign-in's follow-up: it must be listening.
  await deferredStart.now();
  bus.emit(AppEvent.refreshMain);
  AppSignals.signIn('pending');
  bus.emit(AppEvent.onUpdate);
  ctx.pop();
}

export function buildEffect(): EffectMap<UserLoginViewState, UserLoginViewArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [UserLoginViewAction.onSubmit]: handle(_onSubmit),
  };
}
