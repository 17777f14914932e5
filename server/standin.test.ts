import http from 'node:http';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { allOps } from './api';
import { encryptField, loadServerSettings } from './crypto';
import { dayMs } from './dates';
import { demoAccounts, demoPassword, seedState } from './seed';
import { startStandin } from './standin';
import { api, control, lastRequest, requestsOf, script, signIn } from './test_support';
import { maxInflatedBytes, writeXlsx } from './xlsx';
import { deflatedWorkbook } from './xlsx_fixture';
import { signedInStandin } from './test_standin';

/**
 * The fields of this object are read inside tests, helpers and thunks, not while the suites are
 * being declared. Keep it that way in new tables: a value that needs `my` belongs in a function
 * the test calls.
 */
const my = signedInStandin();

/**
 * Posts one file as a multipart field and returns just the parsed envelope, so callers judge the
 * outcome by `Code` and not by HTTP status. The default for `tok` is evaluated at each call, so it
 * picks up the token current at that moment.
 */
async function upload(operation: string, field: string, fileName: string, bytes: Uint8Array, tok = my.token) {
  const form = new FormData();
  // Copying into a new `Uint8Array` gives the Blob a plain array over its own buffer, even when
  // the caller passes a subclass such as a Buffer.
  form.append(field, new Blob([new Uint8Array(bytes)]), fileName);
  // `operation` is pasted into the path unescaped, so a caller can append a query string, as the
  // audio upload does with `?logId=`. No content type is set: fetch writes the multipart one
  // itself, including the boundary, and a hand-written header would lose it.
  const res = await fetch(`${my.base}/api/${operation}`, {
    method: 'POST',
    headers: { 'access-token': tok },
    body: form,
  });
  return (await res.json()) as any;
}

