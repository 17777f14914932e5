/*
 * Drives doCall against a back end running in the test process and a simulated phone, then
 * compares everything the dial left behind: dialogs, native calls, the request sent, database rows
 * and the order of events. The recorders events, shown and native are module variables that
 * beforeEach empties and the spies, the dialog fixture and the phone proxy fill. Table rows
 * describe a starting state and the expected outcome, and one shared test body runs them; the
 * separate tests after it cover overlapping dials, failures, call forwarding and the onPlaced
 * callback. The server's seat data and the phone outlive a test, so what a test changes there has
 * to be put back before the next one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptField } from '../../../server/crypto';
import { demoAccounts, lineModes } from '../../../server/seed';
import { startStandin, type Standin } from '../../../server/standin';
import { signIn } from '../../../server/test_support';
import type { LoggedRequest, ScriptedReply } from '../../../server/traffic';
import { PhoneItemModel } from '../../AppViews/Model/phone_list_model';
import { buildPhoneControls } from '../../call_helper/phone_controls';
import { setCallHelperPluginForTesting } from '../../call_helper/plugin';
import { SimulatedPhone } from '../../call_helper/simulated_phone';
import type { CallHelperPlugin, TelephonyPermission } from '../../call_helper/definitions';
import { NetworkConfig } from '../../config/network_config';
import { setLogSilent } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { NetworkStatus } from '../../framework/ports/network_status';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { CallSettingOperation } from '../call_setting_manager/call_setting_operation';
import { DatabaseOperation } from '../db_manager/database_operation';
import { SqlJsNodeDriver } from '../db_manager/sqljs_node_driver';
import { GlobalActionCreator } from '../global_store/action';
import { AppEvent, bus } from '../global_store/event_bus';
import { GlobalStore } from '../global_store/global_store';
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { CommonUtils } from './common_utils';
import { DialogFixture } from './dialog_fixture';
import { doCall, phoneBusyText } from './dial_flow';
import { CallForwarding, forwardingLeftKey } from '../call_setting_manager/call_forwarding';
import { setSleepForTesting } from '../../framework/clock';

/*
 * The dial flow end to end: the stand-in back end answers "call/call", the simulated phone
 * takes the native calls, sql.js keeps the work queues. Only the dialogs and toasts are
 * replaced, by recorders that answer as the agent would.
 */

let standin: Standin;
/**
 * One phone serves the whole suite and is reset in beforeEach. The constant random source makes
 * whatever the simulator draws from it the same on each run.
 */
const phone = new SimulatedPhone({ stateStore: null, fileStore: null, random: () => 0.5 });
/**
 * Acts on the same phone object from outside the app; rows use it to take a permission away before
 * the dial.
 */
const controls = buildPhoneControls(phone, () => undefined);

/** What happened, in order: texts shown, overlay, native calls, rows, pauses, events. */
let events: string[] = [];
/**
 * Pairs of kind and text in the order they appeared. Tests compare the whole list, so an extra
 * message fails as surely as an absent one.
 */
let shown: Array<[string, string]> = [];
/**
 * Method name and first argument of each recorded native call; further arguments would not be
 * kept.
 */
let native: Array<[string, unknown]> = [];
/** The agent's answer to OK/cancel questions. */
let answer: number | undefined = 1;
/**
 * Built anew in beforeEach and undone in afterEach, so its replies never carry over to another
 * test.
 */
let ui: DialogFixture;

/**
 * Methods outside this set still reach the phone but leave no entry. The permission query is one
 * of them, which is why rows that pass the permission check list nothing for it.
 */
const recorded = new Set([
  'dialNumber',
  'callNumber',
  'setCallNumber',
  'cancelCall',
  'requestPermissions',
  'openAppSettings',
]);
/**
 * This proxy is what the app gets as its plugin. Tests that call phone directly go past it, so a
 * call set up by the test itself does not appear in native.
 */
const recordingPhone = new Proxy(phone, {
  get(target, prop, receiver) {
    // The property is read at the moment of use, so a vi.spyOn placed on phone later in a test is
    // picked up through the proxy as well.
    const v: unknown = Reflect.get(target, prop, receiver);
    if (typeof v !== 'function') return v;
    const fn = v as (...a: unknown[]) => unknown;
    if (typeof prop === 'string' && recorded.has(prop)) {
      return (...args: unknown[]) => {
        // Recorded before the phone is asked, so a call the phone refuses is still listed: the
        // busy-phone tests expect "dialNumber" although that dial fails.
        native.push([prop, args[0]]);
        events.push(prop);
        // The method runs with the real phone as "this". Calls the phone makes on itself therefore
        // do not pass the proxy and are not counted as calls of the app.
        return fn.apply(target, args);
      };
    }
    return fn.bind(target);
  },
}) as unknown as CallHelperPlugin;

const customerNumber = '13800138000';
const recorderPath = '/storage/emulated/0/Sounds/CallRecord';

/**
 * Returns the server's live seat object, not a copy: writing lineId or axbMiddle on it changes the
 * next reply. The change outlasts the test unless afterEach puts it back.
 */
function seat() {
  const s = standin.state.seats.find((x) => x.account === demoAccounts.axb);
  if (!s) throw new Error('no demo seat');
  return s;
}

/**
 * Takes the first customer of the seat's own company id that is not deleted. It needs a running
 * server, so it can be used inside setup, item and the test body but not while the table is being
 * built.
 */
function ownCustomer() {
  const s = seat();
  const c = standin.state.customers.find((x) => x.cstId === s.cstId && !x.isDel);
  if (!c) throw new Error('no customer');
  return c;
}

/**
 * The table name goes into the SQL text as it stands, so pass literals such as 'CallHistory'.
 */
