import { logCaught } from '../../framework/log';
import { Lifecycle, type Action } from '../../framework/page/action';
import type { RouteTarget } from '../../framework/navigator';
import type { EffectMap, PageContext } from '../../framework/page/page';
import { Prefs } from '../../framework/ports/preferences';
import { AppEvent, bus } from '../../PublicSource/global_store/event_bus';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { UserCenterViewAction, UserCenterViewActionCreator } from './action';
import { noticeRowName, notifyCountKey, rowTarget } from './menu';
import type { UserCenterViewArgs, UserCenterViewState } from './state';

type Ctx = PageContext<UserCenterViewState, UserCenterViewArgs>;

export { notifyCountKey };

const notifyListeners = new WeakMap<Ctx, () => void>();
/** How often the agent opened the notices from this tab: a check begun before that is stale. */
const noticesOpened = new WeakMap<Ctx, number>();

/**
 * Lights the notice dot when the server holds more notices than the agent last saw; never clears it.
 * A check whose reply comes after the agent opened the notices lights nothing: it counted against
 * what was seen before.
 */
export async function refreshNotify(ctx: Ctx): Promise<void> {
  const opened = noticesOpened.get(ctx) ?? 0;
  const r = await CommonNetWork.getSystemArticleList(1);
  if (!r.result) return;
  const seen = (await Prefs.getInt(notifyCountKey)) ?? 0;
  if ((noticesOpened.get(ctx) ?? 0) !== opened) return;
  if (seen >= r.data.length || !ctx.mounted) return;
  ctx.state.hasNewNotify = true;
  ctx.dispatch(UserCenterViewActionCreator.action());
}

function _initState(_a: Action, ctx: Ctx): Promise<void> {
  const onRefresh = () => {
    void refreshNotify(ctx).catch((e: unknown) => logCaught('refreshNotifyCount', e));
  };
  notifyListeners.set(ctx, onRefresh);
  bus.on(AppEvent.refreshNotifyCount, onRefresh);
  return refreshNotify(ctx);
}

/** The tab lives as long as the frame; a page built elsewhere stops listening when it goes. */
function _dispose(_a: Action, ctx: Ctx): void {
  const l = notifyListeners.get(ctx);
  if (l) bus.off(AppEvent.refreshNotifyCount, l);
  notifyListeners.delete(ctx);
}

function push({ route, args }: RouteTarget): void {
  void CommonUtils.pushRoute(undefined, route, { arguments: args ?? {} }).catch((e: unknown) =>
    logCaught(route, e),
  );
}

function _onTap(action: Action<string>, ctx: Ctx): boolean {
  const name = action.payload ?? '';
  const target = rowTarget(name);
  if (!target) return true;
  push(target);
  if (name === noticeRowName) {
    noticesOpened.set(ctx, (noticesOpened.get(ctx) ?? 0) + 1);
    ctx.state.hasNewNotify = false;
    ctx.dispatch(UserCenterViewActionCreator.action());
  }
  return true;
}

export function buildEffect(): EffectMap<UserCenterViewState, UserCenterViewArgs> {
  return {
    [Lifecycle.initState]: _initState,
    [Lifecycle.dispose]: _dispose,
    [UserCenterViewAction.onTap]: _onTap,
  };
}