describe('the stand-in', () => {
  it('binds to 127.0.0.1 and answers with the envelope', async () => {
    // Any port passes, but the host must be the loopback address written as an IP.
    expect(my.s.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const r = await api(my.base, 'App/userinfo', { token: my.token });
    expect(r.status).toBe(200);
    // `DayDialCount` depends on the data for the current day, so its type alone is checked. Extra
    // fields in the reply are tolerated by `toMatchObject`.
    expect(r.json).toMatchObject({
      Code: 0,
      Data: { LineId: '3', CmpIsUploadAudio: true, DayDialCount: expect.any(Number) },
    });
  });

  describe('sign-in', () => {
    // A wrong password and an unknown account must give the same text, so the reply does not
    // reveal whether an account exists.
    it.each([
      { name: 'wrong password', account: demoAccounts.axb, password: 'nope' },
      { name: 'unknown account', account: 'nobody', password: demoPassword },
      { name: 'empty account', account: '', password: '' },
    ])('refuses a $name with a Message', async ({ account, password }) => {
      const r = await api(my.base, 'AdminUser/logon', {
        body: { UserName: account, Password: password, Agent: 'x' },
      });
      // `toEqual` pins the whole reply, so a refusal that also carried a `Data` key would not
      // pass.
      expect(r.json).toEqual({ Code: 1, Message: '用户名或密码错误' });
    });

    it.each(Object.values(demoAccounts))('signs %s in with the demo password', async (account) => {
      const d = await signIn(my.base, account);
      // The token has a fixed shape of 48 lowercase hex digits, which is 24 bytes written out.
      expect(d).toMatchObject({ AdminAccount: account, Token: expect.stringMatching(/^[0-9a-f]{48}$/) });
    });

    it('keeps no password as typed', () => {
      // Turning all seats into text at once means the typed password would be found in whichever
      // serialised field it sat.
      expect(JSON.stringify(my.s.state.seats)).not.toContain(demoPassword);
    });
  });

  describe('the access token', () => {
    // The table is built from the server's own operation list, so an operation added with `auth`
    // set gets a token case without any change here.
    const guarded = allOps.filter((o) => o.auth);
    // Each row is a pair, which `it.each` spreads into the two test arguments and the two `%s`
    // places in the title.
    it.each(guarded.map((o) => [o.method, o.path] as const))(
      '%s %s without a valid token: 登录已过期',
      async (method, path) => {
        for (const tok of [undefined, 'not-a-token']) {
          // POST operations get an empty body on purpose of order: the token refusal must win over
          // any complaint about absent fields, or the expected message would differ.
          const r = await api(my.base, path, {
            token: tok,
            method,
            body: method === 'POST' ? {} : undefined,
          });
          expect(r.json).toEqual({ Code: 1, Message: '登录已过期' });
        }
      },
    );

    it('is forgotten by a reset', async () => {
      // A reset drops the sessions along with the data. Any case that resets and then needs a
      // signed-in call has to sign in again, because `my.token` no longer counts.
      await control(my.base, 'POST', 'reset', {});
      expect((await api(my.base, 'App/userinfo', { token: my.token })).json.Message).toBe('登录已过期');
    });
  });

  it('never answers an ordinary refusal with code 400', async () => {
    // The awaits inside the array literal run one after another, so the six calls reach the server
    // in this order and share one state. An ordinary refusal is `Code` 1 at HTTP 200; in this
    // suite `Code` 400 comes up just through the `code400` script.
    const refusals = [
      await api(my.base, 'AdminUser/update_pwd', {
        token: my.token,
        body: { Id: '501', Pwd: 'x', OldPwd: 'wrong' },
      }),
      await api(my.base, 'call/call', { token: my.token, body: { Memo: 'APP', Mobile: 'garbage' } }),
      await api(my.base, 'AutoTask/task_edit', { token: my.token, body: { Operate: 0 } }),
      await api(my.base, 'UserLabelInfo/edit', {
        token: my.token,
        body: { Operate: 1, LabelMemo: '', LabelName: '重点客户' },
      }),
      await api(my.base, 'CustomerBlack/del?id=999', { token: my.token }),
      await api(my.base, 'CallLog/list', {
        token: my.token,
        body: { Params: { LogCstId: '3001', LogCmpId: '1002' }, PageIndex: 1, PageSize: 10 },
      }),
    ];
    for (const r of refusals) {
      expect(r.status).toBe(200);
      expect(r.json.Code).toBe(1);
      expect(typeof r.json.Message).toBe('string');
    }
  });

  describe("lists belong to the token's seat", () => {
    // The token belongs to seat 2001 of company 1001. The rows vary the two ids separately: 3001
    // with 1002 is wrong in both, 2001 with 1002 is wrong in the company alone, and 2002 with 1001
    // is wrong in the seat alone. A check on one id would let some of these rows through.
    const foreign = [
      {
        op: 'CustomerInfo/list',
        body: { Params: { CstId: '3001', BindCmpId: '1002', CustomerIsDel: 0 }, PageIndex: 1, PageSize: 10 },
      },
      {
        op: 'CustomerInfo/list',
        body: { Params: { CstId: '2001', BindCmpId: '1002', CustomerIsDel: 0 }, PageIndex: 1, PageSize: 10 },
      },
      {
        op: 'CallLog/list',
        body: { Params: { LogCstId: '2002', LogCmpId: '1001' }, PageIndex: 1, PageSize: 10 },
      },
      {
        op: 'CallLog/consume',
        body: { Params: { LogCstId: '3001', LogCmpId: '1002' }, PageIndex: 1, PageSize: 10 },
      },
      { op: 'CustomerInfo/marklist', body: { Params: { LogCmpId: '1002' }, PageIndex: 1, PageSize: 10 } },
      { op: 'CustomerInfo/marklist', body: { Params: { LogOperateId: '2002' }, PageIndex: 1, PageSize: 10 } },
      {
        op: 'CustomerInfo/markcustomer',
        body: {
          LogOperateId: '2002',
          LogCmpId: '1001',
          LogCustomerMobile: '13800000000',
          LogOpType: 1,
          LogCustomerName: '',
          LogCustomerCompany: '',
          LogMemo: '',
        },
      },
    ];
    it.each(foreign)('$op with another seat or company is refused', async ({ op, body }) => {
      expect((await api(my.base, op, { token: my.token, body })).json).toEqual({
        Code: 1,
        Message: '无权访问该数据',
      });
    });

    it('a task of another seat is not found', async () => {
      const otherToken = (await signIn(my.base, demoAccounts.otherCompany)).Token;
      // The task is taken from the server's memory because the test needs a real id that the
      // signed-in seat does not own.
      const demoTask = my.s.state.tasks.find((t) => t.cstId === '2001')!;
      const r = await api(my.base, 'AutoTask/task_mobile_list?taskId=' + demoTask.taskId + '&isCall=-1', {
        token: otherToken,
      });
      // The reply is the same kind of "not found" a made-up id would suggest, not the access
      // refusal used for lists, so it does not confirm that the task exists.
      expect(r.json).toEqual({ Code: 1, Message: '任务不存在' });
    });
  });

  describe('configuration', () => {
    // fetch() may not set "Host", so this goes through node:http as a proxy's request would.
    function post(path: string, body: string, headers: Record<string, string>): Promise<string> {
      // Resolves with the body text whatever the HTTP status is; just a transport error rejects.
      // An error page would therefore show up later, when the caller parses the text.
      return new Promise((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port: my.s.port,
            path,
            method: 'POST',
            headers: { 'content-type': 'application/json', ...headers },
          },
          (res) => {
            let text = '';
            // Decoding in the stream keeps a multi-byte character whole when it falls across two
            // chunks, which matters for Chinese text in the reply.
            res.setEncoding('utf8');
            res.on('data', (d) => (text += d));
            res.on('end', () => resolve(text));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    }

    // Flattens the `Key`/`Value` pairs of the `AppControlCode` entry into a plain object, so tests
    // can write `v.AxB`. The values stay strings, and those holding lists need a further
    // `JSON.parse`. Without a `host` in `headers`, Node fills in the address it connects to.
    async function appControl(headers: Record<string, string> = {}) {
      const text = await post(
        '/api/sysconfig/list',
        JSON.stringify({ PageSize: 10, PageIndex: 1, Params: { ConfigKey: '' } }),
        {
          'access-token': my.token,
          ...headers,
        },
      );
      const items = (JSON.parse(text) as any).Data as any[];
      // There is no fallback: if the entry is absent, `find` gives undefined and the test fails
      // here with a TypeError.
      const entries = items.find((i) => i.ConfigKey === 'AppControlCode').ConfigValue as Array<{
        Key: string;
        Value: string;
      }>;
      // If a key occurred twice, the later pair would win.
      return Object.fromEntries(entries.map((e) => [e.Key, e.Value]));
    }

    it('sends line ids as JSON text of strings, with each demo account on its own line mode', async () => {
      const v = await appControl();
      for (const key of ['AxB', 'CallBack', 'CallNow', 'CallMobile', 'CallMobileBack', 'CallBlackList']) {
        // The value is JSON text inside JSON, so it is parsed a second time after the reply
        // itself.
        const list = JSON.parse(v[key]);
        expect(Array.isArray(list)).toBe(true);
        // Ids have to be strings because seats hold `lineId` as a string, such as '3', and
        // `toContain` compares strictly: a numeric 3 in the list would not match.
        for (const id of list) expect(typeof id).toBe('string');
      }
      // Looks the line up in the seeded seats instead of repeating ids here, so the case checks
      // that configuration and seed agree.
      const line = (account: string) => my.s.state.seats.find((x) => x.account === account)!.lineId;
      expect(JSON.parse(v.AxB)).toContain(line(demoAccounts.axb));
      expect(JSON.parse(v.CallBack)).toContain(line(demoAccounts.callBack));
      expect(JSON.parse(v.CallNow)).toContain(line(demoAccounts.callNow));
      expect(JSON.parse(v.uniComUrl)[0]).toMatchObject({ title: expect.any(String) });
    });

    // The first row shows that the port in Host is kept and that plain `http`/`ws` is the default.
    // The second shows `x-forwarded-proto: https` switching both schemes, to `https` and `wss`, as
    // needed when a proxy ends TLS in front of the server.
    it.each<{ headers: Record<string, string>; ws: string; template: string }>([
      {
        headers: { host: 'app.test:5173' },
        ws: 'ws://app.test:5173/ws',
        template: 'http://app.test:5173/web/',
      },
      {
        headers: { host: 'tandrel.test', 'x-forwarded-proto': 'https' },
        ws: 'wss://tandrel.test/ws',
        template: 'https://tandrel.test/web/',
      },
    ])('builds addresses from the Host header ($ws)', async ({ headers, ws, template }) => {
      const v = await appControl(headers);
      expect(v.WebSocketUrl).toBe(ws);
      // Just the start is compared, since the file name after `/web/` is not fixed by this case.
      expect(v.TemplateUrl.startsWith(template)).toBe(true);
    });

    it('has recorder settings per phone brand and the recording file endings', async () => {
      const r = await api(my.base, 'sysconfig/list', {
        token: my.token,
        body: { PageSize: 10, PageIndex: 1, Params: { ConfigKey: 'RecorderControlCode' } },
      });
      expect(r.json.Data).toHaveLength(1);
      const entries = r.json.Data[0].ConfigValue as Array<{ Key: string; Value: string }>;
      // Each brand's settings are again JSON text held in `Value`, hence the parse before the
      // shape is checked.
      const huawei = JSON.parse(entries.find((e) => e.Key === 'HUAWEI')!.Value);
      expect(huawei).toMatchObject({
        value: expect.any(Array),
        setting: expect.any(Array),
        path: expect.any(String),
      });
      expect(JSON.parse(entries.find((e) => e.Key === 'FileType')!.Value)).toContain('.mp3');
    });

    it('serves the spreadsheet template it names', async () => {
      const v = await appControl();
      const res = await fetch(v.TemplateUrl.replace(/^http:\/\/[^/]+/, my.base));
      expect(res.status).toBe(200);
      // An xlsx file is a ZIP archive, and those begin with the letters PK. Checking two bytes is
      // enough to tell a workbook from an error page.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 2)
          .toString(),
      ).toBe('PK');
    });
  });

  describe('seeded data', () => {
    it('has enough to page through', () => {
      const st = my.s.state;
      // The counts below are for seat 2001 alone; other seats have records in the same arrays.
      const calls = st.calls.filter((c) => c.cstId === '2001');
      expect(calls.length).toBeGreaterThanOrEqual(300);
      // `toDateString` groups the calls by local calendar day, so the count depends on the
      // machine's time zone in the same way as any seeding by local day.
      const days = new Set(calls.map((c) => new Date(c.time).toDateString()));
      expect(days.size).toBe(14);
      // Fourteen consecutive days ending today reach back 13 whole days plus the part of today
      // already gone, which is under 14 days. The bound of 15 leaves a day to spare.
      expect(Math.min(...calls.map((c) => c.time))).toBeGreaterThan(Date.now() - 15 * dayMs);
      expect(Math.max(...calls.map((c) => c.time))).toBeLessThanOrEqual(Date.now());
      const customers = st.customers.filter((c) => c.cstId === '2001');
      expect(customers).toHaveLength(120);
      expect(new Set(customers.map((c) => c.labelId)).size).toBe(3);
      expect(st.tasks.filter((t) => t.cstId === '2001')).toHaveLength(3);
      expect(st.notices).toHaveLength(5);
      for (const n of st.notices) expect(n.content).toMatch(/<p>/);
      expect(st.versions.length).toBeGreaterThan(1);
      for (const op of [2, 3, 4, 5]) expect(st.articles.get(op)?.content).toMatch(/<p>/);
    });

    it('has no mark dated after the moment it was seeded, at any time of day', () => {
      const settings = loadServerSettings({});
      // Seeds directly, without a server, once for each hour of a day. Early hours are the telling
      // ones: at 00:07:03 a mark placed at a fixed time later that day would lie in the future.
      for (let hour = 0; hour < 24; hour++) {
        // Months count from zero, so 11 is December. The time is local, like the clock hours being
        // tried.
        const now = new Date(2026, 11, 26, hour, 7, 3).getTime();
        const st = seedState(1, settings, now);
        expect(Math.max(...st.marks.map((m) => m.createDate))).toBeLessThanOrEqual(now);
      }
    });

    it('is the same for the same seed', async () => {
      // A function and not a stored list, because it must read `my.s.state` afresh after each
      // reset.
      const names = () => my.s.state.customers.slice(0, 5).map((c) => c.name + c.mobile);
      const first = names();
      // Comparing with the names seen before any reset also fixes that the server starts out with
      // seed 1.
      await control(my.base, 'POST', 'reset', { seed: 1 });
      expect(names()).toEqual(first);
      await control(my.base, 'POST', 'reset', { seed: 2 });
      // Without this half, a generator that ignored its seed would pass.
      expect(names()).not.toEqual(first);
      await control(my.base, 'POST', 'reset', { seed: 1 });
    });
  });

  describe('kept consistent across operations', () => {
    it('a marked customer shows its new type in the customer list and in the mark records', async () => {
      // Picks a customer who is not yet type 6, so finding type 6 afterwards proves that the mark
      // changed it.
      const c = my.s.state.customers.find((x) => x.cstId === '2001' && x.opType !== 6)!;
      // `LogOperateId` and `LogCmpId` must name the token's own seat and company, otherwise the
      // call is refused as in the list cases above.
      const mark = await api(my.base, 'CustomerInfo/markcustomer', {
        token: my.token,
        body: {
          LogOperateId: '2001',
          LogCmpId: '1001',
          LogCustomerId: c.customerId,
          LogCustomerMobile: c.mobile,
          LogOpType: 6,
          LogCustomerName: c.name,
          LogCustomerCompany: c.company,
          LogMemo: '已签约',
        },
      });
      expect(mark.json.Code).toBe(0);
      const list = await api(my.base, 'CustomerInfo/list?rn=1', {
        token: my.token,
        body: {
          Params: { CstId: '2001', BindCmpId: '1001', CustomerIsDel: 0, LogOpType: 6 },
          PageIndex: 1,
          PageSize: 200,
        },
      });
      // The page size of 200 is larger than the seat's 120 seeded customers, so the filtered row
      // is on the first page whatever its position.
      const row = list.json.Data.find((x: any) => x.CustomerId === c.customerId);
      expect(row).toMatchObject({ LogOpType: 6, BindIsLabel: true });
      const marks = await api(my.base, 'CustomerInfo/marklist', {
        token: my.token,
        body: { Params: { LogCmpId: '1001' }, PageIndex: 1, PageSize: null },
      });
      // The first record must be the one just made, so marks are listed newest first.
      expect(marks.json.Data[0]).toMatchObject({
        LogCustomerId: c.customerId,
        LogOpType: 6,
        LogMemo: '已签约',
      });
      // The reply carries the same rows under `Items` and `Data`; a change to one has to be made
      // to the other.
      expect(marks.json.Items).toEqual(marks.json.Data);
    });

    it('a created task appears in the task list, and imported numbers in it', async () => {
      // `Operate` 0 creates a task, and the new id comes back in the reply. The reset case further
      // down uses 1 to remove one.
      const created = await api(my.base, 'AutoTask/task_edit', {
        token: my.token,
        body: { Operate: 0, TaskName: '新建任务' },
      });
      const taskId = created.json.Data.TaskId;
      await api(my.base, 'AutoTask/task_mobile_import', {
        token: my.token,
        body: {
          TaskId: taskId,
          MobileList: [{ MobileCompany: '', MobileName: '', MobileMobile: '13500001111' }],
        },
      });
      // After importing one number the task counts 1 in total and 0 finished, so it is listed
      // under `isFinish=false`.
      const list = await api(my.base, 'AutoTask/task_cst_list?isFinish=false', { token: my.token });
      expect(list.json.Data).toContainEqual(
        expect.objectContaining({ TaskId: taskId, TaskName: '新建任务', TaskCount: 1, TaskFinishCt: 0 }),
      );
      // `isCall=0` asks for numbers not yet called, which here is the single imported one.
      // Reporting it as called brings the task to 1 of 1, and that alone moves it to the finished
      // list.
      const numbers = await api(my.base, `AutoTask/task_mobile_list?taskId=${taskId}&isCall=0`, {
        token: my.token,
      });
      await api(
        my.base,
        `AutoTask/modify_mobile_status?taskId=${taskId}&mobileId=${numbers.json.Data[0].MobileId}`,
        { token: my.token },
      );
      const done = await api(my.base, 'AutoTask/task_cst_list?isFinish=true', { token: my.token });
      expect(done.json.Data.map((t: any) => t.TaskId)).toContain(taskId);
    });

    it('an uploaded picture is served back at the image base', async () => {
      // The bytes open with ff d8 ff, the JPEG signature, which is enough for the server to take
      // them as a picture.
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
      const r = await upload('Upload/upload_file', 'imgFiles', '../../etc/passwd.jpeg', bytes);
      // None of the folders in the sent name may survive: the stored path is built anew as
      // `upload/`, eight digits, a numeric name and the ending.
      expect(r.Data).toMatch(/^upload\/\d{8}\/\d+\.jpeg$/);
      // `Data` is relative, and the caller has to put the image base `/img/` in front of it.
      const res = await fetch(my.base + '/img/' + r.Data);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
      expect((await fetch(my.base + '/img/upload/none.jpeg')).status).toBe(404);
    });

    it('refuses an upload that is not a picture, whatever its name', async () => {
      // The contents decide, not the name: text bytes are refused even though the file is called
      // `a.jpeg`.
      const r = await upload('Upload/upload_file', 'imgFiles', 'a.jpeg', new TextEncoder().encode('<html>'));
      expect([r.Code, r.Message]).toEqual([1, '图片格式不正确']);
    });

    it('a call is created, its duration reported and its recording kept', async () => {
      const plain = '13612345678';
      // The number travels encrypted with the server's own settings, so the test must use those
      // same settings to build the request.
      const call = await api(my.base, 'call/call', {
        token: my.token,
        body: { Memo: 'APP', Mobile: encryptField(plain, my.s.state.settings) },
      });
      // The `Mobile` in the reply is the number to dial on this line, not the customer's number
      // that was sent. `ObjId` links the later duration report and recording to this call.
      expect(call.json.Data).toMatchObject({ LineId: '3', Mobile: '17150008801', ObjId: expect.any(String) });
      const objId = call.json.Data.ObjId;
      const report = await api(my.base, 'call/axb_callback', {
        token: my.token,
        body: { FTime: 2, HTime: 75, ObjId: objId },
      });
      expect(report.json.Code).toBe(0);
      // Differs from the accepted report in `FTime` alone, 1 in place of 2, and must be refused.
      const wrong = await api(my.base, 'call/axb_callback', {
        token: my.token,
        body: { FTime: 1, HTime: 75, ObjId: objId },
      });
      expect(wrong.json.Code).toBe(1);
      const audio = new Uint8Array([9, 8, 7, 6]);
      // The recording is tied to the call by passing its `ObjId` as `logId`, and the control
      // interface lists it under that same id.
      const up = await upload(`Upload/upload_audio_file?logId=${objId}`, 'audioFiles', 'call.mp3', audio);
      expect(up.Code).toBe(0);
      const files = (await control(my.base, 'GET', 'files')).files as any[];
      const kept = files.find((f) => f.logId === objId);
      expect(kept).toMatchObject({ field: 'audioFiles', fileName: 'call.mp3', size: 4 });
      // The size of 4 in the listing is just a number, so the stored bytes are fetched by file id
      // and compared in full.
      const bytes = new Uint8Array(
        await (await fetch(`${my.base}/__control/files/${kept.id}`)).arrayBuffer(),
      );
      expect(bytes).toEqual(audio);
      const log = await api(my.base, 'CallLog/list?rn=5', {
        token: my.token,
        body: { Params: { LogCstId: '2001', LogCmpId: '1001' }, PageIndex: 1, PageSize: 1 },
      });
      // With a page size of 1, the new call must be the first row, so the log is newest first. It
      // shows the number deciphered, and the 75 seconds come from `HTime` in the accepted report.
      expect(log.json.Data[0]).toMatchObject({ LogCoverCall: plain, LogSecond: 75, LogStatus: 1 });
    });

    // The line decides the `Mobile` answered: the call-back line gives an empty string, while the
    // other gives 1709 plus seven digits, eleven in all.
    it.each([
      { account: demoAccounts.callBack, mobile: '' },
      { account: demoAccounts.callNow, mobile: expect.stringMatching(/^1709\d{7}$/) },
    ])('a call on the $account line answers its line id and number', async ({ account, mobile }) => {
      // The line follows the token's seat and is not part of the request, so each row has to sign
      // in as its own account.
      const d = await signIn(my.base, account);
      const call = await api(my.base, 'call/call', {
        token: d.Token,
        body: { Memo: 'APP', Mobile: encryptField('13612345678', my.s.state.settings) },
      });
      expect(call.json.Data).toMatchObject({
        LineId: my.s.state.seats.find((x) => x.account === account)!.lineId,
        Mobile: mobile,
      });
    });

    it('a number on the black list cannot be called', async () => {
      await api(my.base, 'CustomerBlack/Edit', {
        token: my.token,
        body: { BindMobile: '13512340000', BindType: 2, BindMemo: '' },
      });
      // The black list was given the plain number and the call sends a cipher, so the two can
      // match just if the server deciphers before it compares.
      const call = await api(my.base, 'call/call', {
        token: my.token,
        body: { Memo: 'APP', Mobile: encryptField('13512340000', my.s.state.settings) },
      });
      expect(call.json).toMatchObject({ Code: 1, Message: '该号码已在黑名单中，禁止外呼' });
    });

    it('a customer spreadsheet lands in the chosen group, duplicates left out', async () => {
      // Borrowing the number of a customer the seat already has is what makes the second data row
      // a duplicate.
      const existing = my.s.state.customers.find((c) => c.cstId === '2001')!;
      const sheet = writeXlsx([
        ['客户名称', '手机号码', '公司名称', '备注'],
        ['新客户', '13711112222', '新公司', '展会'],
        ['老客户', existing.mobile, '', ''],
      ]);
      // With `repeat=1` a known number is skipped and counted. The sheet has a heading and two
      // data rows, so the result is 1 success and 1 repeat. The query spells the group `lableId`,
      // while the reply names it `LabelId`.
      const r = await upload(
        'CustomerInfo/Edit?repeat=1&bindStatus=1&lableId=12',
        'excelFileStream',
        'c.xlsx',
        sheet,
      );
      expect(r).toMatchObject({ Code: 0, LabelId: '12', Data: { Success: 1, Repeat: 1 } });
      const list = await api(my.base, 'CustomerInfo/list?rn=2', {
        token: my.token,
        body: {
          Params: { CstId: '2001', BindCmpId: '1001', CustomerIsDel: 0, CustomerLabelId: '12' },
          PageIndex: 1,
          PageSize: 50,
        },
      });
      // The imported customer must head the group's list, ahead of any seeded members.
      expect(list.json.Data[0]).toMatchObject({
        CustomerName: '新客户',
        CustomerMobile: '13711112222',
        CustomerLabelId: '12',
      });
    });

    it('refuses a spreadsheet that inflates past the limit', async () => {
      // A sheet padded with blanks that deflate to almost nothing.
      const bomb = deflatedWorkbook({
        'xl/worksheets/sheet1.xml':
          '<worksheet><sheetData>' + ' '.repeat(maxInflatedBytes) + '</sheetData></worksheet>',
      });
      // Both operations that read workbooks have to apply the limit, and each expects its file
      // under a different field name. The upload itself is small, so a check on the size received
      // would not catch it.
      for (const [operation, field] of [
        ['AutoTask/task_mobile_excel', 'fileStream'],
        ['CustomerInfo/Edit?repeat=1&bindStatus=1', 'excelFileStream'],
      ]) {
        expect(await upload(operation, field, 'b.xlsx', bomb)).toMatchObject({
          Code: 1,
          Message: '文件内容过大',
        });
      }
    });

    it('a number spreadsheet is read back as rows', async () => {
      const r = await upload(
        'AutoTask/task_mobile_excel',
        'fileStream',
        't1.xlsx',
        writeXlsx([
          ['手机号码', '姓名'],
          ['13811112222', '甲'],
        ]),
      );
      // The heading row steers the columns and is not returned as data. The sheet has no company
      // column, so `MobileCompany` comes back as an empty string, not as an absent key.
      expect(r.Data).toEqual([{ MobileMobile: '13811112222', MobileName: '甲', MobileCompany: '' }]);
    });

    it('a changed password works at the next sign-in', async () => {
      // The `Id` here is the admin user id, 501, not the seat id 2001 that the list operations
      // take. Both belong to the same demo seat.
      const r = await api(my.base, 'AdminUser/update_pwd', {
        token: my.token,
        body: { Id: '501', Pwd: 'brand-new', OldPwd: demoPassword },
      });
      expect(r.json.Code).toBe(0);
      // `signIn` falls back to the demo password and throws when refused, so this proves the old
      // password has stopped working.
      await expect(signIn(my.base, demoAccounts.axb)).rejects.toThrow();
      expect((await signIn(my.base, demoAccounts.axb, 'brand-new')).AdminUserId).toBe('501');
    });

    it('a mobile change binds the number and sets the deciphered new password', async () => {
      // In this operation `CstId` carries 501, the value seen elsewhere as `AdminUserId`, although
      // the list operations use the same name for 2001. The password goes encrypted, while the
      // number goes as it is.
      const body = { CstId: '501', Pwd: encryptField('5678', my.s.state.settings), Mobile: '13922225678' };
      expect((await api(my.base, 'App/change_mobile', { token: my.token, body })).json.Code).toBe(0);
      // Index 0 is the demo seat behind `my.token`. Reordering the seeded seats would break this
      // and the other checks that use the index.
      expect(my.s.state.seats[0].mobile).toBe('13922225678');
      // The new number signs in as well as the account, both with the new password only.
      await expect(signIn(my.base, demoAccounts.axb)).rejects.toThrow();
      expect((await signIn(my.base, '13922225678', '5678')).AdminUserId).toBe('501');
      expect((await signIn(my.base, demoAccounts.axb, '5678')).AdminUserId).toBe('501');
    });

    // Ciphers are built in functions because the server's settings can be read just once a test is
    // running. Each row breaks one rule and keeps the other value valid, so its message points at
    // that rule: '123' has three characters where four are the minimum, and 1392222567 has ten
    // digits where eleven are needed.
    it.each([
      [
        'a cipher of another key',
        () => Buffer.from('not a cipher').toString('base64'),
        '13922225678',
        '密码解密失败',
      ],
      ['a short password', () => encryptField('123', my.s.state.settings), '13922225678', '新密码至少4位'],
      [
        'a malformed number',
        () => encryptField('5678', my.s.state.settings),
        '1392222567',
        '请输入正确的手机号',
      ],
      [
        'the number already bound',
        () => encryptField('5678', my.s.state.settings),
        '13900001111',
        '新手机号与当前绑定的手机号相同',
      ],
      [
        "another seat's number",
        () => encryptField('5678', my.s.state.settings),
        '13900002222',
        '该手机号已被其他账号绑定',
      ],
    ])('a mobile change with %s is refused', async (_name, pwd, mobile, message) => {
      const body = { CstId: '501', Pwd: pwd(), Mobile: mobile };
      const r = await api(my.base, 'App/change_mobile', { token: my.token, body });
      expect([r.json.Code, r.json.Message]).toEqual([1, message]);
      // A refusal must leave nothing half done: the number is unchanged here, and the sign-in
      // below shows that the old password still holds, even in the rows where the new one was
      // valid.
      expect(my.s.state.seats[0].mobile).toBe('13900001111');
      expect((await signIn(my.base, demoAccounts.axb)).AdminUserId).toBe('501');
    });

    it("takes only the seat's own avatar or a picture it uploaded as its photo", async () => {
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
      const path = (await upload('Upload/upload_file', 'imgFiles', '1.jpeg', bytes)).Data as string;
      // Defaults to the signed-in demo seat; the third case of another seat passes its own token
      // and id together, so that it is refused for the picture and not for the identity.
      const set = (p: string, t = my.token, id = '501') =>
        api(my.base, 'AdminUser/update_photo', { token: t, body: { AdminId: id, AdminPhoto: p } });
      const other = (await signIn(my.base, demoAccounts.callBack)).Token as string;
      // The picture exists, but seat 501 uploaded it, so 502 may not use it. This runs before 501
      // adopts the picture, and the answer is the same as for a path that does not exist.
      expect((await set(path, other, '502')).json.Message).toBe('头像图片不存在');
      expect((await set('avatar/502.svg')).json.Message).toBe('头像图片不存在');
      expect((await set('upload/none.jpeg')).json.Message).toBe('头像图片不存在');
      expect((await set(path)).json.Code).toBe(0);
      expect(my.s.state.seats[0].photo).toBe(path);
      // The seat's own avatar stays acceptable after an uploaded picture has replaced it.
      expect((await set('avatar/501.svg')).json.Code).toBe(0);
    });
  });

  describe('the OCR service', () => {
    // These have to equal the pair the server accepts, since the success cases below rely on them.
    const { ocrClientId, ocrClientSecret } = {
      ocrClientId: 'standin-ocr-client',
      ocrClientSecret: 'standin-ocr-secret',
    };
    // The credentials go in the query and the body is just an empty JSON object. The HTTP status
    // is returned too, because this service signals a wrong client with 401, unlike the `/api`
    // operations that refuse at 200.
    async function ocrToken(id = ocrClientId, secret = ocrClientSecret) {
      const q = new URLSearchParams({
        grant_type: 'client_credentials',
        client_id: id,
        client_secret: secret,
      });
      const res = await fetch(`${my.base}/ocr/oauth/2.0/token?${q}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      return { status: res.status, json: (await res.json()) as any };
    }
    // `URLSearchParams` escapes the `+`, `/` and `=` that Base64 may contain; left bare, a `+` in
    // a form body would be read as a space and spoil the picture. The token is escaped for the
    // same reason.
    async function handwriting(tok: string, image: string) {
      const res = await fetch(
        `${my.base}/ocr/rest/2.0/ocr/v1/handwriting?access_token=${encodeURIComponent(tok)}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ image }).toString(),
        },
      );
      return (await res.json()) as any;
    }

    it('gives a token for the right client and refuses a wrong one', async () => {
      expect((await ocrToken()).json.access_token).toMatch(/^24\./);
      expect(await ocrToken(ocrClientId, 'wrong')).toMatchObject({
        status: 401,
        json: { error: 'invalid_client' },
      });
    });

    it('reads the same phone numbers from the same picture', async () => {
      const tok = (await ocrToken()).json.access_token;
      // These bytes are plain text, not a real picture. What matters is that equal input gives
      // equal numbers, which tests of the client can rely on.
      const image = Buffer.from('a photographed list').toString('base64');
      const a = await handwriting(tok, image);
      const b = await handwriting(tok, image);
      expect(a.words_result).toEqual(b.words_result);
      expect(a.words_result_num).toBe(a.words_result.length);
      for (const w of a.words_result) expect(w.words).toMatch(/^1\d{10}$/);
    });

    // The unknown-token row sends valid Base64, so its code can come just from the token.
    it.each([
      { name: 'an unknown token', tok: 'nope', image: 'QUJD', code: 110 },
      { name: 'no picture', tok: '', image: '', code: 216200 },
      { name: 'a picture that is not Base64', tok: '', image: '%%%', code: 216201 },
    ])('answers $name with its own error code', async ({ tok, image, code }) => {
      // A falsy `tok` is swapped for a real token, so the two picture rows get past the token
      // check and reach the picture checks.
      const t = tok || (await ocrToken()).json.access_token;
      expect((await handwriting(t, image)).error_code).toBe(code);
    });
  });

  describe('the control interface', () => {
    /** A request with the headers given as they are ("Host" included), through node:http. */
    function raw(port: number, method: string, path: string, headers: { host: string; origin?: string }) {
      // Resolves with the status alone. Nothing here follows redirects or adds an `Origin`, so the
      // server sees exactly the two headers being tested.
      return new Promise<number>((resolve, reject) => {
        const req = http.request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
          // The body must be drained even though it is not wanted, because otherwise 'end' would
          // not fire and the promise would hang.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        req.end();
      });
    }

    // Host and Origin are judged separately, and one bad value is enough for 403. The ports are
    // deliberately unlike the real one (1 and 5173), so just the host name can count. The text
    // 'null' is what browsers send for a page with an opaque origin, such as a sandboxed frame,
    // and it is not the same as sending no Origin.
    it.each([
      { name: 'addressed by IP', headers: { host: '127.0.0.1:1' }, status: 200 },
      {
        name: 'addressed as localhost, from a page of this machine',
        headers: { host: 'localhost:1', origin: 'http://127.0.0.1:5173' },
        status: 200,
      },
      {
        name: 'under another host name (a name that resolves here)',
        headers: { host: 'tandrel.example.test' },
        status: 403,
      },
      {
        name: 'sent by a page elsewhere',
        headers: { host: '127.0.0.1:1', origin: 'https://evil.example.test' },
        status: 403,
      },
      {
        name: 'sent by a page without an origin',
        headers: { host: '127.0.0.1:1', origin: 'null' },
        status: 403,
      },
    ])('answers only requests for this machine: $name', async ({ headers, status }) => {
      expect(await raw(my.s.port, 'GET', '/__control/requests', headers)).toBe(status);
      // The writing operation follows the same rule as the reading one. In the rows that expect
      // 200 this really resets the server, so nothing after it may use the old token.
      expect(await raw(my.s.port, 'POST', '/__control/reset', headers)).toBe(status);
    });

    // `%5F` and `%5f` both decode to an underscore and `%63` to the letter c, so all three paths
    // name `/__control` once decoded.
    it.each(['/%5F%5Fcontrol/requests', '/%5f%5fcontrol/reset', '/__%63ontrol/requests'])(
      'checks the path as routed, however it is spelt: %s (mended: an encoded path skipped the check)',
      async (path) => {
        const method = path.endsWith('reset') ? 'POST' : 'GET';
        // The 200 comes first for a reason: it shows that the encoded path does reach the control
        // interface, so the 403 replies below come from the host check and not from an unknown
        // route.
        expect(await raw(my.s.port, method, path, { host: '127.0.0.1:1' })).toBe(200);
        expect(await raw(my.s.port, method, path, { host: 'tandrel.example.test' })).toBe(403);
        expect(
          await raw(my.s.port, method, path, { host: '127.0.0.1:1', origin: 'https://evil.example.test' }),
        ).toBe(403);
      },
    );

    it('is off unless asked for when not started by the test runner', async () => {
      // A second server, separate from the shared one. Port 0 lets the system choose a free port,
      // so the two cannot collide.
      const off = await startStandin({ port: 0, control: false });
      try {
        expect(await raw(off.port, 'GET', '/__control/requests', { host: '127.0.0.1' })).toBe(404);
        expect(await raw(off.port, 'POST', '/__control/reset', { host: '127.0.0.1' })).toBe(404);
        // The usual token refusal shows that the rest of the server is running, so the 404s mean
        // the control interface is off and not that the server is broken.
        expect((await api(off.url, 'App/userinfo')).json.Message).toBe('登录已过期');
      } finally {
        // The shared set-up knows nothing of this server, so it is closed here even when a check
        // fails, or its port would stay open.
        await off.close();
      }
    });

    it('logs requests with their raw bodies', async () => {
      // Kept as text so that the log can be compared character by character; a body parsed and
      // written again could differ in spacing. Inside this case the name hides the `raw` helper.
      const raw = '{"PageSize":10,"PageIndex":1,"Params":{"VerPlatformType":1}}';
      await fetch(my.base + '/api/VerLog/list', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'access-token': my.token },
        body: raw,
      });
      // The lookup is in lower case while the request used `VerLog/list`: matching ignores case,
      // but the entry keeps the spelling that was sent.
      const req = (await lastRequest(my.base, 'verlog/list'))!;
      expect(req).toMatchObject({
        method: 'POST',
        url: '/api/VerLog/list',
        operation: 'VerLog/list',
        body: raw,
        status: 200,
      });
      expect(JSON.parse(req.reply!).Code).toBe(0);
      await control(my.base, 'DELETE', 'requests');
      // The list is empty even though the clearing call has just been made, so requests to the
      // control interface leave no entries of their own.
      expect(await requestsOf(my.base)).toEqual([]);
    });

    it("gives one page's requests, or only the newest one, without the rest of the log", async () => {
      // Each request carries a client name and its own `PageIndex`, so an entry can be recognised
      // later from its body.
      const send = (client: string, pageIndex: number) =>
        api(my.base, 'VerLog/list', {
          token: my.token,
          client,
          body: { PageIndex: pageIndex, PageSize: 10, Params: {} },
        });
      await send('page-a', 1);
      await send('page-b', 2);
      await send('page-a', 3);
      // A later request for another operation, so that "newest of all" and "newest list request"
      // are different entries.
      await api(my.base, 'App/userinfo', { token: my.token, client: 'page-b', method: 'GET' });
      const pages = (rs: Array<{ body: string }>) => rs.map((r) => JSON.parse(r.body).PageIndex);
      // Page 2 came from the other client, so it drops out, and the remaining entries stay in the
      // order sent.
      expect(pages(await requestsOf(my.base, 'VerLog/list', 0, 'page-a'))).toEqual([1, 3]);
      expect((await lastRequest(my.base))?.operation).toBe('App/userinfo');
      const newestList = (await lastRequest(my.base, 'verlog/list'))!;
      expect(JSON.parse(newestList.body).PageIndex).toBe(3);
      // The short form must give the very entry that ends the full list, so the two ways of asking
      // can be exchanged.
      expect(await lastRequest(my.base, 'verlog/list')).toEqual(
        (await requestsOf(my.base, 'VerLog/list')).at(-1),
      );
      // Nothing after the newest entry.
      const after = (await lastRequest(my.base))!.seq;
      // `since` is exclusive: asking from the newest sequence number gives an empty list, not that
      // entry again.
      expect(await control(my.base, 'GET', `requests?last=1&since=${after}`)).toEqual({ requests: [] });
    });

    // `message` and `data` turn into `Message` and `Data`. An `http` reply without a message gets
    // "HTTP " plus its status, so 401 gives "HTTP 401". The `json` kind replaces the envelope
    // altogether, which is why its expected body is a bare array.
    it.each([
      {
        kind: 'refusal',
        extra: { message: '余额不足', data: { Msg: '请充值' } },
        status: 200,
        body: { Code: 1, Message: '余额不足', Data: { Msg: '请充值' } },
      },
      { kind: 'expired', extra: {}, status: 200, body: { Code: 1, Message: '登录已过期' } },
      {
        kind: 'code400',
        extra: { message: '请重新登录' },
        status: 200,
        body: { Code: 400, Message: '请重新登录' },
      },
      { kind: 'http', extra: { status: 401 }, status: 401, body: { Code: 1, Message: 'HTTP 401' } },
      {
        kind: 'http',
        extra: { status: 403, message: '禁止' },
        status: 403,
        body: { Code: 1, Message: '禁止' },
      },
      { kind: 'http', extra: { status: 500 }, status: 500, body: { Code: 1, Message: 'HTTP 500' } },
      { kind: 'json', extra: { body: [1, 2] }, status: 200, body: [1, 2] },
    ] as const)('scripts the next reply: $kind $status', async ({ kind, extra, status, body }) => {
      await script(my.base, { operation: 'App/userinfo', kind, ...extra });
      const r = await api(my.base, 'App/userinfo', { token: my.token });
      // Status and body are compared exactly, so a `Data` key in a reply scripted without data
      // would fail.
      expect({ status: r.status, body: r.json }).toEqual({ status, body });
      // Only the next request; the one after is answered normally.
      expect((await api(my.base, 'App/userinfo', { token: my.token })).json.Code).toBe(0);
    });

    it('scripts a non-JSON body, a delay, and several replies in a row', async () => {
      await script(my.base, { operation: 'App/userinfo', kind: 'nonJson' });
      const r = await api(my.base, 'App/userinfo', { token: my.token });
      // `api` leaves `json` undefined when the text does not parse, and keeps the text for
      // checking.
      expect(r.json).toBeUndefined();
      expect(r.text).toMatch(/^</);

      // A delay holds back the normal answer and does not replace it, hence `Code` 0 below.
      await script(my.base, { operation: 'App/userinfo', kind: 'delay', delayMs: 150 });
      const t0 = Date.now();
      expect((await api(my.base, 'App/userinfo', { token: my.token })).json.Code).toBe(0);
      // The bound is 10 ms under the scripted 150 to allow for rounding in timers and the clock.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(140);

      // The odd casing checks that scripts, too, match operations without regard to case. With
      // `times` at 2, two requests get the scripted reply and the third is answered normally.
      await script(my.base, { operation: 'app/USERINFO', kind: 'expired', times: 2 });
      expect((await api(my.base, 'App/userinfo', { token: my.token })).json.Message).toBe('登录已过期');
      expect((await api(my.base, 'App/userinfo', { token: my.token })).json.Message).toBe('登录已过期');
      // The same token works again, so a scripted expiry is just a reply and does not end the
      // session.
      expect((await api(my.base, 'App/userinfo', { token: my.token })).json.Code).toBe(0);
    });

    it("a script for one test client answers only that client's requests", async () => {
      // The two requests that do not match, one without a client and one from `a`, must neither
      // get this reply nor use it up, so it is still there when `b` asks.
      await script(my.base, { operation: 'App/userinfo', kind: 'expired', client: 'b' });
      expect((await api(my.base, 'App/userinfo', { token: my.token })).json.Code).toBe(0);
      expect((await api(my.base, 'App/userinfo', { token: my.token, client: 'a' })).json.Code).toBe(0);
      expect((await api(my.base, 'App/userinfo', { token: my.token, client: 'b' })).json.Message).toBe(
        '登录已过期',
      );
      expect((await api(my.base, 'App/userinfo', { token: my.token, client: 'b' })).json.Code).toBe(0);

      // An unscoped script behind a scoped one still answers the next request of anyone else.
      await script(my.base, { operation: 'App/userinfo', kind: 'expired', client: 'b' });
      await script(my.base, { operation: 'App/userinfo', kind: 'code400', message: '参数错误' });
      // The script for `b` is first in line. Client `a` has to pass over it and take the unscoped
      // one behind, which a queue that looked at its head alone would not manage.
      expect((await api(my.base, 'App/userinfo', { token: my.token, client: 'a' })).json.Code).toBe(400);
      expect((await api(my.base, 'App/userinfo', { token: my.token, client: 'b' })).json.Message).toBe(
        '登录已过期',
      );
    });

    it('refuses a script it cannot play', async () => {
      // Goes through fetch directly to see the status. An unknown kind is turned down when the
      // script is handed in, not later when a request would have played it.
      const res = await fetch(my.base + '/__control/script', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ operation: 'App/userinfo', kind: 'explode' }),
      });
      expect(res.status).toBe(400);
    });

    it("pushes a PC-dial message to the seat's socket only", async () => {
      // Resolves once the socket is open, with an array that goes on filling afterwards. The
      // message listener is attached before that, so no early frame is missed.
      const open = (cstId: string) =>
        new Promise<{ ws: WebSocket; frames: string[] }>((resolve, reject) => {
          const ws = new WebSocket(
            `ws://127.0.0.1:${my.s.port}/ws?cstId=${cstId}&operate=APP_v1.3.8_Android10_x_1`,
            {
              headers: { Origin: 'http://127.0.0.1' },
            },
          );
          const frames: string[] = [];
          ws.on('message', (d) => frames.push(d.toString()));
          ws.once('open', () => resolve({ ws, frames }));
          ws.once('error', reject);
        });
      const mine = await open('2001');
      const other = await open('2002');
      try {
        const r = await control(my.base, 'POST', 'push', {
          CstId: '2001',
          Operate: 'pc',
          Mobile: '13800001234',
        });
        // Two sockets are open and one belongs to the seat, so `delivered` counts sockets reached
        // and not sockets connected.
        expect(r.delivered).toBe(1);
        // The control reply and the frame travel on different connections, so the frame may arrive
        // later. The pause also gives a misdirected frame time to show up at the other seat.
        await new Promise((res) => setTimeout(res, 50));
        expect(mine.frames.map((f) => JSON.parse(f))).toEqual([
          { CstId: '2001', Operate: 'pc', Mobile: '13800001234' },
        ]);
        expect(other.frames).toEqual([]);
        const sockets = await control(my.base, 'GET', 'sockets');
        // Sorted because the order of connected sockets is not part of the contract. Both were
        // opened with the same Origin, so checking the first one below does not depend on order
        // either.
        expect(sockets.connected.map((c: any) => c.cstId).sort()).toEqual(['2001', '2002']);
        expect(sockets.connected[0].origin).toBe('http://127.0.0.1');
        // A seat with no open socket gives a count of 0, not an error.
        expect((await control(my.base, 'POST', 'push', { CstId: '2003', Mobile: '1' })).delivered).toBe(0);
      } finally {
        // Closed even when a check fails, so that the connections do not outlive the case.
        mine.ws.close();
        other.ws.close();
      }
    });

    it('closes a socket of an unknown seat', async () => {
      // Waits for the close event, because the reason for turning the seat away is given as a
      // close code.
      const code = await new Promise<number>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${my.s.port}/ws?cstId=9999&operate=x`);
        ws.on('close', (c) => resolve(c));
        // An 'error' event without a listener would be thrown by Node. Ignoring it here leaves the
        // close code to decide the outcome.
        ws.on('error', () => undefined);
      });
      // Codes from 4000 to 4999 are left to applications, so 4001 cannot be mistaken for a
      // protocol close.
      expect(code).toBe(4001);
    });

    it('reset brings back the seeded data', async () => {
      await api(my.base, 'AutoTask/task_edit', {
        token: my.token,
        body: { Operate: 1, TaskId: my.s.state.tasks[0].taskId },
      });
      // Counted after the removal, which is why the reset has to bring the number to one more than
      // this.
      const tasks = my.s.state.tasks.length;
      await control(my.base, 'POST', 'reset', {});
      expect(my.s.state.tasks.length).toBe(tasks + 1);
      // A reset empties the request log as well, including the entry for the removal above.
      expect(await requestsOf(my.base)).toEqual([]);
    });
  });
});
