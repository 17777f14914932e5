import {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../server/standin';
import { closedPort, script, signIn } from '../../../server/test_support';
import type { ScriptedReply } from '../../../server/traffic';
import { NetworkConfig } from '../../config/network_config';
import { setLogSilent } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { NetworkStatus } from '../../framework/ports/network_status';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { MemorySecureBackend, SecureStore } from '../../framework/ports/secure_store';
import { GlobalActionCreator } from '../global_store/action';
import { AppEvent, bus } from '../global_store/event_bus';
import { GlobalStore } from '../global_store/global_store';
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { CommonNetWork } from './common_network';
import { HttpTool, getHttpTool, testEnvelope } from './http_tool';
import { maskText } from './log_mask';
import type { FailureCause, ResultData } from './result_data';

/**
 * Payloads of the "errlogin" events in the order they were raised. The handler has a name of its
 * own because bus.off needs the same function that bus.on was given.
 */
const errlogins: unknown[] = [];
const onErrlogin = (m: unknown) => errlogins.push(m);

beforeAll(() => {
  bus.on(AppEvent.errlogin, onErrlogin);
  Platform.setForTesting('android');
});
afterAll(() => bus.off(AppEvent.errlogin, onErrlogin));
beforeEach(() => {
  errlogins.length = 0;
  // Brings the network back after a test that set it to 'none'; without this the next test would
  // send nothing.
  NetworkStatus.setForTesting('wifi');
});

describe('the reply envelope', () => {
  // A row's data is compared only for a success and its text only for a refusal. A row without
  // errlogin expects that no event is raised.
  const cases: Array<{
    name: string;
    reply: unknown;
    ok: boolean;
    data?: unknown;
    text?: string;
    errlogin?: unknown[];
  }> = [
    { name: 'Code 0 with Data', reply: { Code: 0, Data: { a: 1 } }, ok: true, data: { a: 1 } },
    { name: 'ResultCode "0" without Data', reply: { ResultCode: '0' }, ok: true, data: null },
    { name: 'Success true', reply: { Success: true, Data: [1] }, ok: true, data: [1] },
    { name: 'JSON text of a success', reply: '{"Code":0,"Data":3}', ok: true, data: 3 },
    { name: 'Success "true" (text) is a refusal', reply: { Success: 'true' }, ok: false, text: '' },
    {
      name: 'Message and Data.Msg',
      reply: { Code: 1, Message: 'M', Data: { Msg: 'X' } },
      ok: false,
      text: 'M: X',
    },
    { name: 'Data.Msg without Message', reply: { Code: 1, Data: { Msg: 'X' } }, ok: false, text: 'X' },
    {
      name: 'Data of a refusal is a list',
      reply: { Code: 1, Message: 'M', Data: [1] },
      ok: false,
      text: '解析失败',
    },
    { name: 'Message is not text', reply: { Code: 1, Message: 5 }, ok: false, text: '解析失败' },
    { name: 'a list', reply: [1, 2], ok: false, text: '解析失败' },
    { name: 'not JSON', reply: '<html>', ok: false, text: '解析失败' },
    {
      name: 'expired login',
      reply: { Message: '登录已过期' },
      ok: false,
      text: '',
      errlogin: ['登录已过期'],
    },
    { name: 'Code 400', reply: { Code: 400, Message: 'M' }, ok: false, text: 'M', errlogin: ['M'] },
  ];
  it.each(cases)('$name', (c) => {
    setLogSilent(true);
    // The reply goes straight into the envelope reader, with no transport between. The events are
    // checked right after the call without waiting, so they have to be raised synchronously.
    const r = testEnvelope(c.reply);
    expect(r.ok).toBe(c.ok);
    if (r.ok) expect(r.data).toEqual(c.data);
    else expect(r.failure.message).toBe(c.text);
    expect(errlogins).toEqual(c.errlogin ?? []);
  });
});

/** A client whose transport is a stub, to see what would be sent. */
async function stubbedTool(reply: unknown = { Code: 0, Data: null }) {
  // Each config is recorded as axios hands it to the transport, after the client has set address,
  // headers and watchdog. The adapter is set on this tool's own axios instance, so the shared
  // client from getHttpTool is not touched.
  const seen: InternalAxiosRequestConfig[] = [];
  const tool = new HttpTool({ logBodies: true });
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    return { data: reply, status: 200, statusText: 'OK', headers: {}, config };
  };
  (await tool.client()).defaults.adapter = adapter;
  return { tool, seen };
}

