import type { CallReply } from '../network/replies';
import { logCaught, log } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { AppEvent, bus } from '../global_store/event_bus';
import { GlobalStore } from '../global_store/global_store';
import { CommonNetWork } from '../network/common_network';
import { CallHelper } from '../../call_helper/call_helper';
import { TelephonyPermissions } from '../../call_helper/permissions';
import type { TelephonyPermission } from '../../call_helper/definitions';
import { CallSettingOperation } from '../call_setting_manager/call_setting_operation';
import { CallForwarding, forwardingLineFor } from '../call_setting_manager/call_forwarding';
import { CommonUtils, type UiContext } from './common_utils';
import { toastShowMs } from './toast';
import { dialableNumber, wrongNumberText } from './value_utils';
import { sleep } from '../../framework/clock';

/**
 * What a dial reads of the row it was started from (a call record or a customer of the lists):
 * its number and, for a customer, the customer's id.
 */
export interface DialTarget {
  readonly mobile?: string | null;
  readonly consumerID?: string | null;
}

/** The screen a dial was started from; dialogs, toasts and the wait overlay are shown over it. */
export type DialContext = UiContext;

export interface DoCallOptions {
  /** The number to dial instead of the item's; no customer id is sent with it. */
  callNumber?: string | null;
  /** Where the call comes from, sent as "Memo": "APP" from the app's screens, "PC" from the PC. */
  memo?: string;
  /**
   * Told once the call is placed, before the flow completes, with the number the phone dialed:
   * the middle number on a forwarding line (the number its end is then reported with), the
   * server's number on a CallNow line, else the number itself; null on a call-back line, where
   * the server calls the agent's phone.
   */
  onPlaced?: (dialed: string | null) => void;
}

const permissionQuestion = 'Tandrel需要申请手机权限和拨打记录权限，若取消权限则无法正常使用';
const localFailureText = '拨号失败，请稍后重试';
/** The phone refused a call because another one is on. */
export const phoneBusyText = '当前正在通话中，请结束通话后再拨打';
const busyText = '正在拨号中...';
const blackListRefusedText = '该号码禁止外呼';
const notSupportedText = '暂不支持该拨号模式';

let dialing = false;

/** True while a dial runs; a second one is refused until it has ended. */
export function isDialing(): boolean {
  return dialing;
}

/**
 * The one dial flow. Checks the number and the permissions, asks the server for the call,
 * and then places it in the line mode of the line the server chose. Completes with true once
 * the phone has placed the call (or the server calls the agent back), false otherwise, after
 * telling the agent why: also when the phone refused the call, for example while another call
 * is on. Never throws; only one dial runs at a time.
 */
export async function doCall(
  context: DialContext,
  itemModel?: DialTarget | null,
  options: DoCallOptions = {},
): Promise<boolean> {
  if (dialing) {
    // The number is not logged: console lines never carry a customer's number.
    log(`拨号请求未处理(${options.memo ?? 'APP'})：${busyText}`);
    CommonUtils.showErrorInfo(context, busyText);
    return false;
  }
  dialing = true;
  try {
    return await dialOnce(context, itemModel, options);
  } catch (e) {
    logCaught('doCall', e);
    try {
      CommonUtils.showErrorInfo(context, localFailureText);
    } catch (e2) {
      logCaught('doCall', e2);
    }
    return false;
  } finally {
    dialing = false;
  }
}

async function alert(context: DialContext, message: string): Promise<void> {
  await CommonUtils.showAlertView(context, message);
}

/** What the agent is told when the phone refused to place a call. */
function refusalText(e: unknown): string {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return code === 'BUSY' ? phoneBusyText : localFailureText;
}

