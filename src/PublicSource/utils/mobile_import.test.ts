import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../../server/seed';
import { startStandin, type Standin } from '../../../server/standin';
import { signIn } from '../../../server/test_support';
import type { LoggedRequest } from '../../../server/traffic';
import { NetworkConfig } from '../../config/network_config';
import { setLogSilent } from '../../framework/log';
import { NetworkStatus } from '../../framework/ports/network_status';
import { GlobalActionCreator } from '../global_store/action';
import { GlobalStore } from '../global_store/global_store';
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { CommonUtils } from './common_utils';
import { DialogFixture } from './dialog_fixture';
import { bytesToBase64 } from '../../framework/base64';
import { ocrReply } from '../network/replies';
import { mobileImport, ocrReplyError, orcUploadImage } from './mobile_import';

let standin: Standin;
let ui: DialogFixture;
/**
 * Holds the kinds of what happened, in order, including the overlay opening and closing; `shown`
 * pairs the kind of each message with its text.
 */
let events: string[] = [];
let shown: Array<[string, string]> = [];
/**
 * Read only when the question is put, so a test can change it after the fixture is built; 1
 * confirms the import.
 */
let answer: number | undefined = 1;

/**
 * The log keeps growing over the whole run, so `n` must be its length taken just before the action
 * under test.
 */
function since(n: number, operation: string): LoggedRequest[] {
  return standin.traffic.requests.slice(n).filter((r) => r.operation === operation);
}

/**
 * The task must belong to the seat of the account signed in below; without one the tests stop here
 * with a clear error.
 */
function ownTaskId(): string {
  const seat = standin.state.seats.find((s) => s.account === demoAccounts.axb)!;
  const task = standin.state.tasks.find((t) => t.cstId === seat.cstId);
  if (!task) throw new Error('no task for the demo seat');
  return task.taskId;
}

beforeAll(async () => {
  setLogSilent(true);
  // The server has to run first: its address goes into the configuration, and the sign-in needs it
  // to obtain the user that is put into the freshly reset store.
  standin = await startStandin({ port: 0 });
  NetworkConfig.configure({ apiBase: standin.url + '/api/', ocrBase: standin.url + '/ocr/' });
  NetworkStatus.setForTesting('wifi');
  GlobalStore.resetForTesting();
  const user = UserInfoEntity.fromJson(await signIn(standin.url, demoAccounts.axb));
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
});

afterAll(async () => {
  // When the start itself failed there is no server to close, hence the `?.`.
  await standin?.close();
});

beforeEach(() => {
  events = [];
  shown = [];
  answer = 1;
  // The dialog helpers take the screen context first and the text second. A call whose first
  // argument is a string is read as having no context.
  const textOf = (args: unknown[]) => String(typeof args[0] === 'string' ? args[0] : args[1]);
  const say =
    (kind: string) =>
    (...args: unknown[]) => {
      shown.push([kind, textOf(args)]);
      events.push(kind);
    };
  ui = new DialogFixture().reply({
    showOKCanceltView: async (...args: unknown[]) => {
      say('question')(...args);
      // Recorded apart from the question, so a test can tell that nothing else happened between
      // the two.
      events.push('answer');
      return answer;
    },
    showToast: say('toast'),
    showErrorInfo: (...args: unknown[]) => {
      // An error with an empty text is not recorded, so it appears in neither list.
      if (textOf(args) !== '') say('error')(...args);
    },
    showWaitLoading: (...args: unknown[]) => {
      // The options are found by their "descText" key wherever they stand. mobileImport passes
      // none, so its overlay is recorded with the default text.
      const opts = args.find((a) => typeof a === 'object' && a !== null && 'descText' in a) as
        { descText?: string } | undefined;
      events.push('overlay ' + (opts?.descText ?? '正在加载中'));
      return {
        // Each call adds an entry, so closing the overlay twice would show up as two.
        close: () => events.push('overlay gone'),
        closed: false,
        result: Promise.resolve(undefined),
      };
    },
  });
});

afterEach(() => {
  ui.restore();
  vi.restoreAllMocks();
  // This is the live settings object of the shared store; a rule left off would leak into the next
  // test.
  const rules = GlobalStore.state.importMobileSetting;
  rules.noExist = true;
  rules.noRepeat = true;
});

