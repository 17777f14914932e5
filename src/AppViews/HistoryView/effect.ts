import { logCaught } from '../../framework/log';
import { Lifecycle } from '../../framework/page/action';
import type { NoArgs } from '../../framework/navigator';
import { type EffectMap, type PageContext, handle } from '../../framework/page/page';
import { GlobalActionCreator } from '../../PublicSource/global_store/action';
import { AppEvent, bus } from '../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { SignInSession } from '../../PublicSource/global_store/sign_in_session';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { UserInfoEntity } from '../../PublicSource/UserInfo/user_info_entity';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { HistoryViewActionCreator } from './action';
import { loadChartEngine } from './charts/echart_view';
import { buildWeekSeries } from './history_item_model';
import type { HistoryViewState } from './state';

type Ctx = PageContext<HistoryViewState, NoArgs>;

/** What the page registered at its start, undone when it goes. */
const registered = new WeakMap<Ctx, () => void>();

/**
 * Loads the week's statistics; a failed request or an unreadable entry leaves the charts as
 * they were. The figures of a sign-in that has ended by the time they arrive are dropped.
 */
async function loadWeek(ctx: Ctx, signIn: SignInSession): Promise<void> {
  if (signIn.ended) return;
  const r = await CommonNetWork.callHistoryCount();
  if (!r.result || signIn.ended) return;
  let models;
  try {
    models = buildWeekSeries(r.data);
  } catch (e) {
    logCaught('countstatic', e);
    return;
  }
  if (!ctx.mounted) return;
  ctx.state.models = models;
  ctx.dispatch(HistoryViewActionCreator.action());
}

/**
 * The user record, then the line-mode configuration, for the agent of `signIn`: once that
 * sign-in has ended (a sign-out, another agent) the chain stops, and a record that arrives
 * then is dropped rather than written into the user now signed in.
 */
async function refreshUserAndConfig(signIn: SignInSession): Promise<void> {
  if (signIn.ended) return;
  const center = await CommonNetWork.userCenterInfo();
  if (signIn.ended) return;
  if (center.result) {
    const user = GlobalStore.state.userInfo;
    const data = center.data;
    try {
      // A record that cannot be read leaves the user untouched rather than half updated.
      Object.assign(new UserInfoEntity(), user).setInfoFromJson(data);
      user.setInfoFromJson(data);
      GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
    } catch (e) {
      logCaught('userinfo', e);
    }
  }

  const config = await CommonNetWork.getSystemConfig();
  if (signIn.ended) return;
  if (config.result) {
    for (const item of config.data) {
      if (CommonUtils.checkNullToString(item.ConfigKey) !== 'AppControlCode') continue;
      try {
        GlobalStore.state.setAppControlCode(item);
      } catch (e) {
        logCaught('AppControlCode', e);
      }
    }
  }
}

/** The user record, the line-mode configuration and the statistics, one after the other. */
export async function refreshAll(ctx: Ctx): Promise<void> {
  const signIn = SignInSession.current();
  await refreshUserAndConfig(signIn);
  await loadWeek(ctx, signIn);
}

function _initState(_a: unknown, ctx: Ctx): Promise<void> {
  // The chart library loads while the week's figures are on their way.
  void loadChartEngine().catch((e: unknown) => logCaught('chart engine', e));
  const onRefresh = () => {
    void refreshAll(ctx).catch((e: unknown) => logCaught('refreshUserInfo', e));
  };
  bus.on(AppEvent.refreshUserInfo, onRefresh);
  // The charts are the agent's own: at a sign-out (or another agent's sign-in) they go, and
  // the tab waits for the figures of whoever signs in next.
  const stopFollowing = SignInSession.onChange(() => {
    if (ctx.state.models === undefined || !ctx.mounted) return;
    ctx.state.models = undefined;
    ctx.dispatch(HistoryViewActionCreator.action());
  });
  registered.set(ctx, () => {
    bus.off(AppEvent.refreshUserInfo, onRefresh);
    stopFollowing();
  });
  // The tab starts on its first show (it may have been built out of sight before), after
  // that show's refresh event went out, so it refreshes here too: the week first, as its
  // charts wait for it, then the user and the configuration.
  const signIn = SignInSession.current();
  return loadWeek(ctx, signIn).then(() => refreshUserAndConfig(signIn));
}

/** The tab lives as long as the frame; a page built elsewhere stops listening when it goes. */
function _dispose(_a: unknown, ctx: Ctx): void {
  registered.get(ctx)?.();
  registered.delete(ctx);
}

export function buildEffect(): EffectMap<HistoryViewState, NoArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [Lifecycle.dispose]: handle(_dispose),
  };
}