describe('requests as sent', () => {
  beforeAll(() => NetworkConfig.configure({ apiBase: 'http://127.0.0.1:9/api/' }));
  beforeEach(() => setLogSilent(true));

  // A path such as "AdminUser/logon" gets the API base in front, and a full http or https address
  // stays as it is. "a/b/c", with two slashes, also goes out unchanged, so the prefix is not
  // simply added to whatever lacks a scheme.
  it.each([
    { fn: 'netFetch', url: 'AdminUser/logon', sent: 'http://127.0.0.1:9/api/AdminUser/logon' },
    { fn: 'netFetch', url: 'http://other.test/x/y', sent: 'http://other.test/x/y' },
    { fn: 'netFetch', url: 'https://other.test/x/y', sent: 'https://other.test/x/y' },
    { fn: 'netFetch', url: 'a/b/c', sent: 'a/b/c' },
    { fn: 'requestUrl', url: 'CustomerInfo/list', sent: 'http://127.0.0.1:9/api/CustomerInfo/list' },
    { fn: 'requestUrl', url: 'https://ocr.test/oauth', sent: 'https://ocr.test/oauth' },
  ] as const)('$fn keeps or prefixes "$url"', async ({ fn, url, sent }) => {
    const { tool, seen } = await stubbedTool();
    await tool[fn](url, {});
    expect(seen[0].url).toBe(sent);
  });

  it('reads the token per request, replaces the header when one is given, and sends GET without a body', async () => {
    const { tool, seen } = await stubbedTool();
    GlobalStore.state.userInfo.token = 'tok-1';
    // The body given here must be dropped because the method is GET, and "Get" must arrive as
    // "get" in the config.
    await tool.netFetch('App/userinfo', { ignored: true }, { method: 'Get' });
    GlobalStore.state.userInfo.token = 'tok-2';
    await tool.netFetch('App/userinfo', undefined, { header: { 'access-token': 'given' } });
    // An empty header object still counts as a given header: it replaces the default one, so the
    // request carries no token at all although the store holds "tok-2".
    await tool.netFetch('App/userinfo', undefined, { header: {} });
    expect(seen[0].method).toBe('get');
    expect(seen[0].data).toBeUndefined();
    expect(seen[0].headers['access-token']).toBe('tok-1');
    expect(seen[1].headers['access-token']).toBe('given');
    expect(seen[2].headers['access-token']).toBeUndefined();
    // These are the default limits: 20 seconds each for connect and receive, and 60 seconds for
    // the whole of a request without a body.
    expect(seen[0].watchdog?.budgets).toEqual({ connect: 20000, receive: 20000 });
    expect(seen[0].watchdog?.limit).toBe(60000);
    // The store is shared with the tests that follow, so the token is cleared again.
    GlobalStore.state.userInfo.token = '';
  });

  it('logs the address before the network check, and sends nothing without a network', async () => {
    // The group's beforeEach silences the log; this test needs the lines written so that the spy
    // on console.log can collect them.
    setLogSilent(false);
    const lines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    try {
      NetworkStatus.setForTesting('none');
      const { tool, seen } = await stubbedTool();
      const enveloped = await tool.netFetch('VerLog/list', { PageIndex: 1 });
      const raw = await tool.requestUrl('CustomerInfo/list', { PageIndex: 1 });
      expect(seen).toHaveLength(0);
      // An unexpected success would give an empty text here and fail the comparison. The two
      // methods word the same missing network differently.
      expect(enveloped.ok ? '' : enveloped.failure.message).toBe('网络链接错误');
      expect(raw.ok ? '' : raw.failure.message).toBe('服务器返回错误');
      // findIndex gives -1 when no line matches, so the first expectation proves that the address
      // was logged and the second that the network check was logged after it.
      const urlLine = lines.findIndex((l) => l.startsWith('请求url：') && l.includes('VerLog/list'));
      const checkLine = lines.findIndex((l) => l.includes('网络异常,请检查联网情况'));
      expect(urlLine).toBeGreaterThanOrEqual(0);
      expect(checkLine).toBeGreaterThan(urlLine);
    } finally {
      spy.mockRestore();
    }
  });

  it('masks secrets and personal data in console lines and never writes headers', async () => {
    setLogSilent(false);
    const lines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    try {
      // The reply carries secrets as well, so the masking of received bodies is tested together
      // with that of sent ones.
      const { tool } = await stubbedTool({
        Code: 0,
        Data: { Token: 'reply-token-1', LogCoverCall: '13912345678', access_token: 'ocr-tok' },
      });
      GlobalStore.state.userInfo.token = 'header-token-1';
      await tool.netFetch('AdminUser/logon', {
        UserName: 'demo',
        Password: 'pw-secret-1',
        OldPwd: 'pw-old-1',
        ApplyIdCard: '33010619900101123X',
        ApplyRealName: '张三丰',
        BindMobile: '13800001111',
        MobileList: [{ MobileMobile: '13800002222' }],
      });
      // Here the secrets sit in the query of the address, not in a body, so the line that logs the
      // address has to mask them too.
      await tool.requestUrl(
        'https://ocr.test/token?grant_type=client_credentials&client_id=cid-1&client_secret=sec-1',
        {},
      );
      // The body is form text instead of an object, and the address repeats the access token that
      // the stubbed reply carries.
      await tool.requestUrl('https://ocr.test/hw?access_token=ocr-tok', 'image=AAAA');
      // All lines are joined, so a secret is found wherever it was written, including one that
      // came from the "access-token" header.
      const all = lines.join('\n');
      for (const secret of [
        'pw-secret-1',
        'pw-old-1',
        '33010619900101123X',
        '张三丰',
        '13800001111',
        '13800002222',
        '13912345678',
        'reply-token-1',
        'header-token-1',
        'cid-1',
        'sec-1',
        'ocr-tok',
      ]) {
        expect(all).not.toContain(secret);
      }
      // Without these two checks an empty log would pass the loop above. They prove that bodies
      // were written with masks in them and that a harmless field such as UserName stays readable.
      expect(all).toContain(maskText);
      expect(all).toContain('"UserName":"demo"');

      // The earlier lines are dropped first, so the checks below see just the request made after
      // body logging was switched off. They look for parameter and reply lines; the address may
      // still be logged.
      lines.length = 0;
      tool.setLogBodies(false);
      await tool.netFetch('AdminUser/logon', { UserName: 'demo' });
      expect(lines.some((l) => l.startsWith('请求参数'))).toBe(false);
      expect(lines.some((l) => l.startsWith('返回参数'))).toBe(false);
    } finally {
      GlobalStore.state.userInfo.token = '';
      spy.mockRestore();
    }
  });
});