const a = '13800138000';
const b = '13900139000';
const landline = '0571123456';
/**
 * The row uploaded for a number that came as text: company and name are present but empty.
 */
const plain = (n: string) => ({ MobileCompany: '', MobileName: '', MobileMobile: n });

/**
 * A rule left out counts as on, and `current` left out as an empty task.
 */
interface ImportRow {
  name: string;
  noExist?: boolean;
  noRepeat?: boolean;
  current?: unknown[];
  items: unknown[];
  isExcel?: boolean;
  /** The confirmation text, or null when no question comes. */
  question: string | null;
  /** The "MobileList" the server receives, or null when nothing is uploaded. */
  uploaded: unknown[] | null;
  result: boolean | undefined;
}

/**
 * The two counts in a question add up to the candidates after splitting. The CRLF text gives five
 * lines: three numbers, the blank one and the empty rest after the last line end, so 3 meet the
 * rules and 2 do not. In the spreadsheet case the number with "\r" and the numeric one pass, while
 * the row without a number and the one already in the task fail, giving 2 and 2. A candidate stops
 * at the first rule it breaks, so "x1" is counted once although it is also malformed.
 */
const rules: ImportRow[] = [
  {
    name: 'repeats dropped: two copies and a malformed text',
    items: [a, a, 'abc'],
    question: '满足规则1条记录,不满足规则2条',
    uploaded: [plain(a)],
    result: true,
  },
  {
    name: 'repeats kept with the rule off',
    noRepeat: false,
    items: [a, a, 'abc'],
    question: '满足规则2条记录,不满足规则1条',
    uploaded: [plain(a), plain(a)],
    result: true,
  },
  {
    name: 'numbers already in the task dropped, counted once even when malformed',
    current: [a, 'x1'],
    items: [a, 'x1', b],
    question: '满足规则1条记录,不满足规则2条',
    uploaded: [plain(b)],
    result: true,
  },
  {
    name: 'numbers already in the task kept with the rule off',
    noExist: false,
    current: [a],
    items: [a, b],
    question: '满足规则2条记录,不满足规则0条',
    uploaded: [plain(a), plain(b)],
    result: true,
  },
  {
    name: 'both rules off: only the number test is left',
    noExist: false,
    noRepeat: false,
    current: [a],
    items: [a, a, '12345'],
    question: '满足规则2条记录,不满足规则1条',
    uploaded: [plain(a), plain(a)],
    result: true,
  },
  {
    name: 'pasted CRLF text: each line trimmed (deliberate: not refused for its line end); a blank line counts as not meeting the rules',
    items: [`${a}\r\n ${b} \r\n\r\n${landline}\r\n`],
    question: '满足规则3条记录,不满足规则2条',
    uploaded: [plain(a), plain(b), plain(landline)],
    result: true,
  },
  {
    name: 'lines split at "\\n" by the page keep their "\\r": still numbers, still repeats; the empty last line is not met',
    current: [`${b}\r`],
    items: [`${a}\r`, `${a}\r`, `${b}\r`, ''],
    question: '满足规则1条记录,不满足规则3条',
    uploaded: [plain(a)],
    result: true,
  },
  {
    name: 'landlines need their leading 0; a country code is not a number here',
    items: [landline, '571123456', '+8613800138000'],
    question: '满足规则1条记录,不满足规则2条',
    uploaded: [plain(landline)],
    result: true,
  },
  {
    name: 'spreadsheet rows go up as they are, with their number trimmed; a row without one is dropped',
    isExcel: true,
    current: [b],
    items: [
      { MobileMobile: `${a}\r`, MobileName: '甲', MobileCompany: '甲公司' },
      { MobileName: '乙' },
      { MobileMobile: 13700137000, MobileName: '丙' },
      { MobileMobile: b, MobileName: '丁' },
    ],
    question: '满足规则2条记录,不满足规则2条',
    uploaded: [
      { MobileMobile: a, MobileName: '甲', MobileCompany: '甲公司' },
      { MobileMobile: '13700137000', MobileName: '丙' },
    ],
    result: true,
  },
  {
    name: 'nothing passes',
    items: ['abc', a],
    current: [a],
    question: null,
    uploaded: null,
    result: false,
  },
];