async function dialOnce(
  context: DialContext,
  itemModel: DialTarget | null | undefined,
  options: DoCallOptions,
): Promise<boolean> {
  const memo = options.memo ?? 'APP';
  const hasCallNumber = options.callNumber !== undefined && options.callNumber !== null;
  const given = hasCallNumber ? String(options.callNumber) : CommonUtils.checkNullToString(itemModel?.mobile);
  let customerId: string | undefined;
  if (!hasCallNumber) {
    const id = CommonUtils.checkNullToString(itemModel?.consumerID);
    if (id !== '' && id !== '0') customerId = id;
  }

  // Whatever its origin (keypad, list row, PC), the number is checked before anything is
  // written or asked of the server, so no call record exists for a call that is never placed.
  const number = dialableNumber(given);
  if (
    number === undefined ||
    (customerId === undefined && !(CommonUtils.isMobile(number) || CommonUtils.isPhone(number)))
  ) {
    await alert(context, wrongNumberText);
    return false;
  }

  // Forwarding needs the Android telephony plug-in: without it an AXB line cannot dial at all,
  // and the calling number it would ask for is set on a page only Android has.
  if (GlobalStore.state.supportAxb && !Platform.isAndroid) {
    await alert(context, notSupportedText);
    return false;
  }

  if (GlobalStore.state.supportAxb && CallSettingOperation.getInstance().callPhone === '') {
    await alert(context, '请在外呼设置中完成主叫号设置并确保SIM1和SIM2卡安装正确');
    return false;
  }

  if (Platform.isAndroid && (await missesPhoneOrCallLog())) {
    const answer = await CommonUtils.showOKCanceltView(context, permissionQuestion);
    if (answer === 1) await TelephonyPermissions.request(['phone', 'callLog', 'phoneState']);
    return false;
  }

  const overlay = CommonUtils.showWaitLoading(context, { descText: '正在拨号中...' });
  let reply;
  try {
    await CallSettingOperation.addCallHistory(number);
    reply = await CommonNetWork.call(customerId, memo, number);
  } finally {
    overlay.close();
  }

  if (!reply.result) {
    // An empty text follows an expired login, which the main frame reports itself.
    if (reply.msg !== '') await alert(context, reply.msg);
    bus.emit(AppEvent.refreshMain);
    return false;
  }

  const data = reply.data;
  const lineId = data.LineId ?? '';
  const recordId = data.ObjId;

  const state = GlobalStore.state;
  const hinted = state.defaultRecorder !== 1 && state.userInfo.uploadRecorder;
  if (hinted) CommonUtils.showErrorInfo(context, '请打开录音功能');

  const call: CallData = {
    context,
    number,
    lineId,
    recordId,
    data,
    toast: laterToasts(context, hinted),
    placed: placedTeller(options.onPlaced),
  };
  const lists: Array<[unknown[], string, (c: CallData) => Promise<boolean>]> = [
    [state.callBackCodes, '回拨模式', callBackMode],
    [state.axbCodes, 'AXB模式', axbMode],
    [state.callBlackList, '', blackListMode],
    [state.callNow, '号码直播模式', callNowMode],
    [state.callMobile, '系统直播模式', callMobileMode],
    [state.callMobileBack, '系统直播回调模式', callMobileBackMode],
  ];
  for (const [list, line, mode] of lists) {
    if (!list.includes(lineId)) continue;
    if (line !== '') log(line);
    return mode(call);
  }
  // A reply without a line says so and nothing more (no "null" after the text).
  await alert(context, '该线路无法支持' + lineId);
  return false;
}

/**
 * The toasts a mode shows after the recording hint. One toast is on screen at a time and a
 * newer one replaces the text at once, so after the hint they wait for its display time:
 * the agent sees the hint first, then the mode's own message. Neither is waited for.
 */
function laterToasts(context: DialContext, afterHint: boolean): CallToasts {
  const show = (f: () => void) => {
    if (!afterHint) return f();
    void sleep(toastShowMs)
      .then(f)
      .catch((e: unknown) => logCaught('doCall toast', e));
  };
  return {
    success: (text) => show(() => CommonUtils.showToast(context, text)),
    error: (text) => show(() => CommonUtils.showErrorInfo(context, text)),
  };
}

interface CallToasts {
  success(text: string): void;
  error(text: string): void;
}

interface CallData {
  context: DialContext;
  /** The number the agent dials (the customer's). */
  number: string;
  lineId: string;
  /** The server's record id of this call; the key of the work-queue rows. */
  recordId: string;
  data: CallReply;
  toast: CallToasts;
  /** Tells the caller that the call was placed, and which number the phone dialed. */
  placed(dialed: string | null): void;
}

/** The caller's `onPlaced`; its failure is only logged, the call has been placed all the same. */
function placedTeller(onPlaced: DoCallOptions['onPlaced']): (dialed: string | null) => void {
  return (dialed) => {
    try {
      onPlaced?.(dialed);
    } catch (e) {
      logCaught('doCall onPlaced', e);
    }
  };
}

/**
 * Asks the phone to place the call and waits for its answer. A refusal (another call is on, a
 * permission is missing) is told to the agent and ends the dial with false; a placed call is
 * told to the caller with the number the phone dialed.
 */
async function phoneDials(
  c: CallData,
  what: string,
  dialed: string,
  op: () => Promise<void>,
): Promise<boolean> {
  try {
    await op();
  } catch (e) {
    logCaught(what, e);
    c.toast.error(refusalText(e));
    return false;
  }
  c.placed(dialed);
  return true;
}

const missingStates: readonly string[] = ['denied', 'prompt', 'prompt-with-rationale'];

/** Not granted, not yet asked, or refused (also for good): the dial has to ask first. */
async function missesPhoneOrCallLog(): Promise<boolean> {
  const s = await TelephonyPermissions.statuses();
  const needed: TelephonyPermission[] = ['phone', 'callLog'];
  return needed.some((p) => missingStates.includes(String(s[p])));
}