/** A client whose transport holds every request until the test answers it. */
async function heldTool() {
  // One entry per request that has reached the transport. The request stays pending until the test
  // calls answer, which lets a test sign out or sign in while a reply is still on its way.
  const held: Array<{ config: InternalAxiosRequestConfig; answer: (status: number, data: unknown) => void }> =
    [];
  const tool = new HttpTool({ logBodies: false });
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      held.push({
        config,
        answer: (status, data) => {
          const response = { data, status, statusText: String(status), headers: {}, config };
          // In axios the adapter itself decides whether a status is a success, so the stub has to
          // do so too. Anything outside 200 to 299 is rejected with the response attached, which
          // is where the client finds the status and the Message of a 401 or 403.
          if (status >= 200 && status < 300) resolve(response);
          else
            reject(new AxiosError('status ' + status, AxiosError.ERR_BAD_RESPONSE, config, null, response));
        },
      });
    });
  (await tool.client()).defaults.adapter = adapter;
  return { tool, held };
}

describe('replies across a sign-out', () => {
  beforeAll(() => NetworkConfig.configure({ apiBase: 'http://127.0.0.1:9/api/' }));
  // Preferences and secure storage get new in-memory backends and the store is reset, so a sign-in
  // made by one test does not carry over into the next.
  beforeEach(() => {
    setLogSilent(true);
    Prefs.useBackend(new MemoryPreferenceBackend());
    SecureStore.useBackend(new MemorySecureBackend());
    GlobalStore.resetForTesting();
  });
  afterAll(() => GlobalStore.resetForTesting());

  // Signs in an agent whose token is derived from the id, such as "token-A", so the header of a
  // held request shows whose sign-in it was sent under.
  const agent = (id: string) => {
    const u = new UserInfoEntity();
    u.userid = id;
    u.token = 'token-' + id;
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
  };
  const signOut = () => GlobalStore.store.dispatch(GlobalActionCreator.userLogout);

  // What the request brings while its sign-in lasts: its data or failure text, and how many
  // "errlogin" it raises.
  const requests: Array<{
    name: string;
    fn: 'netFetch' | 'requestUrl';
    status: number;
    reply: unknown;
    current: { ok: boolean; value: unknown; errlogin: number };
  }> = [
    {
      name: 'an enveloped success',
      fn: 'netFetch',
      status: 200,
      reply: { Code: 0, Data: { Surplus: '88' } },
      current: { ok: true, value: { Surplus: '88' }, errlogin: 0 },
    },
    {
      name: 'a raw success',
      fn: 'requestUrl',
      status: 200,
      reply: { Data: [{ CustomerMobile: '13800000001' }], TotalCount: 1 },
      current: { ok: true, value: { Data: [{ CustomerMobile: '13800000001' }], TotalCount: 1 }, errlogin: 0 },
    },
    {
      name: 'a refusal "登录已过期"',
      fn: 'netFetch',
      status: 200,
      reply: { Code: 1, Message: '登录已过期' },
      current: { ok: false, value: '', errlogin: 1 },
    },
    {
      name: 'a refusal with Code 400',
      fn: 'netFetch',
      status: 200,
      reply: { Code: 400, Message: '账号在别处登录' },
      current: { ok: false, value: '账号在别处登录', errlogin: 1 },
    },
    {
      name: 'an enveloped HTTP 401',
      fn: 'netFetch',
      status: 401,
      reply: { Message: '未授权' },
      current: { ok: false, value: '网络链接错误', errlogin: 1 },
    },
    {
      name: 'a raw HTTP 403',
      fn: 'requestUrl',
      status: 403,
      reply: { Message: '禁止访问' },
      current: { ok: false, value: 'Http status error [403]', errlogin: 1 },
    },
    {
      name: 'an HTTP 500',
      fn: 'netFetch',
      status: 500,
      reply: {},
      current: { ok: false, value: '网络链接错误', errlogin: 0 },
    },
  ];

  // Flattens both kinds of result to one shape for comparison. A reply that was dropped shows as
  // ok false with an empty value.
  const outcome = (r: Awaited<ReturnType<HttpTool['netFetch']>>) =>
    r.ok ? { ok: true, value: r.data } : { ok: false, value: r.failure.message };

  it.each(requests)('$name, answered while its sign-in lasts, is what it was', async (c) => {
    const { tool, held } = await heldTool();
    agent('A');
    const asked = tool[c.fn]('App/userinfo', {});
    // The request reaches the adapter only after asynchronous steps, so held is still empty right
    // after the call. Answering without this wait would fail on held[0].
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].answer(c.status, c.reply);
    expect(outcome(await asked)).toEqual({ ok: c.current.ok, value: c.current.value });
    expect(errlogins).toHaveLength(c.current.errlogin);
  });

  it.each(requests)(
    '$name of agent A that arrives after A signed out (and B signed in) is dropped: no data, no text, no "errlogin"',
    async (c) => {
      for (const next of ['signed out', 'B signed in'] as const) {
        // The beforeEach hook runs once per test and not per round of this loop, so the second
        // round has to empty the list itself.
        errlogins.length = 0;
        const { tool, held } = await heldTool();
        agent('A');
        const asked = tool[c.fn]('App/userinfo', {});
        await vi.waitFor(() => expect(held).toHaveLength(1));
        // Proves that the request left under A's sign-in before the sign-out below; otherwise the
        // test would not be about a late reply.
        expect(held[0].config.headers['access-token']).toBe('token-A');
        signOut();
        if (next === 'B signed in') agent('B');
        held[0].answer(c.status, c.reply);
        // The outcome is the same for each row, including the successes and the HTTP 500, whatever
        // c.current says. The value of next is compared along with it so that a failure shows
        // which of the two rounds it came from.
        expect({ next, ...outcome(await asked) }).toEqual({ next, ok: false, value: '' });
        expect({ next, errlogin: errlogins.length }).toEqual({ next, errlogin: 0 });
        GlobalStore.resetForTesting();
      }
    },
  );

  // Takes the four rows that raise an event during a sign-in: the two refusals and the HTTP 401
  // and 403.
  it.each(requests.filter((c) => c.current.errlogin > 0))(
    '$name of a request sent while nobody is signed in raises no "errlogin" (deliberate: no expired-login alert over the login page)',
    async (c) => {
      const { tool, held } = await heldTool();
      agent('A');
      // Signing in first makes this the state after a real sign-out, with the earlier agent's
      // token gone. The header is then still sent, but empty.
      signOut();
      const asked = tool[c.fn]('App/userinfo', {});
      await vi.waitFor(() => expect(held).toHaveLength(1));
      expect(held[0].config.headers['access-token']).toBe('');
      held[0].answer(c.status, c.reply);
      expect(outcome(await asked).ok).toBe(false);
      expect(errlogins).toHaveLength(0);
    },
  );

  // While an agent is signed in, a refusal "登录已过期" has an empty text because the event carries it.
  // With nobody signed in there is no event, so the text has to come back in the result or the
  // login page would have nothing to show.
  it.each([
    {
      name: 'an enveloped HTTP 403 with a text',
      status: 403,
      reply: { Message: '禁止访问' },
      text: '禁止访问',
    },
    { name: 'an enveloped HTTP 403 without one', status: 403, reply: {}, text: '服务器返回错误' },
    {
      name: 'a refusal "登录已过期"',
      status: 200,
      reply: { Code: 1, Message: '登录已过期' },
      text: '登录已过期',
    },
  ])(
    '$name of a request sent while nobody is signed in carries its own text (deliberate: no alert tells the login page)',
    async (c) => {
      const { tool, held } = await heldTool();
      agent('A');
      signOut();
      const asked = tool.netFetch('AdminUser/logon', {});
      await vi.waitFor(() => expect(held).toHaveLength(1));
      held[0].answer(c.status, c.reply);
      expect(outcome(await asked)).toEqual({ ok: false, value: c.text });
      expect(errlogins).toHaveLength(0);
    },
  );

  it('an upload refused with "登录已过期" raises "errlogin" for a signed-in agent only (deliberate: none over the login page)', async () => {
    const client = await getHttpTool().client();
    const adapter = client.defaults.adapter;
    client.defaults.adapter = async (config) => ({
      data: { Code: 1, Message: '登录已过期' },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    });
    const upload = () => CommonNetWork.uploadRecorderFile(new Blob([new Uint8Array([1])]), '500001', 'a.mp3');
    try {
      agent('A');
      signOut();
      expect(await upload()).toMatchObject({ result: false, msg: '登录已过期' });
      expect(errlogins).toHaveLength(0);
      agent('B');
      expect(await upload()).toMatchObject({ result: false, msg: '' });
      // The list holds one entry after two uploads, so the event came from the second, made while
      // B was signed in. That upload has an empty message because its text went out with the
      // event.
      expect(errlogins).toEqual(['登录已过期']);
    } finally {
      client.defaults.adapter = adapter;
    }
  });

  it('a refreshed record of the same agent keeps the sign-in: its replies still count', async () => {
    const { tool, held } = await heldTool();
    agent('A');
    const asked = tool.netFetch('App/userinfo', {});
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const user = GlobalStore.state.userInfo;
    user.surplus = '12';
    // Dispatches the login action again for the same agent while the request is held. If each such
    // action counted as a new sign-in, the reply would be dropped as in the sign-out tests and the
    // outcome would be ok false with an empty value.
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
    held[0].answer(200, { Code: 0, Data: 7 });
    expect(outcome(await asked)).toEqual({ ok: true, value: 7 });
  });
});