describe('mobileImport', () => {
  it.each(rules)('$name', async (row) => {
    // mobileImport reads the same object for each candidate, so setting the fields here is enough.
    const s = GlobalStore.state.importMobileSetting;
    s.noExist = row.noExist ?? true;
    s.noRepeat = row.noRepeat ?? true;
    const n = standin.traffic.requests.length;

    const result = await mobileImport(row.current ?? [], undefined, ownTaskId(), row.items, {
      isExcel: row.isExcel,
    });

    expect(result).toBe(row.result);
    const uploads = since(n, 'AutoTask/task_mobile_import');
    if (row.question === null) {
      expect(shown).toEqual([['error', '没有满足规则的记录']]);
      // With nothing to upload, the error is shown while the overlay is still open, the reverse of
      // a refused upload.
      expect(events).toEqual(['overlay 正在加载中', 'error', 'overlay gone']);
    } else {
      expect(shown[0]).toEqual(['question', row.question]);
      // Only the start is compared, because the overlay's end and the toast follow once the upload
      // is done.
      expect(events.slice(0, 3)).toEqual(['overlay 正在加载中', 'question', 'answer']);
    }
    if (row.uploaded === null) expect(uploads).toHaveLength(0);
    else {
      expect(uploads).toHaveLength(1);
      expect(JSON.parse(uploads[0].body)).toStrictEqual({ TaskId: ownTaskId(), MobileList: row.uploaded });
      expect(shown[1]).toEqual(['toast', `成功导入${row.uploaded.length}个号码`]);
    }
    // mobileImport closes explicitly and again in its `finally`; its own flag must reduce that to
    // one close.
    expect(events.filter((e) => e === 'overlay gone')).toHaveLength(1);
  });

  it.each([
    ['取消', 0],
    ['a question closed without an answer', undefined],
  ])('%s uploads nothing and completes with nothing', async (_what, given) => {
    // Neither 0 nor undefined equals 1, the only answer that uploads. The result is then
    // undefined, not the false of a failed import.
    answer = given;
    const n = standin.traffic.requests.length;
    await expect(CommonUtils.mobileImport([], undefined, ownTaskId(), [a])).resolves.toBeUndefined();
    expect(since(n, 'AutoTask/task_mobile_import')).toHaveLength(0);
    expect(events).toEqual(['overlay 正在加载中', 'question', 'answer', 'overlay gone']);
  });

  it('a refused upload closes the overlay before its error', async () => {
    // The task id is unknown to the server, so the question is still asked and confirmed, and only
    // the upload fails.
    await expect(mobileImport([], undefined, 'no-such-task', [a])).resolves.toBe(false);
    expect(events).toEqual(['overlay 正在加载中', 'question', 'answer', 'overlay gone', 'error']);
    expect(shown[1]).toEqual(['error', '任务不存在']);
  });

  it('the overlay is closed also when the question itself fails', async () => {
    // This replacement records nothing, so the events hold just the overlay. No explicit close is
    // reached on this path; the `finally` does it.
    ui.reply({
      showOKCanceltView: async () => {
        throw new Error('no dialog host');
      },
    });
    await expect(mobileImport([], undefined, ownTaskId(), [a])).rejects.toThrow('no dialog host');
    expect(events).toEqual(['overlay 正在加载中', 'overlay gone']);
  });
});