async function rows(table: string): Promise<Array<Record<string, unknown>>> {
  return DatabaseOperation.getInstance().queryTable(`SELECT * FROM ${table}`);
}

/**
 * The server's log keeps growing over the suite. "since" is its length noted before the dial, so
 * requests of the login and of earlier tests are cut off.
 */
function callRequests(since: number): LoggedRequest[] {
  return standin.traffic.requests.slice(since).filter((r) => r.operation === 'call/call');
}

/** What the stand-in received: the number deciphered, the memo, the customer id. */
function sentBody(r: LoggedRequest): Record<string, unknown> {
  // Apart from Mobile the body stays as it was sent, so the strict comparison later also notices
  // an unexpected key, for example a CustomerId on a typed number.
  const body = JSON.parse(r.body) as Record<string, unknown>;
  return { ...body, Mobile: decryptField(String(body.Mobile), standin.state.settings) };
}

/**
 * Queues an accepted reply (Code 0) whose Data is passed on untouched. A row can thus leave LineId
 * out, or give it as a number, to see how the flow copes.
 */
function scripted(data: Record<string, unknown>): ScriptedReply {
  return { operation: 'call/call', kind: 'json', body: { Code: 0, Message: '', Data: data } };
}

type Shown = Array<[kind: 'alert' | 'question' | 'toast' | 'error', text: string]>;

/**
 * One case of the table. Leaving out callLog or recorderLog is itself an expectation: the table in
 * question must then be empty.
 */
interface Row {
  name: string;
  /** The line the stand-in puts the call on (the demo seat's line). */
  line?: string;
  /** The call reply the stand-in is told to give instead of its own. */
  script?: ScriptedReply;
  /**
   * Without a value the row runs as 'android', set in beforeEach.
   */
  platform?: 'android' | 'ios';
  /**
   * Runs after line, script and platform are applied and before the requests are counted, so it
   * can override them and its own traffic is not taken for the dial's.
   */
  setup?: () => void | Promise<void>;
  /**
   * A function rather than a model, because some rows read the customer from the server, which is
   * not started yet when the table is built.
   */
  item?: () => PhoneItemModel;
  callNumber?: string;
  /**
   * When left out, the request is expected to carry "APP".
   */
  memo?: string;
  /**
   * Left out means 1, the OK answer. 0 is a meaningful value here, so the test body compares with
   * undefined instead of testing for truth.
   */
  answer?: number;
  result: boolean;
  shown: Shown;
  /** The request body the stand-in received (number deciphered), or null for no request. */
  sent: Record<string, unknown> | null;
  /** Native calls; "$reply" stands for the reply's "Mobile". */
  native: Array<[string, unknown]>;
  /**
   * The "mobile" values expected in CallLog, in order. The rows found must also carry the reply's
   * ObjId as logID and the type '0'.
   */
  callLog?: string[];
  recorderLog?: string[];
  /** CallHistory rows written (default: 1 when a request was sent). */
  history?: number;
  /** A part of the order of events that must hold. */
  order?: string[];
}

/**
 * Returns a factory, so a row gets a fresh model when it runs. The empty default id makes the
 * number count as typed by the agent, not as a customer's.
 */
const item =
  (mobile: string, consumerID = '') =>
  () =>
    new PhoneItemModel({ mobile, consumerID });
/**
 * The demo seat's middle number. afterEach writes it back because two tests and one row replace it
 * on the server.
 */
const axbMiddle = '17150008801';

/**
 * Texts beginning with "$" are placeholders for values known only at run time; fill() in the test
 * body resolves them. Rows that differ in one condition stand next to each other, so a failure
 * points at that condition.
 */