describe('failures against the stand-in', () => {
  let standin: Standin;

  beforeAll(async () => {
    setLogSilent(true);
    // Port 0 lets the system pick a free port, so the base addresses can be set only after the
    // server has started.
    standin = await startStandin({ port: 0 });
    NetworkConfig.configure({
      apiBase: standin.url + '/api/',
      imageBase: standin.url + '/img/',
      ocrBase: standin.url + '/ocr/',
    });
    GlobalStore.resetForTesting();
    const d = await signIn(standin.url, 'demo');
    const u = GlobalStore.state.userInfo;
    u.token = d.Token;
    u.userid = d.AdminUserId;
    u.cstId = d.CstId;
    u.companyID = d.CompanyId;
  });
  afterAll(async () => {
    getHttpTool().setTimeouts({ connect: 20000, receive: 20000 });
    // The server is undefined when its start failed, and the optional call then keeps this hook
    // from adding a second error.
    await standin?.close();
  });
  // Takes back what a fault row may have changed: the short time-outs, the address of a closed
  // port and the scripted replies. The network status is brought back by the beforeEach at the top
  // of the file.
  afterEach(async () => {
    getHttpTool().setTimeouts({ connect: 20000, receive: 20000 });
    NetworkConfig.configure({ apiBase: standin.url + '/api/' });
    await fetch(standin.url + '/__control/script', { method: 'DELETE' });
  });

  type Fault = {
    name: string;
    /**
     * The operation is left out because one row serves three tests, and runFault fills in the
     * operation each of them calls.
     */
    script?: Omit<ScriptedReply, 'operation'>;
    setup?: () => Promise<void> | void;
    /**
     * msg and "errlogin" count of the enveloped operation, then of the raw one (the customer
     * list, which reads a refusal the HTTP layer passes on by its "Message").
     */
    enveloped: [string, number];
    /**
     * The two layers can differ for one reply: a scripted "登录已过期" gives the enveloped call an
     * empty text and one event, while the customer list gets the text and no event.
     */
    raw: [string, number];
    /** Why the enveloped operation and a recording upload failed: undefined for a refusal. */
    cause: FailureCause | undefined;
  };
  const faults: Fault[] = [
    {
      name: 'refusal with Message and Data.Msg',
      script: { kind: 'refusal', message: '余额不足', data: { Msg: '请充值' } },
      enveloped: ['余额不足: 请充值', 0],
      raw: ['余额不足', 0],
      cause: undefined,
    },
    {
      name: '登录已过期',
      script: { kind: 'expired' },
      enveloped: ['', 1],
      raw: ['登录已过期', 0],
      cause: 'signedOut',
    },
    {
      name: 'Code 400',
      script: { kind: 'code400', message: '账号在别处登录' },
      enveloped: ['账号在别处登录', 1],
      raw: ['账号在别处登录', 0],
      cause: 'signedOut',
    },
    {
      name: 'HTTP 401',
      script: { kind: 'http', status: 401, message: '未授权' },
      enveloped: ['网络链接错误', 1],
      raw: ['Http status error [401]', 1],
      cause: 'signedOut',
    },
    {
      name: 'HTTP 403',
      script: { kind: 'http', status: 403, message: '禁止访问' },
      enveloped: ['', 1],
      raw: ['Http status error [403]', 1],
      cause: 'signedOut',
    },
    {
      name: 'HTTP 500',
      script: { kind: 'http', status: 500 },
      enveloped: ['网络链接错误', 0],
      raw: ['服务器返回错误', 0],
      cause: 'unavailable',
    },
    {
      name: 'time-out',
      script: { kind: 'delay', delayMs: 400 },
      // The reply is delayed by 400 ms, four times these budgets, so the client gives up first.
      setup: () => getHttpTool().setTimeouts({ connect: 100, receive: 100 }),
      enveloped: ['连接超时', 0],
      raw: ['连接超时', 0],
      cause: 'unavailable',
    },
    {
      name: 'non-JSON reply',
      script: { kind: 'nonJson' },
      enveloped: ['解析失败', 0],
      raw: ['解析失败', 0],
      cause: undefined,
    },
    {
      name: 'server down',
      setup: async () => NetworkConfig.configure({ apiBase: `http://127.0.0.1:${await closedPort()}/api/` }),
      enveloped: ['网络链接错误', 0],
      raw: ['服务器返回错误', 0],
      cause: 'unavailable',
    },
    {
      name: 'no network',
      setup: () => NetworkStatus.setForTesting('none'),
      enveloped: ['网络链接错误', 0],
      raw: ['服务器返回错误', 0],
      cause: 'unavailable',
    },
  ];

  // The order matters: the script is posted and the setup done before the events are cleared and
  // the traffic is counted. What remains in both afterwards comes from the call under test and not
  // from its preparation.
  async function runFault(f: Fault, operation: string, call: () => Promise<ResultData>) {
    if (f.script) await script(standin.url, { operation, ...f.script });
    await f.setup?.();
    errlogins.length = 0;
    const before = standin.traffic.requests.length;
    const r = await call();
    return { r, sent: standin.traffic.requests.length - before };
  }

  it.each(faults)('$name: enveloped operation', async (f) => {
    const { r, sent } = await runFault(f, 'VerLog/list', () => CommonNetWork.versionCheck());
    expect({
      result: r.result,
      msg: r.msg,
      data: r.data,
      errlogin: errlogins.length,
      cause: r.result ? 'none' : r.cause,
    }).toEqual({
      result: false,
      msg: f.enveloped[0],
      data: null,
      errlogin: f.enveloped[1],
      cause: f.cause,
    });
    // A "网络链接错误" alone would not tell a request that failed from one that was held back, as HTTP
    // 500 and a dead server give the same text. The traffic count shows that nothing was sent.
    if (f.name === 'no network') expect(sent).toBe(0);
  });

  // The cause separates three outcomes: undefined when the server answered with something that is
  // not a success, "signedOut" when the login has ended, and "unavailable" when a later attempt
  // could still get an answer. A non-JSON reply counts as an answer, and a time-out or an HTTP 500
  // does not.
  it.each(faults)('$name: a recording upload tells an answer from none', async (f) => {
    const { r } = await runFault(f, 'Upload/upload_audio_file', () =>
      CommonNetWork.uploadRecorderFile(new Blob([new Uint8Array([1])]), '500001', 'a.wav'),
    );
    expect(r.result).toBe(false);
    expect(r.result ? 'none' : r.cause).toBe(f.cause);
  });

  it.each(faults)('$name: raw operation', async (f) => {
    const { r } = await runFault(f, 'CustomerInfo/list', () => CommonNetWork.customerList(1));
    expect({ result: r.result, msg: r.msg, data: r.data }).toEqual({
      result: false,
      msg: f.raw[0],
      data: null,
    });
    expect(errlogins).toHaveLength(f.raw[1]);
  });

  // By default axios accepts 200 to 299 alone. The text tells how far the reply came: a rejected
  // status would give "网络链接错误", so "解析失败" shows that it went on to the parser.
  it('a 304 reply passes the status check (an empty body then fails to parse)', async () => {
    await script(standin.url, { operation: 'VerLog/list', kind: 'json', status: 304 });
    expect(await CommonNetWork.versionCheck()).toMatchObject({ result: false, msg: '解析失败' });
    expect(errlogins).toHaveLength(0);
  });

  it('HTTP 401/403 raise "errlogin" with the reply\'s Message', async () => {
    await script(standin.url, { operation: 'VerLog/list', kind: 'http', status: 403, message: '请重新登录' });
    await CommonNetWork.versionCheck();
    expect(errlogins).toEqual(['请重新登录']);
  });

  // The store still holds the agent's sign-in, so a 401 from the API itself would raise an event
  // here. The result has the wording of a raw request.
  it("a 401 from the OCR service does not end the agent's login", async () => {
    const r = await CommonNetWork.baiduTokenAccess('wrong-id', 'wrong-secret');
    expect(r).toMatchObject({ result: false, msg: 'Http status error [401]' });
    expect(errlogins).toHaveLength(0);
  });

  describe('raw uploads count a result code that is not success as a refusal', () => {
    // Three uploads that share one set of rules for refusals. Each run builds its own body, so the
    // tests below can repeat them with different scripted replies.
    const uploads = [
      {
        name: 'uploadRecorderFile',
        operation: 'Upload/upload_audio_file',
        run: () => CommonNetWork.uploadRecorderFile(new Blob([new Uint8Array([1])]), '500001', 'a.mp3'),
      },
      {
        name: 'uploadCustomerInfo',
        operation: 'CustomerInfo/Edit',
        run: () =>
          CommonNetWork.uploadCustomerInfo(new Blob(['手机号码\n13800001111']), 'a.xlsx', null, true),
      },
      {
        name: 'mobileImportExcel',
        operation: 'AutoTask/task_mobile_excel',
        run: () => CommonNetWork.mobileImportExcel(new Uint8Array([1])),
      },
    ];
    it.each(uploads)('$name refused by the server', async (u) => {
      await script(standin.url, { operation: u.operation, kind: 'refusal', message: '文件保存失败' });
      expect(await u.run()).toMatchObject({ result: false, msg: '文件保存失败', data: null });
    });
    // All three get the same body, ["ok"], which has no code and so is no refusal. What differs is
    // whether the caller needs something from the reply: the recording upload does not and
    // succeeds, the other two do and fail to parse.
    it.each([
      { name: 'uploadRecorderFile', result: true, msg: '上传成功！' },
      { name: 'uploadCustomerInfo', result: false, msg: '解析失败' },
      { name: 'mobileImportExcel', result: false, msg: '解析失败' },
    ])(
      '$name answered with a list, not an object: read as its caller reads it',
      async ({ name, result, msg }) => {
        const u = uploads.find((x) => x.name === name)!;
        await script(standin.url, { operation: u.operation, kind: 'json', body: ['ok'] });
        // Nobody reads a recording's reply; the customer upload reads its "Message", the
        // spreadsheet import its rows.
        expect(await u.run()).toMatchObject({ result, msg });
      },
    );
    // A reply is refused when a code is present and does not mean success, such as ResultCode "7"
    // or Success false. A code that is absent or null is no refusal, so { Code: null } succeeds
    // just as {} does.
    it.each([
      { code: { Code: 1 }, refused: true },
      { code: { ResultCode: '7' }, refused: true },
      { code: { Success: false }, refused: true },
      { code: { Code: 0 }, refused: false },
      { code: { Success: true }, refused: false },
      { code: {}, refused: false },
      { code: { Code: null }, refused: false },
    ])('a reply with $code is refused: $refused', async ({ code, refused }) => {
      for (const u of uploads) {
        await script(standin.url, {
          operation: u.operation,
          kind: 'json',
          body: { ...code, Message: '结果' },
        });
        // The name is compared too, so a failure tells which of the three uploads it was. A
        // refusal shows the reply's own Message, while a success shows the fixed text and ignores
        // "结果".
        expect({ name: u.name, ...(await u.run()) }).toMatchObject({
          name: u.name,
          result: !refused,
          msg: refused ? '结果' : '上传成功！',
        });
      }
    });
    it('a customer upload answered without any code has succeeded, with its message (mended: it alerted the message without "上传成功：")', async () => {
      await script(standin.url, {
        operation: 'CustomerInfo/Edit',
        kind: 'json',
        body: { Message: '成功导入3条客户数据', LabelId: '12' },
      });
      const r = await CommonNetWork.uploadCustomerInfo(new Blob(['x']), 'a.xlsx', null, true);
      // The whole body comes back as data, not an inner Data field, so the caller can still reach
      // both Message and LabelId.
      expect(r).toEqual({
        result: true,
        msg: '上传成功！',
        data: { Message: '成功导入3条客户数据', LabelId: '12' },
      });
    });
    it('a spreadsheet import answered without any code hands on its rows (mended: it stopped with "解析失败")', async () => {
      const rows = [{ MobileMobile: '13800001111', MobileName: '甲', MobileCompany: '' }];
      await script(standin.url, {
        operation: 'AutoTask/task_mobile_excel',
        kind: 'json',
        body: { Data: rows },
      });
      expect(await CommonNetWork.mobileImportExcel(new Uint8Array([1]))).toEqual({
        result: true,
        msg: '上传成功！',
        data: { Data: rows },
      });
    });
    it('a recording for a call of another seat is refused, not lost as done', async () => {
      const other = standin.state.calls.find((c) => c.cstId !== '2001')!;
      const r = await CommonNetWork.uploadRecorderFile(new Blob([new Uint8Array([1])]), other.logId, 'a.mp3');
      expect(r).toMatchObject({ result: false, msg: '通话记录不存在' });
    });
  });
});

