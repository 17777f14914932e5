import { AppSignals } from '../../framework/app_signals';
import { log, logCaught } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { Prefs } from '../../framework/ports/preferences';
import { CallHelperUtil } from '../../call_helper/call_helper';
import { CallForwarding, forwardingLineFor } from '../../PublicSource/call_setting_manager/call_forwarding';
import { CallSettingOperation } from '../../PublicSource/call_setting_manager/call_setting_operation';
import { AppEvent, bus } from '../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { SignInSession } from '../../PublicSource/global_store/sign_in_session';
import { appVersionText } from '../../PublicSource/network/agent_text';
import { versionToOffer } from '../../PublicSource/utils/version_utils';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { sleep } from '../../framework/clock';

/** Pauses of the call-end handling; tests replace them to run without waiting. */
export const dutyTiming = {
  /** The wait overlay stays this long after clearing forwarding. */
  clearWaitMs: 1000,
  /** From "endCall" to the list refresh. */
  refreshDelayMs: 600,
};

/** Preference keys of the notice pop-up. */
export const noticeCountKey = 'typeCount';
export const noticeListKey = 'typeList';

/**
 * The end of a call the phone reported: clears call forwarding after a middle-number call
 * when the agent wants that, tells the auto-dial screen ("endCall") and, 600 ms later,
 * refreshes the lists ("refreshMain"), which runs the synchronisation pass.
 */
export async function onCallEnded(number: string): Promise<void> {
  // The work queues keep when the call was over: its recording is looked for up to then.
  void CallSettingOperation.noteCallEnded(number).catch((e: unknown) => logCaught('noteCallEnded', e));
  const state = GlobalStore.state;
  const middle = state.userInfo.middleNumber;
  if (state.supportAxb && middle !== undefined && number === middle && state.defaultClearCall === 1) {
    const overlay = CommonUtils.showWaitLoading(undefined, { descText: '正在清除呼叫中' });
    try {
      void CallForwarding.clear(forwardingLineFor(middle, state.defaultAxBNumber)).catch((e: unknown) =>
        logCaught('cancelCall', e),
      );
      await sleep(dutyTiming.clearWaitMs);
    } finally {
      overlay.close();
    }
  }
  bus.emit(AppEvent.endCall, number);
  setTimeout(() => {
    bus.emit(AppEvent.refreshMain);
    log('打完电话 更新列表');
  }, dutyTiming.refreshDelayMs);
}

function callEndHandler(number: string): void {
  void onCallEnded(number).catch((e: unknown) => logCaught('call end', e));
}

/** Offers a forced update of a later version; true when it was offered. */
async function offerForcedUpdate(signIn: SignInSession): Promise<boolean> {
  const r = await CommonNetWork.versionCheck();
  if (!r.result || signIn.ended) return false;
  const entry = versionToOffer(r.data, appVersionText);
  if (!entry || !entry.isForce) return false;
  CommonUtils.showVersionDialog(undefined, true, entry.note, entry.link);
  return true;
}

/** Offers the newest notice the agent has not opened from this pop-up yet. */
async function offerNewestNotice(signIn: SignInSession): Promise<void> {
  const r = await CommonNetWork.getSystemArticleList(1, { notify: 2 });
  if (!r.result || signIn.ended) return;
  const notices = r.data;
  const count = (await Prefs.getInt(noticeCountKey)) ?? 0;
  if (notices.length <= count) return;
  const first = notices[0];
  const id = CommonUtils.checkNullToString(first['NoticeId']);
  const read = (await Prefs.getStringList(noticeListKey)) ?? [];
  if (read.includes(id) || signIn.ended) return;
  const title = CommonUtils.checkNullToString(first['NoticeTitle']);
  const shown = CommonUtils.showNotifyDialog(undefined, id, title);
  AppSignals.signIn('notice');
  const answer = await shown;
  if (answer !== true) return;
  read.push(id);
  void Prefs.setStringList(noticeListKey, read).catch((e: unknown) => logCaught(noticeListKey, e));
  void Prefs.setInt(noticeCountKey, notices.length).catch((e: unknown) => logCaught(noticeCountKey, e));
  void CommonUtils.pushRoute(undefined, 'articleDetailView', { arguments: { title, articleID: id } });
}

/**
 * The work after each sign-in: on Android the call-end listener and the clearing of call
 * forwarding the app left behind, then a forced update or, when none is offered, the newest
 * unread notice. A sign-out on the way ends it: nothing of the agent who left pops up over
 * the login page.
 */
export async function afterSignIn(_context?: unknown): Promise<void> {
  const signIn = SignInSession.current();
  try {
    if (Platform.isAndroid) {
      await CallHelperUtil.instance.startCallListen({ onMessage: callEndHandler });
      void CallForwarding.clearLeftBehind();
    }
    if (signIn.ended) return;
    if (await offerForcedUpdate(signIn)) {
      AppSignals.signIn('update');
      return;
    }
    if (signIn.ended) return;
    await offerNewestNotice(signIn);
  } finally {
    // Whatever was shown has said so; otherwise the follow-up ends with nothing shown.
    if (AppSignals.signInState === 'pending') AppSignals.signIn('none');
  }
}

/** The dialer's work after a sign-in, reached through this object so that page tests can replace it. */
export const mainDuties = { afterSignIn };
