import { logCaught } from '../../../framework/log';
import { Lifecycle } from '../../../framework/page/action';
import { type EffectMap, type PageContext, handle } from '../../../framework/page/page';
import { Prefs, type PreferenceKeyOf } from '../../../framework/ports/preferences';
import { registerTunables } from '../../../framework/tunables';
import { CallSettingOperation } from '../../../PublicSource/call_setting_manager';
import {
  CallForwarding,
  forwardingLineFor,
} from '../../../PublicSource/call_setting_manager/call_forwarding';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { RecorderUtils } from '../../../PublicSource/recorder_utils';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { CallSettingViewAction, CallSettingViewActionCreator } from './action';
import { delayChoices, type CallSettingViewArgs, type CallSettingViewState } from './state';

type Ctx = PageContext<CallSettingViewState, CallSettingViewArgs>;

/** How long the clear-forwarding button stays disabled after a command. */
export const clearCallLockMs = 10_000;

/** The lock's length in force; end-to-end tests shorten it ("callSetting.clearCallLockMs"). */
export const callSettingTiming = registerTunables('callSetting', { clearCallLockMs });

export const clearCallSentText = '清除指令下发成功,请等待';
export const clearCallFailedText = '清除指令下发失败,请稍后重试';

const reenableTimers = new WeakMap<Ctx, ReturnType<typeof setTimeout>>();

function storeInt(key: PreferenceKeyOf<number>, value: number): void {
  void Prefs.setInt(key, value).catch((e: unknown) => logCaught(key, e));
}

function rebuild(ctx: Ctx): void {
  if (ctx.mounted) ctx.dispatch(CallSettingViewActionCreator.action());
}

/** The wheel's choice nearest to a delay (the lower one on a tie), as its text. */
export function nearestDelayChoice(seconds: number): string {
  let best = delayChoices[0];
  for (const c of delayChoices) {
    if (Math.abs(Number(c) - seconds) < Math.abs(Number(best) - seconds)) best = c;
  }
  return best;
}

async function _initState(_a: unknown, ctx: Ctx): Promise<void> {
  const op = CallSettingOperation.getInstance();
  // Right after the app's start the stored number may still be on its way.
  await op.loaded();
  ctx.state.mobileController.text = op.callPhone;
  rebuild(ctx);
  if (RecorderUtils.canCheckRecorderStatus()) {
    try {
      await RecorderUtils.getInstance().checkRecorderStatus();
    } catch (e) {
      logCaught('checkRecorderStatus', e);
    }
  }
  rebuild(ctx);
}

function _dispose(_a: unknown, ctx: Ctx): void {
  const t = reenableTimers.get(ctx);
  if (t !== undefined) clearTimeout(t);
  reenableTimers.delete(ctx);
}

/** The SIM card wheel: the AXB card on the outbound variant, the direct-call card otherwise. */
async function _onSetDefaultCall(_a: unknown, ctx: Ctx): Promise<void> {
  const g = GlobalStore.state;
  const outbound = ctx.state.type === 0;
  const current = outbound ? g.defaultAxBNumber : g.defaultCallNumber;
  const chosen = await CommonUtils.showCupertinoPicker(ctx, ['SIM卡1', 'SIM卡2'], current === 0 ? 0 : 1, {
    returnIndex: true,
  });
  if (typeof chosen !== 'number') return;
  const s = GlobalStore.state;
  if (outbound) {
    s.defaultAxBNumber = chosen;
    storeInt('defaultAxBNumber', chosen);
  } else {
    s.defaultCallNumber = chosen;
    storeInt('defaultCallNumber', chosen);
  }
  rebuild(ctx);
}

async function _onSetBlackListType(_a: unknown, ctx: Ctx): Promise<void> {
  const items = ctx.state.blackListTypeItems;
  const level = GlobalStore.state.blackListType;
  const start = Number.isInteger(level) && level >= 0 && level < items.length ? level : 0;
  const chosen = await CommonUtils.showCupertinoPicker(ctx, items, start, { returnIndex: true });
  if (typeof chosen !== 'number') return;
  GlobalStore.state.blackListType = chosen;
  storeInt('defaultBlackListTye', chosen);
  rebuild(ctx);
}

/** The forwarding delay wheel opens on the stored delay, or the nearest choice when it is not one. */
async function _onTapDelay(_a: unknown, ctx: Ctx): Promise<void> {
  const op = CallSettingOperation.getInstance();
  const chosen = await CommonUtils.showCupertinoPicker(ctx, delayChoices, nearestDelayChoice(op.delayTime));
  if (typeof chosen !== 'string') return;
  const n = Number.parseInt(chosen, 10);
  await op.setDelayTime(Number.isFinite(n) ? n : 3);
  rebuild(ctx);
}

function _onTapClearCall(_a: unknown, ctx: Ctx): void {
  const s = GlobalStore.state;
  s.defaultClearCall = s.defaultClearCall === 1 ? 0 : 1;
  storeInt('defaultClearCall', s.defaultClearCall);
  rebuild(ctx);
}

/**
 * Clears call forwarding at once. The button is disabled for ten seconds from the tap, so a
 * second tap sends nothing; the success toast follows only when the phone took the command.
 */
function _onCancelCall(_a: unknown, ctx: Ctx): void {
  if (!ctx.state.isShow) return;
  ctx.state.isShow = false;
  rebuild(ctx);

  const g = GlobalStore.state;
  CallForwarding.clear(forwardingLineFor(g.userInfo.middleNumber, g.defaultAxBNumber)).then(
    () => CommonUtils.showToast(ctx, clearCallSentText),
    (e: unknown) => {
      logCaught('cancelCall', e);
      CommonUtils.showErrorInfo(ctx, clearCallFailedText);
    },
  );

  const timer = setTimeout(() => {
    reenableTimers.delete(ctx);
    if (!ctx.mounted) return;
    ctx.state.isShow = true;
    rebuild(ctx);
  }, callSettingTiming.clearCallLockMs);
  reenableTimers.set(ctx, timer);
}

export function buildEffect(): EffectMap<CallSettingViewState, CallSettingViewArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [Lifecycle.dispose]: handle(_dispose),
    [CallSettingViewAction.onSetDefaultCall]: handle(_onSetDefaultCall),
    [CallSettingViewAction.onSetBlackListType]: handle(_onSetBlackListType),
    [CallSettingViewAction.onTapDelay]: handle(_onTapDelay),
    [CallSettingViewAction.onTapClearCall]: handle(_onTapClearCall),
    [CallSettingViewAction.onCancelCall]: handle(_onCancelCall),
  };
}
