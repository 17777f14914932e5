import { logCaught } from '../../../framework/log';
import type { Action } from '../../../framework/page/action';
import type { NoArgs, RouteWithoutArgs } from '../../../framework/navigator';
import type { EffectMap, PageContext } from '../../../framework/page/page';
import { oneAtATime } from '../../../framework/page/one_at_a_time';
import { Prefs } from '../../../framework/ports/preferences';
import { AppEvent, bus } from '../../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { appVersionText } from '../../../PublicSource/network/agent_text';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { versionToOffer } from '../../../PublicSource/utils/version_utils';
import { signOut } from '../sign_out';
import { SettingViewAction, SettingViewActionCreator } from './action';
import { showMobileRowName, type SettingViewState } from './state';

type Ctx = PageContext<SettingViewState, NoArgs>;

export const upToDateText = '当前已是最新版本';

function push(route: RouteWithoutArgs): void {
  void CommonUtils.pushRoute(undefined, route).catch((e: unknown) => logCaught(route, e));
}

/** Asks the server for the published versions and offers the newest one when it is later than ours. */
export async function checkVersion(): Promise<void> {
  const loading = CommonUtils.showLoadingDialog(undefined);
  const r = await CommonNetWork.versionCheck();
  loading.close();
  if (!r.result) return;
  const entry = versionToOffer(r.data, appVersionText);
  if (entry) CommonUtils.showVersionDialog(undefined, entry.isForce, entry.note, entry.link);
  else CommonUtils.showToast(undefined, upToDateText);
}

/** Flips the number display of the customer lists and keeps it for the next start. */
export function toggleShowMobile(ctx: Ctx): void {
  const s = GlobalStore.state;
  s.defaultShowMobile = s.defaultShowMobile === 1 ? 0 : 1;
  void Prefs.setInt('defaultShowMobile', s.defaultShowMobile).catch((e: unknown) =>
    logCaught('defaultShowMobile', e),
  );
  ctx.dispatch(SettingViewActionCreator.action());
  bus.emit(AppEvent.refreshContact);
}

function _onTap(action: Action<string>, ctx: Ctx): void | Promise<void> {
  switch (action.payload) {
    case '版本信息':
      return checkVersion();
    case '修改密码':
      push('changePswordView');
      return;
    case showMobileRowName:
      toggleShowMobile(ctx);
      return;
    case '编辑头像':
      push('updateInfoView');
      return;
    case '换绑手机':
      push('changeMobileView');
      return;
    default:
      return;
  }
}

function _onLogout(): Promise<void> {
  return signOut('注销成功！', { gomain: true });
}

export function buildEffect(): EffectMap<SettingViewState, NoArgs> {
  return {
    // Per row: the version check runs once at a time; the other rows end at once.
    [SettingViewAction.onTap]: oneAtATime(_onTap, (a) => a.payload),
    [SettingViewAction.onLogout]: oneAtATime(_onLogout),
  };
}