const table: Row[] = [
  {
    name: 'call-back: the server calls the agent, nothing is dialed',
    line: lineModes.CallBack[0],
    item: item(customerNumber),
    result: true,
    shown: [['toast', '拨号成功，请注意接听手机']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
    order: ['overlay 正在拨号中...', 'addCallHistory', 'overlay gone', 'toast', 'refreshMain'],
  },
  {
    name: 'AxB, AxB SIM 1: forwarding on card 1, the middle number on card 0, both rows first',
    line: lineModes.AxB[0],
    item: item(customerNumber),
    result: true,
    shown: [],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [
      ['setCallNumber', { type: 1, number: customerNumber, card: 1 }],
      ['callNumber', { number: axbMiddle, card: 0 }],
    ],
    callLog: [axbMiddle],
    recorderLog: [axbMiddle],
    order: ['RecorderLog', 'CallLog', 'setCallNumber', 'pause 6000', 'callNumber'],
  },
  {
    name: 'AxB, AxB SIM 2, China Telecom middle number, 3 s forwarding delay',
    line: lineModes.AxB[0],
    // Three changes, each visible in the expected calls: SIM choice 1 swaps the cards (forwarding
    // on 0, call on 1), the 189 number turns the forwarding type from 1 into 2, and the delay of 3
    // seconds gives "pause 3000" where the row above has 6000.
    setup: async () => {
      GlobalStore.state.defaultAxBNumber = 1;
      seat().axbMiddle = '18912345678';
      await CallSettingOperation.getInstance().setDelayTime(3);
    },
    item: item(customerNumber),
    result: true,
    shown: [],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [
      ['setCallNumber', { type: 2, number: customerNumber, card: 0 }],
      ['callNumber', { number: '18912345678', card: 1 }],
    ],
    callLog: ['18912345678'],
    recorderLog: ['18912345678'],
    order: ['setCallNumber', 'pause 3000', 'callNumber'],
  },
  {
    name: 'AxB without a calling number: refused before anything',
    line: lineModes.AxB[0],
    // beforeEach stores a calling number, so it has to be emptied here to reach the refusal.
    setup: () => {
      CallSettingOperation.getInstance().callPhone = '';
    },
    item: item(customerNumber),
    result: false,
    shown: [['alert', '请在外呼设置中完成主叫号设置并确保SIM1和SIM2卡安装正确']],
    sent: null,
    native: [],
  },
  {
    name: 'AxB on iOS: refused before the calling-number check and the request (mended: was after the request)',
    line: lineModes.AxB[0],
    platform: 'ios',
    // Both reasons to refuse hold at once, no calling number and the wrong platform. That the
    // platform's text is the one shown proves which check comes first.
    setup: () => {
      CallSettingOperation.getInstance().callPhone = '';
    },
    item: item(customerNumber),
    result: false,
    shown: [['alert', '暂不支持该拨号模式']],
    sent: null,
    native: [],
  },
  {
    name: 'a line the server puts on AxB on iOS is still refused after the request',
    line: lineModes.CallMobile[0],
    platform: 'ios',
    setup: () => {
      GlobalStore.state.userInfo.lineID = lineModes.CallMobile[0];
    },
    script: scripted({ LineId: '3', ObjId: '900011', Mobile: axbMiddle }),
    item: item(customerNumber),
    result: false,
    shown: [['alert', '暂不支持该拨号模式']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
  },
  {
    name: 'AxB without a middle number (and no record id)',
    script: scripted({ LineId: '3', Mobile: '' }),
    item: item(customerNumber),
    result: false,
    shown: [['alert', '未设置中间号']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
  },
  {
    name: 'AxB with record id "0"',
    script: scripted({ LineId: '3', ObjId: '0', Mobile: axbMiddle }),
    item: item(customerNumber),
    result: false,
    shown: [['alert', '记录通话失败！']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
  },
  {
    name: 'AxB with a carrier code in the middle number: nothing reaches the phone',
    script: scripted({ LineId: '3', ObjId: '900001', Mobile: '17150008801#' }),
    item: item(customerNumber),
    result: false,
    shown: [['alert', '请拨打正确手机号']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
  },
  {
    name: 'black list, level 0 and type 0: both rows, 500 ms, direct dial',
    line: lineModes.CallBlackList[0],
    item: item(customerNumber),
    result: true,
    shown: [],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [['dialNumber', { number: customerNumber, defaultCall: 0 }]],
    callLog: [customerNumber],
    recorderLog: [customerNumber],
    order: ['RecorderLog', 'CallLog', 'pause 500', 'dialNumber'],
  },
  {
    name: 'black list, level 1 below type 2: the line refuses with the error toast (mended: was the success toast)',
    script: scripted({ LineId: '10', ObjId: '900002', Mobile: '', Type: 2, Msg: '该号码已被多次投诉' }),
    // Level 1 against the reply's Type 2 refuses the call. Compare the row further down where
    // level 2 meets Type 1: there the same kind of text is only a warning and the phone dials.
    setup: () => {
      GlobalStore.state.blackListType = 1;
    },
    item: item(customerNumber),
    result: false,
    shown: [['error', '该号码已被多次投诉']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
  },
  {
    name: 'black list refusal without a text of its own still says why',
    script: scripted({ LineId: '10', ObjId: '900012', Mobile: '', Type: 2, Msg: '' }),
    // Same level and type as the row above, so the refusal is the same and only the source of its
    // text differs.
    setup: () => {
      GlobalStore.state.blackListType = 1;
    },
    item: item(customerNumber),
    result: false,
    shown: [['error', '该号码禁止外呼']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
  },
  {
    name: 'black list, level 2 over type 1: warned, dialed on SIM 2',
    script: scripted({ LineId: '10', ObjId: '900003', Mobile: '', Type: 1, Msg: '该号码有投诉记录' }),
    // The level is above the reply's type, so the call goes on after the warning. The second
    // setting picks the SIM: defaultCallNumber 1 must arrive at the phone as defaultCall 1.
    setup: () => {
      GlobalStore.state.blackListType = 2;
      GlobalStore.state.defaultCallNumber = 1;
    },
    item: item(customerNumber),
    result: true,
    shown: [['error', '该号码有投诉记录']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [['dialNumber', { number: customerNumber, defaultCall: 1 }]],
    callLog: [customerNumber],
    recorderLog: [customerNumber],
  },
  ...[
    ['absent', undefined],
    ['a text', '0'],
  ].map(([what, type]): Row => ({
    name: `black list with a type that is ${String(what)}: refused`,
    script: scripted({ LineId: '10', ObjId: '900004', Mobile: '', Type: type, Msg: '线路校验失败' }),
    item: item(customerNumber),
    result: false,
    shown: [['alert', '线路校验失败']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
  })),
  {
    name: 'CallNow: the phone dials the number the server returns, one recording row',
    line: lineModes.CallNow[0],
    item: item(customerNumber),
    result: true,
    shown: [],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [['dialNumber', { number: '$reply', defaultCall: 0 }]],
    callLog: [],
    recorderLog: ['$reply'],
    order: ['RecorderLog', 'pause 500', 'dialNumber'],
  },
  {
    name: 'CallNow without a number in the reply',
    script: scripted({ LineId: '7', ObjId: '900005', Mobile: '' }),
    item: item(customerNumber),
    result: false,
    shown: [['alert', '未设置拨打号码']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
  },
  {
    name: 'CallNow with carrier codes in the reply: nothing is dialed or queued',
    script: scripted({ LineId: '7', ObjId: '900006', Mobile: '*72#13800138000' }),
    item: item(customerNumber),
    result: false,
    shown: [['alert', '请拨打正确手机号']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
  },
  {
    name: 'CallMobile: the pause comes before the recording row',
    line: lineModes.CallMobile[0],
    callNumber: '0571123456',
    result: true,
    shown: [],
    sent: { Memo: 'APP', Mobile: '0571123456' },
    native: [['dialNumber', { number: '0571123456', defaultCall: 0 }]],
    callLog: [],
    recorderLog: ['0571123456'],
    order: ['pause 500', 'RecorderLog', 'dialNumber'],
  },
  {
    name: 'CallMobileBack: both rows, then the dial',
    line: lineModes.CallMobileBack[0],
    item: item(customerNumber),
    result: true,
    shown: [],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [['dialNumber', { number: customerNumber, defaultCall: 0 }]],
    callLog: [customerNumber],
    recorderLog: [customerNumber],
    order: ['RecorderLog', 'CallLog', 'pause 500', 'dialNumber'],
  },
  {
    name: 'a customer row is sent with its id and not checked; its spaced number is dialed as digits',
    line: lineModes.CallMobile[0],
    // Puts spaces into the stored number, for example 13812345678 becomes "138 1234 5678". The
    // request and the native call must both show the digits without them.
    item: () =>
      new PhoneItemModel({
        mobile: ownCustomer().mobile.replace(/^(\d{3})(\d{4})/, '$1 $2 '),
        consumerID: ownCustomer().customerId,
      }),
    memo: 'PC',
    result: true,
    shown: [],
    sent: { Memo: 'PC', Mobile: '$customer', CustomerId: '$customerId' },
    native: [['dialNumber', { number: '$customer', defaultCall: 0 }]],
    recorderLog: ['$customer'],
  },
  ...(
    [
      ['keypad', { callNumber: '0*#21#02112345678' }],
      ['keypad', { callNumber: '**21*13800138000#' }],
      ['PC', { callNumber: '*72#13800138000', memo: 'PC' }],
      ['customer row', { item: () => new PhoneItemModel({ mobile: '#31#13800138000', consumerID: '88' }) }],
      ['customer row', { item: () => new PhoneItemModel({ mobile: '138 0013 8000,1', consumerID: '88' }) }],
    ] as const
  ).map(([from, given]): Row => ({
    name: `${from}: "${'callNumber' in given ? given.callNumber : given.item().mobile}" is refused before anything is written or sent (mended)`,
    line: lineModes.CallMobile[0],
    ...given,
    result: false,
    shown: [['alert', '请拨打正确手机号']],
    sent: null,
    native: [],
  })),
  {
    name: 'separators are removed before the request: the server and the phone get the digits',
    line: lineModes.CallMobileBack[0],
    callNumber: ' 138-0013 8000 ',
    result: true,
    shown: [],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [['dialNumber', { number: customerNumber, defaultCall: 0 }]],
    callLog: [customerNumber],
    recorderLog: [customerNumber],
  },
  {
    name: 'a call number wins over the item and sends no customer id',
    line: lineModes.CallMobile[0],
    // The item carries a real customer's id on purpose: if the flow mixed the two sources, a
    // CustomerId would turn up in the body and the strict comparison would fail.
    item: () => new PhoneItemModel({ mobile: '13700000000', consumerID: ownCustomer().customerId }),
    callNumber: customerNumber,
    result: true,
    shown: [],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [['dialNumber', { number: customerNumber, defaultCall: 0 }]],
    recorderLog: [customerNumber],
  },
  {
    name: 'customer id "0" counts as none: the number is checked',
    line: lineModes.CallMobile[0],
    item: item('1234567890', '0'),
    result: false,
    shown: [['alert', '请拨打正确手机号']],
    sent: null,
    native: [],
  },
  {
    name: 'no item and no number',
    result: false,
    shown: [['alert', '请拨打正确手机号']],
    sent: null,
    native: [],
  },
  {
    name: 'a line in no list',
    script: scripted({ LineId: 99, ObjId: '900007', Mobile: '' }),
    item: item(customerNumber),
    result: false,
    shown: [['alert', '该线路无法支持99']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
  },
  {
    name: 'a reply without a line (mended: no "null" after the text)',
    script: scripted({ ObjId: '900008' }),
    item: item(customerNumber),
    result: false,
    shown: [['alert', '该线路无法支持']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
  },
  {
    name: 'a refused request: the overlay closes, the alert, then "refreshMain"',
    script: { operation: 'call/call', kind: 'refusal', message: '余额不足，请充值' },
    item: item(customerNumber),
    result: false,
    shown: [['alert', '余额不足，请充值']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
    order: ['overlay gone', 'alert', 'refreshMain'],
  },
  {
    name: 'an expired login: no empty alert, "refreshMain" still follows',
    script: { operation: 'call/call', kind: 'expired' },
    item: item(customerNumber),
    result: false,
    shown: [],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
    order: ['overlay gone', 'refreshMain'],
  },
  {
    name: 'recorder off while the company wants recordings: hinted, the call goes on',
    line: lineModes.CallBack[0],
    // Both conditions are needed for the hint: the recorder is off and the company asks for
    // uploads. beforeEach sets the recorder to 1, so other rows do not see it.
    setup: () => {
      GlobalStore.state.defaultRecorder = 0;
      GlobalStore.state.userInfo.uploadRecorder = true;
    },
    item: item(customerNumber),
    result: true,
    shown: [
      ['error', '请打开录音功能'],
      ['toast', '拨号成功，请注意接听手机'],
    ],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [],
    // The success toast would replace the hint at once: it waits for the hint's time.
    order: ['error', 'pause 2800', 'toast'],
  },
  {
    name: 'recorder hint on a black-list line: the warning of the line follows it',
    script: scripted({ LineId: '10', ObjId: '900013', Mobile: '', Type: 1, Msg: '该号码有投诉记录' }),
    // Two messages are due in one dial, the recorder hint and the black-list warning, since level
    // 2 is above Type 1. The order check therefore expects "error" twice with the pause in
    // between.
    setup: () => {
      GlobalStore.state.blackListType = 2;
      GlobalStore.state.defaultRecorder = 0;
      GlobalStore.state.userInfo.uploadRecorder = true;
    },
    item: item(customerNumber),
    result: true,
    shown: [
      ['error', '请打开录音功能'],
      ['error', '该号码有投诉记录'],
    ],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [['dialNumber', { number: customerNumber, defaultCall: 0 }]],
    // The recorder is off: no recording row.
    callLog: [customerNumber],
    order: ['error', 'pause 2800', 'error'],
  },
  ...(
    [
      [1, [['requestPermissions', { permissions: ['phone', 'callLog', 'phoneState'] }]]],
      [0, []],
    ] as const
  ).map(([a, calls]): Row => ({
    name: `call-log permission missing, answer ${a}: asked, nothing sent`,
    line: lineModes.CallMobile[0],
    // With 'prompt' the first check stops the dial. Answer 1 leads to the system's permission
    // request and answer 0 to nothing, yet both complete false: the agent has to dial again.
    setup: () => controls.setPermission('callLog', 'prompt'),
    answer: a,
    item: item(customerNumber),
    result: false,
    shown: [['question', 'Tandrel需要申请手机权限和拨打记录权限，若取消权限则无法正常使用']],
    sent: null,
    native: calls.map(([m, args]) => [m, args]),
  })),
  {
    name: 'phone-state permission missing: the re-check before the dial refuses',
    line: lineModes.CallMobile[0],
    // The first check lets this state through, so the request is sent and its history row written.
    // The refusal comes after the pause and before the recording row, hence the empty RecorderLog;
    // the default answer 1 opens the settings.
    setup: () => controls.setPermission('phoneState' as TelephonyPermission, 'denied'),
    item: item(customerNumber),
    result: false,
    shown: [['question', '请打开手机拨打电话权限']],
    sent: { Memo: 'APP', Mobile: customerNumber },
    native: [['openAppSettings', undefined]],
    recorderLog: [],
  },
];

describe('doCall', () => {
  // One server for the whole suite. Port 0 lets the system pick a free one, so the addresses can
  // be configured only after it has started.
  beforeAll(async () => {
    setLogSilent(true);
    standin = await startStandin({ port: 0 });
    NetworkConfig.configure({ apiBase: standin.url + '/api/', ocrBase: standin.url + '/ocr/' });
    NetworkStatus.setForTesting('wifi');
    setCallHelperPluginForTesting(recordingPhone);
  });

  afterAll(async () => {
    setCallHelperPluginForTesting(undefined);
    await phone.reset();
    // Optional, because a failed start in beforeAll leaves standin unset and the clean-up should
    // not hide that error behind its own.
    await standin?.close();
    Platform.setForTesting(undefined);
  });

  let refreshListener: () => void;
  // Kept at hand so that tests can read the stored values themselves, not only through the app's
  // classes.
  let prefs: MemoryPreferenceBackend;

  beforeEach(async () => {
    Platform.setForTesting('android');
    prefs = new MemoryPreferenceBackend();
    Prefs.useBackend(prefs);
    CallForwarding.resetForTesting();
    // Stored before the call settings are initialised below, since AxB lines refuse to dial
    // without a calling number.
    await Prefs.setString('callPhone', '13900001111');
    await DatabaseOperation.resetForTesting();
    DatabaseOperation.setDriver(new SqlJsNodeDriver());
    CallSettingOperation.resetForTesting();
    await CallSettingOperation.getInstance().initWithDbName();
    await phone.reset();

    GlobalStore.resetForTesting();
    const data = await signIn(standin.url, demoAccounts.axb);
    const user = UserInfoEntity.fromJson(data);
    // Copied from the seat before a row changes it. A row's "line" therefore alters what the
    // server answers, while the app still holds the line from the login.
    user.lineID = seat().lineId;
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
    const s = GlobalStore.state;
    // These lists decide how the app treats the line named in a reply; a line found in none of
    // them, such as 99, is refused. They are copied so that a change in the state cannot reach the
    // shared seed.
    s.axbCodes = [...lineModes.AxB];
    s.callBackCodes = [...lineModes.CallBack];
    s.callNow = [...lineModes.CallNow];
    s.callMobile = [...lineModes.CallMobile];
    s.callMobileBack = [...lineModes.CallMobileBack];
    s.callBlackList = [...lineModes.CallBlackList];
    s.defaultRecorder = 1;
    s.defaultRecorderPath = recorderPath;

    // Emptied last, after the login and the database set-up, so that the recorders hold the dial
    // alone.
    events = [];
    shown = [];
    native = [];
    answer = 1;
    // The context may be left out: the text is the first text argument.
    const textOf = (args: unknown[]) => String(typeof args[0] === 'string' ? args[0] : args[1]);
    // Builds a recorder for one kind of message. The kind goes to events for order checks, and
    // kind plus text to shown.
    const say =
      (kind: string) =>
      (...args: unknown[]) => {
        shown.push([kind, textOf(args)]);
        events.push(kind);
      };
    ui = new DialogFixture().reply({
      showAlertView: async (...args: unknown[]) => {
        say('alert')(...args);
        return 1;
      },
      showOKCanceltView: async (...args: unknown[]) => {
        say('question')(...args);
        // Read when the question is asked, not when the fixture is built, so a row's own answer
        // still takes effect.
        return answer;
      },
      showToast: say('toast'),
      showErrorInfo: (...args: unknown[]) => {
        // Empty error texts are left out, as there would be nothing to read. Alerts are not
        // filtered: an empty alert after an expired login would appear in shown and fail that row.
        if (textOf(args) !== '') say('error')(...args);
      },
      showWaitLoading: (opts?: { descText?: string }) => {
        events.push('overlay ' + String(opts?.descText));
        let closed = false;
        return {
          close: () => {
            // Closing twice counts once. The final check of the table test compares the number of
            // overlays opened with the number gone, and a repeated close must not upset it.
            if (!closed) events.push('overlay gone');
            closed = true;
          },
          // A getter, so the flow sees the current value; a plain property would stay at the false
          // it was created with.
          get closed() {
            return closed;
          },
          result: Promise.resolve(undefined),
        };
      },
    });
    // Pauses end at once and leave their length as an event, for example "pause 6000". That makes
    // delays checkable without the suite waiting for them.
    setSleepForTesting(async (ms: number) => {
      events.push('pause ' + ms);
    });
    const track = <K extends 'addCallHistory' | 'addNewCallLog' | 'addRecorderCallLog'>(
      name: K,
      label: string,
    ) => {
      // Taken before spyOn replaces the method; fetched afterwards it would be the spy, which
      // would then call itself without end.
      const original = CallSettingOperation[name].bind(CallSettingOperation) as (
        ...a: unknown[]
      ) => Promise<void>;
      vi.spyOn(CallSettingOperation, name).mockImplementation((async (...a: unknown[]) => {
        // Noted before the write runs, so a write that fails is still seen in the order of events.
        events.push(label);
        await original(...a);
      }) as never);
    };
    track('addCallHistory', 'addCallHistory');
    track('addNewCallLog', 'CallLog');
    track('addRecorderCallLog', 'RecorderLog');
    // Kept in a variable because bus.off needs the very function that was registered.
    refreshListener = () => events.push('refreshMain');
    bus.on(AppEvent.refreshMain, refreshListener);
  });

  afterEach(async () => {
    bus.off(AppEvent.refreshMain, refreshListener);
    ui.restore();
    // Has to happen before the next beforeEach calls track again, otherwise it would wrap the
    // wrapper of the previous test.
    vi.restoreAllMocks();
    setSleepForTesting(undefined);
    await phone.hangUp();
    // The server is not restarted between tests, so its seat is put back by hand. The next login
    // copies this line into the user.
    seat().lineId = '3';
    seat().axbMiddle = axbMiddle;
  });

  it.each(table)('$name', async (row) => {
    if (row.line !== undefined) seat().lineId = row.line;
    if (row.script) standin.traffic.addScript(row.script);
    if (row.platform) Platform.setForTesting(row.platform);
    await row.setup?.();
    if (row.answer !== undefined) answer = row.answer;
    const since = standin.traffic.requests.length;

    const result = await doCall(undefined, row.item?.(), { callNumber: row.callNumber, memo: row.memo });

    // Native calls are started, not waited for: let them reach the phone.
    await new Promise((r) => setTimeout(r, 0));
    const reqs = callRequests(since);
    // The reply as actually sent, needed for values the server chooses itself, such as the record
    // id and the number of a CallNow line.
    const reply = reqs[0]?.reply
      ? (JSON.parse(reqs[0].reply) as { Data?: Record<string, unknown> }).Data
      : undefined;
    // Replaces placeholders in nested objects too: { number: '$reply', defaultCall: 0 } becomes
    // the same object with the reply's Mobile. Arrays are returned unchanged, which suits the
    // permission list.
    const fill = (v: unknown): unknown => {
      if (v === '$reply') return String(reply?.Mobile);
      if (v === '$customer') return ownCustomer().mobile;
      if (v === '$customerId') return ownCustomer().customerId;
      if (v && typeof v === 'object' && !Array.isArray(v)) {
        return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fill(x)]));
      }
      return v;
    };

    expect(result).toBe(row.result);
    expect(shown).toEqual(row.shown);
    if (row.sent === null) expect(reqs).toHaveLength(0);
    else {
      expect(reqs).toHaveLength(1);
      expect(sentBody(reqs[0])).toStrictEqual(fill(row.sent));
    }
    // Compared as JSON text, so the order of keys counts: { type, number, card } has to be passed
    // in that order. A call without an argument stays undefined.
    expect(native.map(([m, a]) => [m, a === undefined ? undefined : JSON.stringify(a)])).toEqual(
      row.native.map(([m, a]) => [m, a === undefined ? undefined : JSON.stringify(fill(a))]),
    );

    const history = await rows('CallHistory');
    // The history row is written before the request, so a dial the server refuses still leaves
    // one, while a dial stopped earlier leaves none.
    expect(history).toHaveLength(row.history ?? (row.sent === null ? 0 : 1));
    const recordId = String(reply?.ObjId);
    for (const [tableName, expected] of [
      ['CallLog', row.callLog ?? []],
      ['RecorderLog', row.recorderLog ?? []],
    ] as const) {
      const got = await rows(tableName);
      expect(
        got.map((r) => r.mobile),
        tableName,
      ).toEqual(expected.map(fill));
      // Ties the queue rows to the call: with a scripted ObjId of '900003' the logID must be that
      // text.
      for (const r of got) expect([r.logID, r.type]).toEqual([recordId, '0']);
    }
    if (row.order) {
      // Reduces the events to the names the row mentions and then demands equality. Unmentioned
      // events may lie in between, but a mentioned one that happens twice fails.
      const seen = events.filter((e) => row.order!.includes(e));
      expect(seen).toEqual(row.order);
    }
    // Whatever happened, the overlay does not stay up.
    expect(events.filter((e) => e.startsWith('overlay ') && e !== 'overlay gone').length).toBe(
      events.filter((e) => e === 'overlay gone').length,
    );
  });

  it('a second dial while one is under way is refused with "正在拨号中..."; a PC request logs a line', async () => {
    seat().lineId = lineModes.CallBack[0];
    // The delayed reply keeps the first dial under way while the next two are tried; it is
    // deliberately not awaited until they have been refused.
    standin.traffic.addScript({ operation: 'call/call', kind: 'delay', delayMs: 150 });
    const since = standin.traffic.requests.length;
    const first = doCall(undefined, new PhoneItemModel({ mobile: customerNumber }));
    expect(await CommonUtils.doCall(undefined, new PhoneItemModel({ mobile: '13700000000' }))).toBe(false);
    const lines: string[] = [];
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation((...a: unknown[]) => {
      lines.push(a.join(' '));
    });
    // Logging is switched on for the PC request alone, so the single expected line belongs to it.
    // The finally block silences it again even when the expectation fails.
    setLogSilent(false);
    try {
      expect(await doCall(undefined, null, { callNumber: '13700001234', memo: 'PC' })).toBe(false);
    } finally {
      setLogSilent(true);
      console.mockRestore();
    }
    expect(lines).toEqual(['拨号请求未处理(PC)：正在拨号中...']);
    expect(await first).toBe(true);
    // The refused dials never reached the server, and both left the same error text ahead of the
    // first dial's success toast.
    expect(callRequests(since)).toHaveLength(1);
    expect(shown).toEqual([
      ['error', '正在拨号中...'],
      ['error', '正在拨号中...'],
      ['toast', '拨号成功，请注意接听手机'],
    ]);
    // Once it ended, the next dial runs.
    expect(await doCall(undefined, new PhoneItemModel({ mobile: customerNumber }))).toBe(true);
  });

  it('a failed local write closes the overlay, says so and completes false without asking the server', async () => {
    seat().lineId = lineModes.CallMobile[0];
    // The history row is keyed by the time: a row of this very millisecond is already there.
    CallSettingOperation.now = () => 1_700_000_000_000;
    try {
      // Occupies the key 1700000000000. With the clock held still, the dial's own history row gets
      // the same key and its insert fails.
      await CallSettingOperation.addCallHistory('13700000000');
      // The preparing insert went through the tracked method as well, so its event is dropped
      // before the dial.
      events = [];
      const since = standin.traffic.requests.length;
      await expect(doCall(undefined, new PhoneItemModel({ mobile: customerNumber }))).resolves.toBe(false);
      expect(callRequests(since)).toHaveLength(0);
      expect(events).toEqual(['overlay 正在拨号中...', 'addCallHistory', 'overlay gone', 'error']);
      expect(shown).toEqual([['error', '拨号失败，请稍后重试']]);
      expect(native).toEqual([]);
    } finally {
      // The clock is a static member shared by the suite, so it must run again even if an
      // expectation above throws.
      CallSettingOperation.now = () => Date.now();
    }
  });

  it('a failing permission query does not escape either', async () => {
    // Makes the very first step of the flow fail, before any overlay or request.
    vi.spyOn(phone, 'checkPermissions').mockRejectedValue(new Error('plugin gone'));
    await expect(doCall(undefined, new PhoneItemModel({ mobile: customerNumber }))).resolves.toBe(false);
    expect(shown).toEqual([['error', '拨号失败，请稍后重试']]);
    // And the flow is free again for the next dial.
    vi.mocked(phone.checkPermissions).mockRestore();
    seat().lineId = lineModes.CallBack[0];
    // Succeeds only if the failed dial gave up its claim on the flow; otherwise this one would be
    // refused as still dialing.
    expect(await doCall(undefined, new PhoneItemModel({ mobile: customerNumber }))).toBe(true);
  });

  /** A call of someone else is on: the phone refuses another one. */
  const callOn = () => phone.dialNumber({ number: '13911112222', defaultCall: 0 });

  /** The lines remembered as forwarding the app set and did not clear. */
  const remembered = async () => {
    // Waits for pending writes of the preference first, so that the value read is the settled one.
    // A key that is not there reads as null.
    await CallForwarding.written();
    return prefs.values.get(forwardingLeftKey) ?? null;
  };

  it.each([
    { line: lineModes.CallMobile[0], mode: 'direct dial' },
    { line: lineModes.CallMobileBack[0], mode: 'direct dial with a duration report' },
    { line: lineModes.CallBlackList[0], mode: 'black-list line' },
    { line: lineModes.CallNow[0], mode: 'CallNow line' },
  ])(
    "on a $mode, a phone busy with another call refuses: the agent is told, the dial completes false (deliberate: the phone's answer is waited for)",
    async ({ line }) => {
      seat().lineId = line;
      await callOn();
      const placed: Array<string | null> = [];
      const result = await doCall(undefined, new PhoneItemModel({ mobile: customerNumber }), {
        // Must not be called on a refusal: the caller may take it as the sign that a call exists.
        onPlaced: (n) => placed.push(n),
      });
      expect(result).toBe(false);
      expect(shown).toEqual([['error', phoneBusyText]]);
      expect(placed).toEqual([]);
      expect(native.map(([m]) => m)).toEqual(['dialNumber']);
      // The call already running is untouched by the refused dial.
      expect(phone.state.current?.number).toBe('13911112222');
    },
  );

  it('any other refusal of the phone says "拨号失败，请稍后重试"', async () => {
    seat().lineId = lineModes.CallMobile[0];
    // An error other than the busy one, to show that the text about a busy phone is not used for
    // everything.
    vi.spyOn(phone, 'dialNumber').mockRejectedValue(new Error('dial intent failed'));
    expect(await doCall(undefined, new PhoneItemModel({ mobile: customerNumber }))).toBe(false);
    expect(shown).toEqual([['error', '拨号失败，请稍后重试']]);
  });

  it('a forwarding line whose middle-number call the phone refuses clears the forwarding at once (deliberate: none is left behind)', async () => {
    seat().lineId = lineModes.AxB[0];
    await callOn();
    let rememberedWhenSet: string | null = null;
    const setCallNumber = phone.setCallNumber.bind(phone);
    vi.spyOn(phone, 'setCallNumber').mockImplementation(async (o) => {
      // Reads the preference at the moment the phone is asked to forward. If the app stopped right
      // after that, the entry would already be there to clear the forwarding by.
      rememberedWhenSet = await remembered();
      return setCallNumber(o);
    });
    const placed: Array<string | null> = [];
    const result = await doCall(undefined, new PhoneItemModel({ mobile: customerNumber }), {
      onPlaced: (n) => placed.push(n),
    });
    expect(result).toBe(false);
    expect(placed).toEqual([]);
    expect(shown).toEqual([['error', phoneBusyText]]);
    // The middle-number call is tried only after the forwarding and its pause, so its refusal
    // leaves a forwarding to undo, and cancelCall must come last.
    expect(
      events.filter((e) => ['setCallNumber', 'pause 6000', 'callNumber', 'cancelCall'].includes(e)),
    ).toEqual(['setCallNumber', 'pause 6000', 'callNumber', 'cancelCall']);
    // Remembered before the phone was asked to forward, forgotten once it cleared.
    expect(rememberedWhenSet).toBe(JSON.stringify(['1,1']));
    // Entry "1,1" is type 1 on card 1, the pair used for setting it. The middle number itself was
    // dialed from card 0.
    expect(native.at(-1)).toEqual(['cancelCall', { type: 1, card: 1 }]);
    expect(phone.state.forwarding).toBeNull();
    expect(await remembered()).toBeNull();
  });

  it('a placed forwarding call stays remembered until its forwarding is cleared', async () => {
    seat().lineId = lineModes.AxB[0];
    GlobalStore.state.defaultAxBNumber = 1;
    seat().axbMiddle = '18912345678';
    expect(await doCall(undefined, new PhoneItemModel({ mobile: customerNumber }))).toBe(true);
    expect(phone.state.forwarding).toEqual({ number: customerNumber, type: 2, card: 0 });
    // Type 2 for the 189 number and card 0 because the call goes out on SIM 2. A successful dial
    // leaves the entry in place, since the forwarding is still active.
    expect(await remembered()).toBe(JSON.stringify(['2,0']));
    // The type and card it was set with are the ones that clear it.
    await CallForwarding.clearLeftBehind();
    expect(native.at(-1)).toEqual(['cancelCall', { type: 2, card: 0 }]);
    expect(phone.state.forwarding).toBeNull();
    expect(await remembered()).toBeNull();
  });

  it('a sweep while a forwarding dial waits out its delay leaves that forwarding alone', async () => {
    seat().lineId = lineModes.AxB[0];
    let release!: () => void;
    // Holds the 6000 ms pause open until release() is called and lets other pauses pass, which
    // gives the test time inside the gap between forwarding and call.
    setSleepForTesting((ms) => (ms === 6000 ? new Promise<void>((r) => (release = r)) : Promise.resolve()));
    const dial = doCall(undefined, new PhoneItemModel({ mobile: customerNumber }));
    await vi.waitFor(() => expect(phone.state.forwarding).not.toBeNull());
    // The entry for this forwarding is already remembered at this point, so the sweep has to tell
    // a dial in progress from a forwarding left over. Clearing it here would break the call about
    // to be placed.
    await CallForwarding.clearLeftBehind();
    expect(phone.state.forwarding).not.toBeNull();
    release();
    expect(await dial).toBe(true);
    expect(phone.state.current?.number).toBe(axbMiddle);
  });

  it.each([
    { mode: 'a forwarding line: the middle number', line: lineModes.AxB[0], placed: axbMiddle },
    { mode: 'a direct line: the number itself', line: lineModes.CallMobile[0], placed: customerNumber },
    { mode: 'a CallNow line: the number the server gave', line: lineModes.CallNow[0], placed: '$reply' },
    {
      mode: 'a call-back line: no number (the server calls the agent)',
      line: lineModes.CallBack[0],
      placed: null,
    },
  ])('the caller learns what the phone dialed on $mode', async ({ line, placed }) => {
    seat().lineId = line;
    const since = standin.traffic.requests.length;
    const told: Array<[string | null, string | undefined]> = [];
    const result = await doCall(undefined, new PhoneItemModel({ mobile: customerNumber }), {
      // Notes the phone's current call from inside the callback, which shows whether the call was
      // already there when the caller was told.
      onPlaced: (n) => told.push([n, phone.state.current?.number]),
    });
    expect(result).toBe(true);
    const reply = JSON.parse(callRequests(since)[0].reply!) as { Data: { Mobile: string } };
    // A CallNow line's number comes from the server, so the expected value is known only after the
    // dial.
    const expected = placed === '$reply' ? reply.Data.Mobile : placed;
    // Told once, when the phone has the call (none on a call-back line).
    expect(told).toEqual([[expected, expected ?? undefined]]);
  });

  it('a caller whose onPlaced throws still gets true for the placed call', async () => {
    seat().lineId = lineModes.CallMobile[0];
    const result = await doCall(undefined, new PhoneItemModel({ mobile: customerNumber }), {
      onPlaced: () => {
        throw new Error('screen gone');
      },
    });
    // By then the phone has the call, so an error in the caller's own code must not turn the
    // result into false or show a failure text.
    expect(result).toBe(true);
    expect(shown).toEqual([]);
  });
});
