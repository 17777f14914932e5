import { logCaught } from '../../../framework/log';
import { Lifecycle } from '../../../framework/page/action';
import { type EffectMap, type PageContext, handle } from '../../../framework/page/page';
import type { NoArgs } from '../../../framework/navigator';
import { Prefs, type PreferenceKeyOf } from '../../../framework/ports/preferences';
import { CallHelper } from '../../../call_helper/call_helper';
import { AppEvent, bus } from '../../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { RecorderUtils } from '../../../PublicSource/recorder_utils';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { RecorderSettingViewAction, RecorderSettingViewActionCreator } from './action';
import { uploadSettingItems, type RecorderSettingViewState } from './state';

type Ctx = PageContext<RecorderSettingViewState, NoArgs>;

export const noRecorderPathText = '请先设置录音路径';

/** Each open page's "AppStateResumed" listener, removed when that page is disposed. */
const resumeListeners = new WeakMap<Ctx, () => void>();

function rebuild(ctx: Ctx): void {
  if (ctx.mounted) ctx.dispatch(RecorderSettingViewActionCreator.action());
}

function storeInt(key: PreferenceKeyOf<number>, value: number): void {
  void Prefs.setInt(key, value).catch((e: unknown) => logCaught(key, e));
}

/** Reads the phone's recorder state into the settings; a failing phone leaves them as they were. */
async function checkRecorder(): Promise<void> {
  try {
    await RecorderUtils.getInstance().checkRecorderStatus();
  } catch (e) {
    logCaught('checkRecorderStatus', e);
  }
}

async function _initState(_a: unknown, ctx: Ctx): Promise<void> {
  const onResumed = () => {
    void checkRecorder().then(() => rebuild(ctx));
  };
  resumeListeners.set(ctx, onResumed);
  bus.on(AppEvent.AppStateResumed, onResumed);

  if (RecorderUtils.canCheckRecorderStatus()) {
    await checkRecorder();
    rebuild(ctx);
  }
  try {
    await CallHelper.checkFilePermission();
  } catch (e) {
    logCaught('checkFilePermission', e);
  }
}

function _dispose(_a: unknown, ctx: Ctx): void {
  const l = resumeListeners.get(ctx);
  if (l) bus.off(AppEvent.AppStateResumed, l);
  resumeListeners.delete(ctx);
}

/** The "自动录音" row: the recorder is switched in the phone's own settings, never here. */
async function _onTapSwitch(_a: unknown, ctx: Ctx): Promise<void> {
  if (GlobalStore.state.defaultRecorderPath === '') {
    await CommonUtils.showAlertView(ctx, noRecorderPathText);
    return;
  }
  const answer = await CommonUtils.showRecorderAlertView(ctx);
  if (answer === 1) {
    void RecorderUtils.getInstance()
      .openRecorderSetting()
      .catch((e: unknown) => logCaught('openRecorderSetting', e));
    rebuild(ctx);
    return;
  }
  if (answer !== 0) {
    rebuild(ctx);
    return;
  }
  if (RecorderUtils.canCheckRecorderStatus()) {
    await checkRecorder();
  } else {
    // The phone cannot be asked: the agent's word is taken.
    const s = GlobalStore.state;
    s.defaultRecorder = s.defaultRecorder === 1 ? 0 : 1;
    storeInt('defaultRecorder', s.defaultRecorder);
  }
  rebuild(ctx);
}

async function _onTapUploadSetting(_a: unknown, ctx: Ctx): Promise<void> {
  const current = GlobalStore.state.defaultUploadSetting === 0 ? 0 : 1;
  const chosen = await CommonUtils.showCupertinoPicker(ctx, uploadSettingItems, current, {
    returnIndex: true,
  });
  if (typeof chosen !== 'number') return;
  GlobalStore.state.defaultUploadSetting = chosen;
  storeInt('defaultUploadSetting', chosen);
  rebuild(ctx);
}

export function buildEffect(): EffectMap<RecorderSettingViewState, NoArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [Lifecycle.dispose]: handle(_dispose),
    [RecorderSettingViewAction.onTapSwitch]: handle(_onTapSwitch),
    [RecorderSettingViewAction.onTapUploadSetting]: handle(_onTapUploadSetting),
  };
}
