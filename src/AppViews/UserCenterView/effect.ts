import { logCaught } from '../../framework/log';
import { Lifecycle, type Action } from '../../framework/page/action';
import type { RouteTarget } from '../../framework/navigator';
import { type EffectMap, type PageContext, handle } from '../../framework/page/page';
import { Prefs } from '../../framework/ports/preferences';
import { AppEvent, bus } from '../../PublicSource/global_store/event_bus';
import { SignInSession } from '../../PublicSource/global_store/sign_in_session';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { UserCenterViewAction, UserCenterViewActionCreator } from './action';
import { noticeRowName, notifyCountKey, rowTarget } from './menu';
import type { UserCenterViewArgs, UserCenterViewState } from './state';

type Ctx = PageContext<UserCenterViewState, UserCenterViewArgs>;

export { notifyCountKey };

/** What the page registered at its start, undone when it goes. */
const registered = new WeakMap<Ctx, () => void>();
/** How often the agent opened the notices from this tab: a check begun before that is stale. */
const noticesOpened = new WeakMap<Ctx, number>();

/**
 * Lights the notice dot when the server holds more notices than the agent last saw; never clears it.
 * A check whose reply comes after the agent opened the notices lights nothing: it counted against
 * what was seen before. Nor does a check of a sign-in that has ended since.
 */
export async function refreshNotify(ctx: Ctx): Promise<void> {
  const opened = noticesOpened.get(ctx) ?? 0;
  const signIn = SignInSession.current();
  const r = await CommonNetWork.getSystemArticleList(1);
  if (!r.result || signIn.ended) return;
  const seen = (await Prefs.getInt(notifyCountKey)) ?? 0;
  if ((noticesOpened.get(ctx) ?? 0) !== opened || signIn.ended) return;
  if (seen >= r.data.length || !ctx.mounted) return;
  ctx.state.hasNewNotify = true;
  ctx.dispatch(UserCenterViewActionCreator.action());
}

function _initState(_a: Action, ctx: Ctx): Promise<void> {
  const onRefresh = () => {
    void refreshNotify(ctx).catch((e: unknown) => logCaught('refreshNotifyCount', e));
  };
  bus.on(AppEvent.refreshNotifyCount, onRefresh);
  // The dot told the previous agent of notices; at a sign-out (or another agent's sign-in) it
  // goes, and the next check, when the tab is shown again, lights it for the agent then.
  const stopFollowing = SignInSession.onChange((ended) => {
    if (!ended.signedIn || !ctx.state.hasNewNotify || !ctx.mounted) return;
    ctx.state.hasNewNotify = false;
    ctx.dispatch(UserCenterViewActionCreator.action());
  });
  registered.set(ctx, () => {
    bus.off(AppEvent.refreshNotifyCount, onRefresh);
    stopFollowing();
  });
  return refreshNotify(ctx);
}

/** The tab lives as long as the frame; a page built elsewhere stops listening when it goes. */
function _dispose(_a: Action, ctx: Ctx): void {
  registered.get(ctx)?.();
  registered.delete(ctx);
}

function push({ route, args }: RouteTarget): void {
  void CommonUtils.pushRoute(undefined, route, { arguments: args ?? {} }).catch((e: unknown) =>
    logCaught(route, e),
  );
}

function _onTap(action: Action<string>, ctx: Ctx): void {
  const name = action.payload ?? '';
  const target = rowTarget(name);
  if (!target) return;
  push(target);
  if (name === noticeRowName) {
    noticesOpened.set(ctx, (noticesOpened.get(ctx) ?? 0) + 1);
    ctx.state.hasNewNotify = false;
    ctx.dispatch(UserCenterViewActionCreator.action());
  }
}

export function buildEffect(): EffectMap<UserCenterViewState, UserCenterViewArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [Lifecycle.dispose]: handle(_dispose),
    [UserCenterViewAction.onTap]: handle(_onTap),
  };
}