describe('orcUploadImage', () => {
  // Bytes whose Base64 text holds "+", "/" and "=".
  const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x3e, 0x00, 0x10, 0x7f]);
  const picture = () => new Blob([bytes], { type: 'image/jpeg' });

  // The body is form-encoded, and URLSearchParams turns a bare "+" into a blank. The text
  // therefore matches only if the "+" was escaped when sent; the sample bytes encode to
  // "+/+/PgAQfw==".
  function imageSent(r: LoggedRequest): string | null {
    return new URLSearchParams(r.body).get('image');
  }

  it('fetches one token for two pictures and hands the picture over unchanged', async () => {
    const n = standin.traffic.requests.length;
    const first = await orcUploadImage(picture(), undefined);
    expect(first?.token).toMatch(/\S/);
    // Passing the first token back is what spares the second token request.
    const second = await CommonUtils.orcUploadImage(picture(), first!.token);
    expect(second?.token).toBe(first!.token);

    expect(since(n, 'ocr/oauth/2.0/token')).toHaveLength(1);
    const recognitions = since(n, 'ocr/rest/2.0/ocr/v1/handwriting');
    expect(recognitions).toHaveLength(2);
    for (const r of recognitions) {
      expect(r.query.access_token).toBe(first!.token);
      expect(imageSent(r)).toBe(bytesToBase64(bytes));
      // Makes sure the sample really holds a character that form encoding changes; otherwise the
      // comparison above would prove little.
      expect(imageSent(r)).toMatch(/[+/=]/);
    }
    const words = first!.result.words_result ?? [];
    expect(words.length).toBeGreaterThan(0);
    for (const w of words) expect(CommonUtils.isMobile(w.words)).toBe(true);
  });

  it.each([
    ['the token request fails', { kind: 'http', status: 500 }, '服务器返回错误'],
    ['the service refuses the credentials', { kind: 'http', status: 401 }, '识别服务授权失败'],
    [
      'the token reply holds no "access_token"',
      { kind: 'json', body: { error: 'invalid_client' } },
      '识别服务授权失败',
    ],
  ] as const)(
    'nothing when %s, and no picture is sent; the failure is told in a text',
    async (_what, reply, text) => {
      // The scripted reply meets the token request, which is made because the token passed is
      // null. A message that came with the failed request is handed on, as for status 500; the
      // other two cases end in the module's own text.
      standin.traffic.addScript({ operation: 'ocr/oauth/2.0/token', ...reply });
      const n = standin.traffic.requests.length;
      const told: string[] = [];
      await expect(
        orcUploadImage(picture(), null, { onFailure: (t) => told.push(t) }),
      ).resolves.toBeUndefined();
      expect(since(n, 'ocr/rest/2.0/ocr/v1/handwriting')).toHaveLength(0);
      expect(told).toEqual([text]);
    },
  );

  it.each([
    [502, '服务器返回错误'],
    [403, '图片识别失败'],
  ])('nothing when the recognition request fails with HTTP %s, told as "%s"', async (status, text) => {
    // A token is given here, so the recognition request is the first one sent. Status 502 brings
    // its own message, while 403 falls back to the module's text.
    standin.traffic.addScript({ operation: 'ocr/rest/2.0/ocr/v1/handwriting', kind: 'http', status });
    const told: string[] = [];
    await expect(
      orcUploadImage(picture(), 'any', { onFailure: (t) => told.push(t) }),
    ).resolves.toBeUndefined();
    expect(told).toEqual([text]);
  });

  it.each([
    [
      { error_code: 110, error_msg: 'Access token invalid or no longer valid' },
      '图片识别失败（Access token invalid or no longer valid）',
    ],
    [{ error_code: 17 }, '图片识别失败'],
    [{ words_result: [] }, undefined],
  ])('the error a reply holds instead of lines: %j', (reply, text) => {
    // An empty list of lines is still a recognition, so it yields no error. Code 17 comes without
    // a message, so no brackets are added.
    expect(ocrReplyError(ocrReply(reply))).toBe(text);
  });

  it('a token the service no longer takes is dropped, so the next picture fetches a new one', async () => {
    const n = standin.traffic.requests.length;
    const stale = await orcUploadImage(picture(), 'expired-token');
    // The request itself succeeded, so the call completes with the service's error as its result
    // and only the token is left out.
    expect(stale).toEqual({ token: undefined, result: expect.objectContaining({ error_code: 110 }) });
    const next = await orcUploadImage(picture(), stale!.token);
    expect(next?.token).toMatch(/\S/);
    // The first call used the token it was given, so the single token request belongs to the
    // second.
    expect(since(n, 'ocr/oauth/2.0/token')).toHaveLength(1);
  });

  it('a picture that cannot be read ends with that error', async () => {
    const broken = { path: '/storage/emulated/0/DCIM/x.jpg', read: () => Promise.reject(new Error('gone')) };
    const told: string[] = [];
    // Unlike a failed request, which completes with nothing, a failed read is reported through
    // `onFailure` and then thrown on to the caller.
    await expect(orcUploadImage(broken, 'any', { onFailure: (t) => told.push(t) })).rejects.toThrow('gone');
    expect(told).toEqual(['图片读取失败']);
  });
});