/** Android asks again for the phone permissions before every native dial. */
async function permissionsStillGranted(context: DialContext): Promise<boolean> {
  if (!Platform.isAndroid) return true;
  return CommonUtils.ensureAndroidPhonePermissionStatus(context);
}

async function callBackMode(c: CallData): Promise<boolean> {
  c.toast.success('拨号成功，请注意接听手机');
  bus.emit(AppEvent.refreshMain);
  c.placed(null);
  return true;
}

async function axbMode(c: CallData): Promise<boolean> {
  const middleText = c.data.Mobile;
  if (middleText === '') {
    await alert(c.context, '未设置中间号');
    return false;
  }
  if (c.recordId === '' || c.recordId === '0') {
    await alert(c.context, '记录通话失败！');
    return false;
  }
  if (!Platform.isAndroid) {
    await alert(c.context, notSupportedText);
    return false;
  }
  if (!(await permissionsStillGranted(c.context))) return false;
  const customer = c.number;
  const middle = dialableNumber(middleText);
  if (middle === undefined) {
    await alert(c.context, wrongNumberText);
    return false;
  }
  const axbSim = GlobalStore.state.defaultAxBNumber;
  // Both rows exist before forwarding is set, so a call that is forwarded is always queued.
  await CallSettingOperation.addRecorderCallLog(middle, c.recordId);
  await CallSettingOperation.addNewCallLog(middle, c.recordId);
  const line = forwardingLineFor(middle, axbSim);
  // Remembered before it is set: forwarding that this dial leaves behind (the app is closed
  // during the delay) is cleared at the next start or sign-in.
  await CallForwarding.remember(line);
  try {
    const forwarding = CallHelper.setCallNumber(customer, line.type, line.card).catch((e: unknown) =>
      logCaught('setCallNumber', e),
    );
    await sleep(CallSettingOperation.getInstance().delayTime * 1000);
    const card = GlobalStore.state.defaultAxBNumber === 0 ? 0 : 1;
    if (await phoneDials(c, 'callNumber', middle, () => CallHelper.call(middle, card))) return true;
    // No call follows the forwarding: it is cleared at once, not left for the agent's calls.
    await forwarding;
    await CallForwarding.clear(line).catch((e: unknown) => logCaught('cancelCall', e));
    return false;
  } finally {
    CallForwarding.release();
  }
}

async function blackListMode(c: CallData): Promise<boolean> {
  const level = GlobalStore.state.blackListType;
  const type = c.data.Type;
  log('黑名单模式 用户设置type:' + level + '  线路返回type:' + (type ?? ''));
  const msg = c.data.Msg;
  // Without a level from the line there is nothing to compare with: the call is refused.
  if (type === null) {
    await alert(c.context, msg !== '' ? msg : '该线路无法支持' + c.lineId);
    return false;
  }
  if (level < type) {
    // A refusal: the error toast, and a text of its own when the line gives none.
    c.toast.error(msg !== '' ? msg : blackListRefusedText);
    return false;
  }
  if (!(await permissionsStillGranted(c.context))) return false;
  const number = c.number;
  if (type !== 0) c.toast.error(msg);
  await CallSettingOperation.addRecorderCallLog(number, c.recordId);
  await CallSettingOperation.addNewCallLog(number, c.recordId);
  await sleep(500);
  return dialDirect(c, number);
}

async function callNowMode(c: CallData): Promise<boolean> {
  if (!(await permissionsStillGranted(c.context))) return false;
  const replyText = c.data.Mobile;
  if (replyText === '') {
    await alert(c.context, '未设置拨打号码');
    return false;
  }
  const number = dialableNumber(replyText);
  if (number === undefined) {
    await alert(c.context, wrongNumberText);
    return false;
  }
  await CallSettingOperation.addRecorderCallLog(number, c.recordId);
  await sleep(500);
  return dialDirect(c, number);
}

async function callMobileMode(c: CallData): Promise<boolean> {
  if (!(await permissionsStillGranted(c.context))) return false;
  const number = c.number;
  await sleep(500);
  await CallSettingOperation.addRecorderCallLog(number, c.recordId);
  return dialDirect(c, number);
}

async function callMobileBackMode(c: CallData): Promise<boolean> {
  if (!(await permissionsStillGranted(c.context))) return false;
  const number = c.number;
  await CallSettingOperation.addRecorderCallLog(number, c.recordId);
  await CallSettingOperation.addNewCallLog(number, c.recordId);
  await sleep(500);
  return dialDirect(c, number);
}

function dialDirect(c: CallData, number: string): Promise<boolean> {
  return phoneDials(c, 'dialNumber', number, () =>
    CallHelper.dialNumber(number, GlobalStore.state.defaultCallNumber),
  );
}