describe('every request ends within a bound', () => {
  const megabyte = 1024 * 1024;
  // The adapter of the shared client, kept so that the simulated link can be taken out again after
  // each test.
  let saved: AxiosAdapter | undefined;

  beforeEach(async () => {
    setLogSilent(true);
    saved = (await getHttpTool().client()).defaults.adapter as AxiosAdapter | undefined;
    // The fake clock drives Date.now as well as the timers, so the times that link records are
    // simulated milliseconds and can be compared exactly.
    vi.useFakeTimers();
  });
  afterEach(async () => {
    vi.useRealTimers();
    (await getHttpTool().client()).defaults.adapter = saved;
  });

  /**
   * The transport of the app's client, on the fake clock: the body leaves at `sendRate` bytes a
   * second (in parts every second), then the reply comes in parts every `replyEveryMs`; after
   * `replyParts` parts it is complete (never, by default). A cut request ends as the browser's
   * transport ends it.
   */
  async function link(opts: { sendRate?: number; replyEveryMs: number; replyParts?: number }) {
    // An object and not a number, because link returns before any request is made; the time is
    // filled in when the request completes or is cut.
    const done: { at: number | null } = { at: null };
    const started = Date.now();
    (await getHttpTool().client()).defaults.adapter = (config) =>
      new Promise((resolve, reject) => {
        // Only a form has a simulated sending phase. Its size is the sum of its text lengths and
        // file sizes; for other bodies the total stays 0 and the link goes straight to the reply.
        const form = config.data instanceof FormData ? config.data : undefined;
        let total = 0;
        for (const [, v] of form?.entries() ?? []) total += typeof v === 'string' ? v.length : v.size;
        let sent = 0;
        let parts = 0;
        // Each tick is one sign of life. While part of the body is left it reports upload progress
        // and returns; after that each tick reports one part of the reply, until replyParts is
        // reached or the request is cut. Without a sendRate the whole body leaves in one tick.
        const tick = () => {
          if (sent < total) {
            sent = Math.min(total, sent + (opts.sendRate ?? total));
            config.onUploadProgress?.({ loaded: sent, total, bytes: 0 } as AxiosProgressEvent);
            timer = setTimeout(tick, 1000);
            return;
          }
          parts++;
          config.onDownloadProgress?.({ loaded: parts * 100, bytes: 100 } as AxiosProgressEvent);
          if (opts.replyParts !== undefined && parts >= opts.replyParts) {
            done.at = Date.now() - started;
            resolve({ data: { Code: 0, Data: null }, status: 200, statusText: 'OK', headers: {}, config });
            return;
          }
          timer = setTimeout(tick, opts.replyEveryMs);
        };
        // Without a form the first part of the reply comes after one full interval, so part n
        // arrives at n times replyEveryMs.
        let timer = setTimeout(tick, total > 0 ? 1000 : opts.replyEveryMs);
        // The client ends an overdue request through this signal. The pending tick has to be
        // cleared, or the link would go on reporting progress for a request that is over.
        config.signal?.addEventListener?.('abort', () => {
          clearTimeout(timer);
          done.at = Date.now() - started;
          reject(new CanceledError(undefined, config));
        });
      });
    return done;
  }

  /** Runs the fake clock until the request ends or `limitMs` have passed. */
  async function settle<T>(p: Promise<T>, limitMs: number): Promise<T | 'still waiting'> {
    let out: T | 'still waiting' = 'still waiting';
    void p.then((v) => (out = v));
    for (let t = 0; t < limitMs && out === 'still waiting'; t += 1000)
      await vi.advanceTimersByTimeAsync(1000);
    return out;
  }

  function recording(bytes: number) {
    return {
      path: '/storage/emulated/0/Sounds/CallRecord/call.wav',
      // The content is all zeros because only the size matters here: it sets both the sending time
      // and the limit.
      read: async () => new Uint8Array(bytes),
    };
  }

  it('a duration report whose reply trickles in ends with "连接超时" after one minute in all (mended: it waited for as long as bytes kept coming)', async () => {
    // A part every 5 seconds stays well within the 20-second receive budget, so that budget keeps
    // being renewed and the limit on the whole request has to end it.
    const done = await link({ replyEveryMs: 5000 });
    const r = await settle(CommonNetWork.updateCallLog('500001', 61), 30 * 60_000);
    expect(r).toEqual({ result: false, data: null, msg: '连接超时', cause: 'unavailable' });
    // A minute, and a few milliseconds for the body's bytes.
    expect(done.at).toBeGreaterThanOrEqual(60_000);
    expect(done.at).toBeLessThan(60_100);
  });

  it('a raw request is bound the same way', async () => {
    await link({ replyEveryMs: 5000 });
    // Calls the tool directly, so the failure has the tool's own shape and not that of a
    // CommonNetWork result.
    const r = await settle(getHttpTool().requestUrl('CustomerInfo/list', {}), 30 * 60_000);
    expect(r).toMatchObject({ ok: false, failure: { message: '连接超时' } });
  });

  it('a reply that is slow but complete within the bound is read', async () => {
    // Eleven parts at 5-second intervals finish at 55 seconds, just under the limit of 60. A
    // twelfth would fall on the limit itself.
    const done = await link({ replyEveryMs: 5000, replyParts: 11 });
    expect(await settle(CommonNetWork.updateCallLog('500001', 61), 30 * 60_000)).toMatchObject({
      result: true,
    });
    expect(done.at).toBe(55_000);
  });

  it('an upload has longer, by its size: 10 MB leaving for four minutes is not cut', async () => {
    // 44 KB a second: 10 MB take 233 s, far over the minute of a request without a file.
    const done = await link({ sendRate: 45_000, replyEveryMs: 1000, replyParts: 1 });
    const r = await settle(
      CommonNetWork.uploadRecorderFile(recording(10 * megabyte), '500001', 'a.wav'),
      30 * 60_000,
    );
    expect(r).toMatchObject({ result: true, msg: '上传成功！' });
    expect(done.at).toBeGreaterThan(230_000);
  });

  // The limit is one minute plus 30 seconds for each megabyte: half a megabyte gives 60,000 +
  // 15,000 = 75,000 ms, and ten give 60,000 + 300,000 = 360,000 ms.
  it.each([
    { size: 0.5 * megabyte, limit: 75_000 },
    { size: 10 * megabyte, limit: 360_000 },
  ])(
    'an upload of $size bytes whose reply then trickles forever ends at $limit ms',
    async ({ size, limit }) => {
      // The body leaves within seconds and the reply then comes in parts forever, so neither
      // 20-second budget can run out and the end time shows the size-dependent limit alone.
      const done = await link({ sendRate: 1024 * 1024, replyEveryMs: 5000 });
      const r = await settle(
        CommonNetWork.uploadRecorderFile(recording(size), '500001', 'a.wav'),
        30 * 60_000,
      );
      expect(r).toMatchObject({ result: false, msg: '连接超时' });
      expect(done.at).toBe(limit);
    },
  );
});
