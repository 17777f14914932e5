/*
 * Drives the `CommonNetWork` operations against a local HTTP server and checks both the request
 * that went out and the `ResultData` that came back. The `rows` table runs top to bottom as one
 * session: early rows sign in and fill `ctx` and `GlobalStore`, and later rows use the token and
 * ids found there, so a row moved ahead of its source breaks. The remaining cases cover minute
 * rounding, platform texts, address encoding and number clean-up. The last suite scripts the
 * server's replies to see which shapes are accepted, which become an empty list and which fail.
 */
import { createDecipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../server/standin';
import { control, lastRequest, script } from '../../../server/test_support';
import type { LoggedRequest } from '../../../server/traffic';
import { writeXlsx } from '../../../server/xlsx';
import { NetworkConfig } from '../../config/network_config';
import { setLogSilent } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { NetworkStatus } from '../../framework/ports/network_status';
import { GlobalState } from '../global_store/global_state';
import { GlobalStore } from '../global_store/global_store';
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { CommonNetWork, stripMobile } from './common_network';
import { setDeviceFactsProvider } from './device_facts';
import type { ResultData } from './result_data';

/**
 * Assigned in the `beforeAll` of two suites, each with its own server. It is still undefined while
 * `rows` is being built, so rows may read it only inside their callbacks.
 */
let standin: Standin;

/** Values that later rows use, taken from earlier replies. */
const ctx: Record<string, any> = {};

/**
 * Goes through Node's own cipher instead of `aesDecrypt`, so a mistake shared by `aesEncrypt` and
 * `aesDecrypt` cannot cancel itself out here.
 */
function decrypt(base64: string): string {
  const { aesKey, aesIv } = NetworkConfig.settings;
  // `Buffer.from` takes the texts as UTF-8, as `keyBytes` does on the sending side. Each must come
  // to 16 bytes, or creating the decipher throws.
  const d = createDecipheriv('aes-128-cbc', Buffer.from(aesKey), Buffer.from(aesIv));
  // With padding on, `update` holds back the last block and `final` delivers it without the
  // padding; for a one-block number the whole text comes from `final`. The pieces are joined
  // before decoding so that a multi-byte character split between them stays intact.
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

/**
 * Used through the shorthand `query: { rn }`. The value differs from request to request, so rows
 * can check only its form: one to three digits.
 */
const rn = /^\d{1,3}$/;
/**
 * Several of these bytes are not valid UTF-8, so an upload that passed through text on its way
 * would come back changed and fail the byte comparison in the `uploadImg` row.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250, 251, 252]);
/**
 * The first line is the heading and the other two are customers, which is where the count in
 * 成功导入2条客户数据 comes from. A function, so each upload gets a fresh `Blob`.
 */
const customerSheet = () =>
  new Blob([
    writeXlsx([
      ['客户名称', '手机号码', '公司名称', '备注'],
      ['测试甲', '13700001111', '甲公司', ''],
      ['测试乙', '13700002222', '乙公司', '老客户'],
    ]),
  ]);
/**
 * Here the number is the first column, whereas the customer sheet has it second. The
 * `mobileImportExcel` row expects these two numbers back in this order, without the heading.
 */
const numberSheet = () =>
  new Blob([
    writeXlsx([
      ['手机号码', '姓名'],
      ['13600001111', '丙'],
      ['13600002222', '丁'],
    ]),
  ]);
// Base64 text that holds "+", "/" and "=".
const picture = Buffer.from([0xfb, 0xff, 0xbf, 0x3e, 0x00, 0x10]).toString('base64') + 'Pz8/Pw==';

/**
 * One operation with the request it must send and the result it must give. Left-out fields still
 * mean something: no `query` demands an address without parameters, while no `files`, `headers` or
 * `data` skips that check.
 */
interface Row {
  name: string;
  /**
   * A function rather than a started promise, because its arguments often come from `ctx`, which
   * earlier rows fill only while the table is running.
   */
  run: () => Promise<ResultData>;
  method: 'GET' | 'POST';
  /** The path after /api/ (or /ocr/ ... for the OCR service, given whole). */
  path: string;
  /**
   * The names must match exactly and in this order; a text value must be equal, a pattern must
   * match.
   */
  query?: Record<string, string | RegExp>;
  /** The exact body text, a check of it, or null for no body. */
  body: string | null | ((raw: string) => void);
  files?: Array<{ field: string; fileName: string | RegExp }>;
  /**
   * Rows look header names up in lower case. A misspelt name in a `toBeUndefined` check would pass
   * without proving anything.
   */
  headers?: (h: Record<string, string>) => void;
  /**
   * Taken as true when left out; `msg` likewise falls back to `ok`.
   */
  result?: boolean;
  msg?: string;
  /**
   * Runs last and is awaited, so it may send requests of its own. It is also where ids are put
   * into `ctx`: if an earlier check in the row fails, they are never stored and dependent rows
   * fail too.
   */
  data?: (data: any) => void | Promise<void>;
}

/**
 * The message expected of ordinary successes, not just of the sign-in. It does not come from the
 * reply: the scripted cases further down send 成功 as the server's message and still expect this
 * text.
 */
const ok = '登录成功！';
/**
 * Set as `msg` by the rows that send a file.
 */
const uploaded = '上传成功！';

/**
 * Several rows form chains that must keep their order: the password is changed, used by
 * `changeMobile` and changed back; a blocked number is added, listed and removed; a group is
 * created, filled and deleted; a task is created, renamed, filled, emptied of one number and
 * deleted.
 */
const rows: Row[] = [
  {
    name: 'userLogin',
    // The password is the first argument and the user name the second, the reverse of their order
    // in the body.
    run: () => CommonNetWork.userLogin('demo123', 'demo'),
    method: 'POST',
    path: 'AdminUser/logon',
    body: '{"UserName":"demo","Password":"demo123","Agent":"APP v1.3.8 Android10_simphone"}',
    // Later rows depend on this: it keeps the token and puts the signed-in user into the store,
    // whose `CstId` of 2001 reappears in the list filters.
    data: (d) => {
      expect(d.CstId).toBe('2001');
      expect(typeof d.Token).toBe('string');
      ctx.token = d.Token;
      GlobalStore.state.userInfo = UserInfoEntity.fromJson(d);
    },
  },
  {
    name: 'userCenterInfo with a token sends only that token',
    // The stored token is replaced by a wrong one for the length of the call. Finding `ctx.token`
    // in the header then proves that the argument wins over the store.
    run: async () => {
      GlobalStore.state.userInfo.token = 'somebody-else';
      try {
        return await CommonNetWork.userCenterInfo({ token: ctx.token });
      } finally {
        // Must happen even when the call throws, or the following rows would go out with the token
        // `somebody-else`.
        GlobalStore.state.userInfo.token = ctx.token;
      }
    },
    method: 'GET',
    path: 'App/userinfo',
    body: null,
    headers: (h) => expect(h['access-token']).toBe(ctx.token),
    data: (d) => {
      expect(d.LineId).toBe('3');
      expect(d.AxbMiddle).toBe('17150008801');
      GlobalStore.state.userInfo.setInfoFromJson(d);
    },
  },
  {
    name: 'getSystemConfig',
    run: () => CommonNetWork.getSystemConfig({ token: ctx.token }),
    method: 'POST',
    path: 'sysconfig/list',
    body: '{"PageSize":10,"PageIndex":1,"Params":{"ConfigKey":""}}',
    data: (d) => {
      const item = d.find((i: any) => i.ConfigKey === 'AppControlCode');
      // A separate state receives the control code, so the store shared by the other rows keeps
      // its own settings. Only the user entity is shared between the two.
      const state = new GlobalState();
      state.userInfo = GlobalStore.state.userInfo;
      state.setAppControlCode(item);
      expect(state.supportAxb).toBe(true);
      expect(state.callBackCodes).toEqual(['5', '6']);
      // The port is known only once the server is running, so this expectation has to be built
      // inside the callback.
      expect(state.webSocketUrl).toBe(`ws://127.0.0.1:${standin.port}/ws`);
      expect(d.some((i: any) => i.ConfigKey === 'RecorderControlCode')).toBe(true);
    },
  },
  {
    name: 'versionCheck',
    run: () => CommonNetWork.versionCheck(),
    method: 'POST',
    path: 'VerLog/list',
    body: '{"PageSize":10,"PageIndex":1,"Params":{"VerPlatformType":1}}',
    // The newest version is read from the end of the list, and it equals `appVersionText`.
    data: (d) => expect(d[d.length - 1].version).toBe('1.3.8'),
  },
  {
    name: 'callHistoryCount',
    run: () => CommonNetWork.callHistoryCount(),
    method: 'GET',
    path: 'App/countstatic',
    body: null,
    data: (d) => {
      expect(d).toHaveLength(7);
      expect(d[0].DateStart).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/);
    },
  },
  {
    name: 'call without a customer id (spaces removed, number enciphered)',
    run: () => CommonNetWork.call(null, 'APP', ' 138 1234 5678'),
    method: 'POST',
    path: 'call/call',
    // Eleven digits are padded to one 16-byte block, which is 24 Base64 characters. The length
    // alone does not show that the spaces went, since the typed 14 characters would also fit one
    // block; the deciphered text does.
    body: (raw) => {
      const m = /^\{"Memo":"APP","Mobile":"([A-Za-z0-9+/=]{24})"\}$/.exec(raw);
      expect(m, raw).not.toBeNull();
      expect(decrypt(m![1])).toBe('13812345678');
    },
    data: (d) => {
      expect(d).toMatchObject({ LineId: '3', Mobile: '17150008801' });
      // Needed by `updateCallLog`, by `uploadRecorderFile` and by the minute-rounding cases after
      // the table.
      ctx.objId = d.ObjId;
    },
  },
  {
    name: 'call with a customer id',
    run: () => CommonNetWork.call('10001', 'PC', standin.state.customers[0].mobile),
    method: 'POST',
    path: 'call/call',
    body: (raw) => {
      // `CustomerId` follows the number when an id is given. The preceding row passed null, and
      // there the key is missing altogether rather than sent as null.
      const m = /^\{"Memo":"PC","Mobile":"([A-Za-z0-9+/=]+)","CustomerId":"10001"\}$/.exec(raw);
      expect(m, raw).not.toBeNull();
      expect(decrypt(m![1])).toBe(standin.state.customers[0].mobile);
    },
  },
  {
    name: 'updateCallLog',
    // 75 seconds are more than one minute, so `FTime` is rounded up to 2 while `HTime` carries the
    // exact 75.
    run: () => CommonNetWork.updateCallLog(ctx.objId, 75),
    method: 'POST',
    path: 'call/axb_callback',
    body: (raw) => expect(raw).toBe(`{"FTime":2,"HTime":75,"ObjId":"${ctx.objId}"}`),
    data: () => {
      const record = standin.state.calls.find((c) => c.logId === ctx.objId)!;
      // Looks into the server's own record, which shows that the seconds were stored and not the
      // rounded minutes.
      expect(record.second).toBe(75);
    },
  },
  {
    name: 'uploadRecorderFile',
    run: () =>
      CommonNetWork.uploadRecorderFile(new Blob([new Uint8Array([7, 7, 7])]), ctx.objId, 'rec_1.mp3'),
    method: 'POST',
    path: 'Upload/upload_audio_file',
    query: { logId: /^\d+$/ },
    // The text of a form upload is not compared; `files` checks the field and file name instead.
    body: () => undefined,
    files: [{ field: 'audioFiles', fileName: 'rec_1.mp3' }],
    msg: uploaded,
    // For this upload `data` is the whole reply, with its `Code`, whereas `uploadImg` hands back
    // only the path text.
    data: (d) => expect(d.Code).toBe(0),
  },
  {
    name: 'changePassword',
    // The new password comes first, then the current one. The next row signs its request with
    // `newpass1`, so it relies on this change having succeeded.
    run: () => CommonNetWork.changePassword('newpass1', 'demo123'),
    method: 'POST',
    path: 'AdminUser/update_pwd',
    body: '{"Id":"501","Pwd":"newpass1","OldPwd":"demo123"}',
  },
  {
    name: 'changeMobile (password enciphered)',
    run: () => CommonNetWork.changeMobile('13911112222', 'newpass1'),
    method: 'POST',
    path: 'App/change_mobile',
    // The cipher text is matched by form and then deciphered. Note that `CstId` carries 501 here,
    // the value other rows send as `Id` or `AdminId`, and not the 2001 that the list filters send
    // under that name.
    body: (raw) => {
      const m = /^\{"CstId":"501","Pwd":"([A-Za-z0-9+/=]+)","Mobile":"13911112222"\}$/.exec(raw);
      expect(m, raw).not.toBeNull();
      expect(decrypt(m![1])).toBe('newpass1');
    },
    data: () => expect(standin.state.seats[0].mobile).toBe('13911112222'),
  },
  {
    name: 'changePassword back',
    // Puts `demo123` back, since the sign-ins after the table use it on this same server.
    run: () => CommonNetWork.changePassword('demo123', 'newpass1'),
    method: 'POST',
    path: 'AdminUser/update_pwd',
    body: '{"Id":"501","Pwd":"demo123","OldPwd":"newpass1"}',
  },
  {
    name: 'uploadImg, then the picture is served at the image base',
    // The caller's file name is not used: the expected name is thirteen digits with `.jpeg`,
    // whatever was passed in.
    run: () => CommonNetWork.uploadImg(new Blob([pngBytes]), { fileName: 'ignored.png' }),
    method: 'POST',
    path: 'Upload/upload_file',
    body: () => undefined,
    files: [{ field: 'imgFiles', fileName: /^\d{13}\.jpeg$/ }],
    msg: uploaded,
    // The path is stored before the picture is fetched because `updateUserHeader` needs it. The
    // extra fetch does not upset the one-request check, which has already been made for this row
    // and starts from a new count in the next.
    data: async (d) => {
      expect(typeof d).toBe('string');
      ctx.photo = d;
      const res = await fetch(NetworkConfig.imageurl(d));
      expect(res.status).toBe(200);
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(pngBytes);
    },
  },
  {
    name: 'updateUserHeader',
    run: () => CommonNetWork.updateUserHeader(ctx.photo),
    method: 'POST',
    path: 'AdminUser/update_photo',
    body: (raw) => expect(raw).toBe(`{"AdminId":"501","AdminPhoto":"${ctx.photo}"}`),
    data: () => expect(standin.state.seats[0].photo).toBe(ctx.photo),
  },
  {
    name: 'getSystemArticleList',
    // Without options the request asks for page 1 with a size of 999999, so the whole list arrives
    // at once.
    run: () => CommonNetWork.getSystemArticleList(1),
    method: 'POST',
    path: 'PlatformNotice/List',
    query: { rn },
    body: '{"Params":{"NoticeOperate":1},"PageIndex":1,"PageSize":999999}',
    data: (d) => expect(d).toHaveLength(5),
  },
  {
    name: 'getSystemArticleList with a notice type',
    // `notify` becomes `NoticeType`, a key that the preceding row shows is left out when no type
    // is given. A page size of 1 must bring back exactly one entry.
    run: () => CommonNetWork.getSystemArticleList(1, { notify: 2, page: 2, pageSize: 1 }),
    method: 'POST',
    path: 'PlatformNotice/List',
    query: { rn },
    body: '{"Params":{"NoticeOperate":1,"NoticeType":2},"PageIndex":2,"PageSize":1}',
    data: (d) => expect(d).toHaveLength(1),
  },
  {
    name: 'getSystemArticleContent of a notice',
    run: () => CommonNetWork.getSystemArticleContent(1, { articleID: '41' }),
    method: 'POST',
    path: 'PlatformNotice/detail',
    body: '{"NoticeId":"41","NoticeOperate":1}',
    data: (d) => expect(d.NoticeContent).toContain('<p>'),
  },
  {
    name: 'getSystemArticleContent without an id',
    run: () => CommonNetWork.getSystemArticleContent(2),
    method: 'POST',
    path: 'PlatformNotice/detail',
    body: '{"NoticeOperate":2}',
    data: (d) => expect(d.NoticeTitle).toBe('关于我们'),
  },
  {
    name: 'getPolicyContent',
    run: () => CommonNetWork.getPolicyContent(4),
    method: 'GET',
    path: 'PlatformNotice/detail_conceal',
    query: { operate: '4' },
    body: null,
    data: (d) => expect(d.NoticeTitle).toBe('隐私策略'),
  },
  {
    name: 'getCallLog without filters',
    run: () => CommonNetWork.getCallLog(null, 1),
    method: 'POST',
    path: 'CallLog/list',
    query: { rn },
    body: '{"Params":{"LogCstId":"2001","LogCmpId":"1001"},"PageIndex":1,"PageSize":200}',
    data: (d) => {
      expect(d).toHaveLength(200);
      // Comparing the texts gives the time order as long as they are zero-padded with the year
      // first, the form the `consumeLog` row checks. The newest record comes first.
      expect(d[0].LogTime >= d[199].LogTime).toBe(true);
    },
  },
  {
    name: 'getCallLog with every filter',
    // The status 0 must be sent as `LogStatus`, while the null of the preceding row leaves the key
    // out. A plain truthiness test in the client would lose the 0.
    run: () =>
      CommonNetWork.getCallLog(0, 2, {
        beginTime: '2020-01-01',
        endTime: '2099-12-31',
        coverCall: '138',
        callSec: '10',
        callMin: '1',
      }),
    method: 'POST',
    path: 'CallLog/list',
    query: { rn },
    body: '{"Params":{"BeginTime":"2020-01-01","EndTime":"2099-12-31","LogStatus":0,"LogCoverCall":"138","LogSecond":"10","LogMinute":"1","LogCstId":"2001","LogCmpId":"1001"},"PageIndex":2,"PageSize":200}',
    data: (d) => expect(Array.isArray(d)).toBe(true),
  },
  {
    name: 'consumeLog',
    run: () => CommonNetWork.consumeLog({ page: 1 }),
    method: 'POST',
    path: 'CallLog/consume',
    body: '{"Params":{"LogCstId":"2001","LogCmpId":"1001"},"PageIndex":1,"PageSize":10}',
    data: (d) => {
      expect(d).toHaveLength(10);
      expect(d[0].LogTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    },
  },
  {
    name: 'customerList without filters (raw)',
    // "Raw" means that `data` is the reply itself, so the rows are under `Data` beside the total:
    // 50 rows of page one out of 120. An ordinary list operation gives the rows directly.
    run: () => CommonNetWork.customerList(1),
    method: 'POST',
    path: 'CustomerInfo/list',
    query: { rn },
    body: '{"Params":{"CstId":"2001","BindCmpId":"1001","CustomerIsDel":0},"PageIndex":1,"PageSize":50}',
    data: (d) => {
      expect(d.Data).toHaveLength(50);
      expect(d.TotalCount).toBe(120);
      expect(Number(d.Msg)).toBeGreaterThan(0);
    },
  },
  {
    name: 'customerList with every filter',
    // `isConnected: false` has to reach the server as `BindIsTong: false`; only filters that were
    // not given are dropped. The keys follow the client's fixed order, not the order written here.
    run: () =>
      CommonNetWork.customerList(1, {
        isCalled: true,
        isConnected: false,
        isLabeled: true,
        labelID: '11',
        logType: 3,
        pageSize: 10,
      }),
    method: 'POST',
    path: 'CustomerInfo/list',
    query: { rn },
    body: '{"Params":{"CstId":"2001","BindCmpId":"1001","CustomerIsDel":0,"BindIsCall":true,"BindIsLabel":true,"BindIsTong":false,"LogOpType":3,"CustomerLabelId":"11"},"PageIndex":1,"PageSize":10}',
  },
  {
    name: 'markCustomer',
    run: () => {
      const c = standin.state.customers[1];
      return CommonNetWork.markCustomer(c.company, c.customerId, c.mobile, c.name, 4, '意向很大');
    },
    method: 'POST',
    path: 'CustomerInfo/markcustomer',
    // The body is compared as text, so the order of the keys in this object matters as much as
    // their values.
    body: (raw) => {
      const c = standin.state.customers[1];
      expect(raw).toBe(
        JSON.stringify({
          LogOperateId: '2001',
          LogCmpId: '1001',
          LogCustomerId: c.customerId,
          LogCustomerMobile: c.mobile,
          LogOpType: 4,
          LogCustomerName: c.name,
          LogCustomerCompany: c.company,
          LogMemo: '意向很大',
        }),
      );
    },
  },
  {
    name: 'markCustomer without a customer id',
    // An empty customer id removes `LogCustomerId` from the body, yet an empty memo is still sent
    // as `LogMemo`. The rule differs from field to field.
    run: () => CommonNetWork.markCustomer('某公司', '', '13812345678', '某人', 2, ''),
    method: 'POST',
    path: 'CustomerInfo/markcustomer',
    body: '{"LogOperateId":"2001","LogCmpId":"1001","LogCustomerMobile":"13812345678","LogOpType":2,"LogCustomerName":"某人","LogCustomerCompany":"某公司","LogMemo":""}',
  },
  {
    name: 'consumerMarkList (page size null)',
    run: () => CommonNetWork.consumerMarkList(1),
    method: 'POST',
    path: 'CustomerInfo/marklist',
    body: '{"Params":{"LogCmpId":"1001"},"PageIndex":1,"PageSize":null}',
    // Matches the empty memo that the preceding row has just recorded.
    data: (d) => expect(d[0].LogMemo).toBe(''),
  },
  {
    name: 'getMobileLogList (raw, "Items")',
    // `customerID` travels as `LogOperateId` and `company` is not sent. Empty times are left out,
    // but an empty number and memo stay in as empty texts. Filtering on type 4 passes over the
    // type 2 mark, so the first item is the one made by the `markCustomer` row.
    run: () =>
      CommonNetWork.getMobileLogList({
        cmpID: '1001',
        company: 'not sent',
        customerID: '2001',
        endTime: '',
        logType: 4,
        memo: '',
        mobile: '',
        page: 1,
        startTime: '',
      }),
    method: 'POST',
    path: 'CustomerInfo/marklist',
    body: '{"Params":{"LogOperateId":"2001","LogCustomerMobile":"","LogCmpId":"1001","LogMemo":"","LogOpType":4},"PageIndex":1,"PageSize":10}',
    data: (d) => {
      expect(d.Items[0]).toMatchObject({ LogMemo: '意向很大', LogOpType: 4 });
    },
  },
  {
    name: 'addBlackList',
    run: () => CommonNetWork.addBlackList('骚扰', '13300001111'),
    method: 'POST',
    path: 'CustomerBlack/Edit',
    body: '{"BindMobile":"13300001111","BindType":2,"BindMemo":"骚扰"}',
  },
  {
    name: 'getBlackList',
    // The type 9 leaves no trace in the request: `Params` stays empty.
    run: () => CommonNetWork.getBlackList(1, { type: 9 }),
    method: 'POST',
    path: 'CustomerBlack/List',
    body: '{"Params":{},"PageIndex":1,"PageSize":10}',
    data: (d) => {
      expect(d[0].BindMobile).toBe('13300001111');
      ctx.bindId = d[0].BindId;
    },
  },
  {
    name: 'removeBlackList',
    run: () => CommonNetWork.removeBlackList(ctx.bindId),
    method: 'GET',
    path: 'CustomerBlack/del',
    query: { id: /^\d+$/ },
    body: null,
    data: () => expect(standin.state.blackList.some((b) => b.mobile === '13300001111')).toBe(false),
  },
  {
    name: 'customerLabelList (raw)',
    // The paging arguments do not reach the server. With no `query` in the row, any parameter in
    // the address would fail the check.
    run: () => CommonNetWork.customerLabelList({ page: 3, pageSize: 3 }),
    method: 'GET',
    path: 'UserLabelInfo/select_list',
    body: null,
    data: (d) => expect(d.Data.map((l: any) => l.LabelName)).toEqual(['重点客户', '意向客户', '老客户']),
  },
  {
    name: 'customerLabelAdd',
    run: () => CommonNetWork.customerLabelAdd('展会名单', '新分组'),
    method: 'POST',
    path: 'UserLabelInfo/edit',
    body: '{"Operate":1,"LabelMemo":"展会名单","LabelName":"新分组"}',
    data: (d) => {
      ctx.labelId = d.LabelId;
    },
  },
  {
    name: 'uploadCustomerInfo into a group, de-duplicated',
    // The flag true becomes `repeat=1`. The parameter name `lableId` is matched letter for letter,
    // so its spelling is part of what the server is sent.
    run: () => CommonNetWork.uploadCustomerInfo(customerSheet(), 'c.xlsx', ctx.labelId, true),
    method: 'POST',
    path: 'CustomerInfo/Edit',
    query: { repeat: '1', bindStatus: '1', lableId: /^\d+$/ },
    body: () => undefined,
    files: [{ field: 'excelFileStream', fileName: 'c.xlsx' }],
    msg: uploaded,
    data: (d) => expect(d).toMatchObject({ Code: 0, Message: '成功导入2条客户数据' }),
  },
  {
    name: 'uploadCustomerInfo without a group',
    // A null group must drop `lableId` from the address; sending it as the text "null" would fail
    // the comparison of names.
    run: () => CommonNetWork.uploadCustomerInfo(customerSheet(), 'c2.xlsx', null, false),
    method: 'POST',
    path: 'CustomerInfo/Edit',
    query: { repeat: '0', bindStatus: '1' },
    body: () => undefined,
    files: [{ field: 'excelFileStream', fileName: 'c2.xlsx' }],
    msg: uploaded,
  },
  {
    name: 'customerLabelDel (body {})',
    run: () => CommonNetWork.customerLabelDel(ctx.labelId),
    method: 'POST',
    path: 'UserLabelInfo/del',
    query: { labelId: /^\d+$/ },
    body: '{}',
  },
  {
    name: 'mobileTaskList in progress',
    run: () => CommonNetWork.mobileTaskList(false),
    method: 'GET',
    path: 'AutoTask/task_cst_list',
    query: { isFinish: 'false' },
    body: null,
    // Both sides are sorted, so the order in which the server lists the tasks is left open.
    data: (d) =>
      expect(d.map((t: any) => t.TaskName).sort()).toEqual(['新客户首轮回访', '老客户续费提醒'].sort()),
  },
  {
    name: 'mobileTaskEdit creates',
    run: () => CommonNetWork.mobileTaskEdit('新任务'),
    method: 'POST',
    path: 'AutoTask/task_edit',
    body: '{"Operate":0,"TaskName":"新任务"}',
    data: (d) => {
      ctx.taskId = d.TaskId;
    },
  },
  {
    name: 'mobileTaskEdit renames',
    // A rename uses the same `Operate` 0 as a creation; the presence of `TaskId` is what sets the
    // two requests apart.
    run: () => CommonNetWork.mobileTaskEdit('改名任务', { taskID: ctx.taskId }),
    method: 'POST',
    path: 'AutoTask/task_edit',
    body: (raw) => expect(raw).toBe(`{"Operate":0,"TaskName":"改名任务","TaskId":"${ctx.taskId}"}`),
  },
  {
    name: 'mobileImport',
    run: () =>
      CommonNetWork.mobileImport(
        [
          { MobileCompany: '', MobileName: '', MobileMobile: '13800138000' },
          { MobileCompany: '甲', MobileName: '乙', MobileMobile: '13800138001' },
        ],
        ctx.taskId,
      ),
    method: 'POST',
    path: 'AutoTask/task_mobile_import',
    body: (raw) =>
      expect(raw).toBe(
        `{"TaskId":"${ctx.taskId}","MobileList":[{"MobileCompany":"","MobileName":"","MobileMobile":"13800138000"},{"MobileCompany":"甲","MobileName":"乙","MobileMobile":"13800138001"}]}`,
      ),
    data: (d) => expect(d).toBe('成功导入2个号码'),
  },
  {
    name: 'taskMobileList',
    run: () => CommonNetWork.taskMobileList('-1', ctx.taskId),
    method: 'GET',
    path: 'AutoTask/task_mobile_list',
    query: { taskId: /^\d+$/, isCall: '-1' },
    body: null,
    // Both imported numbers come back in the order they were sent. The id of the first is kept for
    // the status change and the removal, which must run in that order.
    data: (d) => {
      expect(d.map((n: any) => n.MobileMobile)).toEqual(['13800138000', '13800138001']);
      ctx.mobileId = d[0].MobileId;
    },
  },
  {
    name: 'mobileModifyStatus',
    run: () => CommonNetWork.mobileModifyStatus(ctx.taskId, ctx.mobileId),
    method: 'GET',
    path: 'AutoTask/modify_mobile_status',
    query: { taskId: /^\d+$/, mobileId: /^\d+$/ },
    body: null,
  },
  {
    name: 'taskMobileDel',
    // The argument order is flag, number id, task id, while `mobileModifyStatus` takes the task id
    // first. Swapped ids would still be texts of digits, so only the exact body shows a mix-up.
    run: () => CommonNetWork.taskMobileDel(true, ctx.mobileId, ctx.taskId),
    method: 'POST',
    path: 'AutoTask/task_mobile_del',
    body: (raw) => expect(raw).toBe(`{"TaskId":"${ctx.taskId}","MobileIds":"${ctx.mobileId}","IsCall":true}`),
  },
  {
    name: 'mobileImportExcel (raw)',
    // No name is passed, so the upload goes out under the default `t1.xlsx`. The request carries
    // no task id; the rows read from the sheet are simply returned under `Data`.
    run: () => CommonNetWork.mobileImportExcel(numberSheet()),
    method: 'POST',
    path: 'AutoTask/task_mobile_excel',
    body: () => undefined,
    files: [{ field: 'fileStream', fileName: 't1.xlsx' }],
    msg: uploaded,
    data: (d) => expect(d.Data.map((r: any) => r.MobileMobile)).toEqual(['13600001111', '13600002222']),
  },
  {
    name: 'mobileTaskEdit deletes',
    // A null name is left out of the body. This row must stay after the ones that use
    // `ctx.taskId`.
    run: () => CommonNetWork.mobileTaskEdit(null, { operate: 1, taskID: ctx.taskId }),
    method: 'POST',
    path: 'AutoTask/task_edit',
    body: (raw) => expect(raw).toBe(`{"Operate":1,"TaskId":"${ctx.taskId}"}`),
  },
  {
    name: 'mobileTaskList finished',
    run: () => CommonNetWork.mobileTaskList(true),
    method: 'GET',
    path: 'AutoTask/task_cst_list',
    query: { isFinish: 'true' },
    body: null,
    data: (d) => expect(d.map((t: any) => t.TaskName)).toEqual(['展会线索跟进']),
  },
  {
    name: 'applyUniComeCard',
    // The arguments are in a different order from the body's keys. Each value here is distinct, so
    // two swapped texts would show.
    run: () =>
      CommonNetWork.applyUniComeCard(
        '西湖区文三路1号',
        '移动白名单卡',
        '浙江省杭州市',
        '33010619900101123X',
        '尽快',
        '张三',
        '13800000001',
      ),
    method: 'POST',
    path: 'AutoTask/apply_edit',
    body: '{"ApplyRealName":"张三","ApplyIdCard":"33010619900101123X","ApplyMobile":"13800000001","ApplyCardName":"移动白名单卡","ApplyProvCity":"浙江省杭州市","ApplyAddress":"西湖区文三路1号","ApplyMemo":"尽快"}',
  },
  {
    name: 'baiduTokenAccess (no app headers)',
    // The path begins with a slash and is therefore compared whole, without `/api/` in front.
    run: () =>
      CommonNetWork.baiduTokenAccess(
        NetworkConfig.settings.ocrClientId,
        NetworkConfig.settings.ocrClientSecret,
      ),
    method: 'POST',
    path: '/ocr/oauth/2.0/token',
    query: {
      grant_type: 'client_credentials',
      client_id: NetworkConfig.settings.ocrClientId,
      client_secret: NetworkConfig.settings.ocrClientSecret,
    },
    body: '{}',
    headers: (h) => expect(h['access-token']).toBeUndefined(),
    data: (d) => {
      expect(typeof d.access_token).toBe('string');
      ctx.ocrToken = d.access_token;
    },
  },
  {
    name: 'baiduOrcUrl (picture form-encoded, no app headers)',
    run: () => CommonNetWork.baiduOrcUrl(ctx.ocrToken, picture),
    method: 'POST',
    path: '/ocr/rest/2.0/ocr/v1/handwriting',
    query: { access_token: /^24\./ },
    // In a form body an unescaped "+" is read back as a space. The picture text contains "+", "/"
    // and "=", so getting it back unchanged proves that it was encoded.
    body: (raw) => expect(new URLSearchParams(raw).get('image')).toBe(picture),
    headers: (h) => {
      expect(h['access-token']).toBeUndefined();
      expect(h['content-type']).toBe('application/x-www-form-urlencoded');
    },
    data: (d) => {
      expect(d.words_result.length).toBeGreaterThanOrEqual(3);
      for (const w of d.words_result) expect(w.words).toMatch(/^1\d{10}$/);
    },
  },
];

describe('every server operation against the stand-in', () => {
  beforeAll(async () => {
    setLogSilent(true);
    // Port 0 lets the system choose a free port. The addresses configured next are built from the
    // result, so the server has to be up first.
    standin = await startStandin({ port: 0 });
    NetworkConfig.configure({
      apiBase: standin.url + '/api/',
      imageBase: standin.url + '/img/',
      ocrBase: standin.url + '/ocr/',
    });
    Platform.setForTesting('android');
    NetworkStatus.setForTesting('wifi');
    // Facts for both phones are supplied once, so the platform cases can switch platform without
    // replacing the provider.
    setDeviceFactsProvider(async () => ({
      androidRelease: '10',
      androidProduct: 'simphone',
      iosSystemVersion: '17.5',
      iosName: 'iPhone',
    }));
    // Starts with nobody signed in, so the first row has to establish the user itself.
    GlobalStore.resetForTesting();
  });

  afterAll(async () => {
    setDeviceFactsProvider(undefined);
    // If the server failed to start, the variable is still undefined; the optional call keeps this
    // step from adding a second error to the first.
    await standin?.close();
  });

  it.each(rows)('$name', async (row) => {
    // Together with the check after the call this demands exactly one request per operation, so a
    // repeated or additional call fails the row.
    const before = standin.traffic.requests.length;
    const r = await row.run();
    // Compared as one object so that a failure shows the message along with the flag.
    expect({ result: r.result, msg: r.msg }).toEqual({ result: row.result ?? true, msg: row.msg ?? ok });
    expect(standin.traffic.requests.length).toBe(before + 1);
    const req = (await lastRequest(standin.url)) as LoggedRequest;
    expect(req.method).toBe(row.method);
    const path = row.path.startsWith('/') ? row.path : '/api/' + row.path;
    expect(req.url.split('?')[0]).toBe(path);
    const query = row.query ?? {};
    // Compares the names as ordered lists, which catches a surplus parameter as well as a missing
    // one.
    expect(Object.keys(req.query)).toEqual(Object.keys(query));
    for (const [k, v] of Object.entries(query)) {
      if (v instanceof RegExp) expect(req.query[k]).toMatch(v);
      else expect(req.query[k]).toBe(v);
    }
    // Null requires a truly empty body. That is different from `{}`, which some POST rows expect
    // as text.
    if (row.body === null) expect(req.body).toBe('');
    else if (typeof row.body === 'string') expect(req.body).toBe(row.body);
    else row.body(req.body);
    if (row.files) {
      expect(req.files.map((f) => f.field)).toEqual(row.files.map((f) => f.field));
      row.files.forEach((f, i) => {
        if (f.fileName instanceof RegExp) expect(req.files[i].fileName).toMatch(f.fileName);
        else expect(req.files[i].fileName).toBe(f.fileName);
      });
    }
    row.headers?.(req.headers);
    await row.data?.(r.data);
  });

  // Every started minute counts: 60 seconds are 1, 61 are 2 and 125 are 3, while 0 stays 0. The
  // call id comes from the table, so these cases need its `call` row.
  it.each([
    { seconds: 0, minutes: 0 },
    { seconds: 59, minutes: 1 },
    { seconds: 60, minutes: 1 },
    { seconds: 61, minutes: 2 },
    { seconds: 125, minutes: 3 },
  ])('updateCallLog with $seconds s reports $minutes whole minutes', async ({ seconds, minutes }) => {
    const r = await CommonNetWork.updateCallLog(ctx.objId, seconds);
    expect(r.result).toBe(true);
    const req = (await lastRequest(standin.url, 'call/axb_callback'))!;
    expect(JSON.parse(req.body)).toEqual({ FTime: minutes, HTime: seconds, ObjId: ctx.objId });
  });

  // The Android text is put together by `agentText` from `APP v1.3.8`, ` Android10` and
  // `_simphone`. On the web it returns `unKnow` without reading the device facts, and the version
  // list is asked for 3, as on iOS.
  it.each([
    { platform: 'android', agent: 'APP v1.3.8 Android10_simphone', verPlatform: 1 },
    { platform: 'ios', agent: 'APP v1.3.8 iOS17.5_iPhone', verPlatform: 3 },
    { platform: 'web', agent: 'unKnow', verPlatform: 3 },
  ] as const)(
    'on $platform the sign-in says "$agent" and the version list asks for platform $verPlatform',
    async (c) => {
      Platform.setForTesting(c.platform);
      try {
        await CommonNetWork.userLogin('demo123', 'demo');
        expect(JSON.parse((await lastRequest(standin.url, 'AdminUser/logon'))!.body).Agent).toBe(c.agent);
        await CommonNetWork.versionCheck();
        expect(JSON.parse((await lastRequest(standin.url, 'VerLog/list'))!.body).Params).toEqual({
          VerPlatformType: c.verPlatform,
        });
      } finally {
        // The platform is shared by the whole module, so it goes back to Android even when a check
        // fails.
        Platform.setForTesting('android');
      }
    },
  );

  // On a refusal the server's own message reaches the caller, unlike on success, where the client
  // supplies the text.
  it("a wrong password is refused with the server's message", async () => {
    expect(await CommonNetWork.userLogin('wrong', 'demo')).toMatchObject({
      result: false,
      msg: '用户名或密码错误',
      data: null,
    });
  });

  // Neighbouring draws may be equal, so the check asks only for two different values among five
  // requests.
  it('list requests draw "rn" afresh', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await CommonNetWork.getSystemArticleList(1);
      seen.add((await lastRequest(standin.url, 'PlatformNotice/List'))!.query.rn);
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  it('ids placed in addresses are URL-encoded', async () => {
    // Unescaped, the "&" would begin a second `id` and everything from "#" on would not be sent at
    // all. The server must see the whole text as a single value.
    const r = await CommonNetWork.removeBlackList('1&id=2 #x');
    expect(r.result).toBe(false);
    const req = (await lastRequest(standin.url, 'CustomerBlack/del'))!;
    expect(req.query).toEqual({ id: '1&id=2 #x' });
  });
});

describe('number clean-up before a call', () => {
  // Spaces, tabs and line breaks are removed wherever they stand; "+" and "-" are kept. The `%j`
  // in the title prints tabs and line breaks as escapes, which keeps the case names readable.
  it.each([
    [' 138 1234 5678', '13812345678'],
    ['138\t1234\n5678 ', '13812345678'],
    ['+ 86 138', '+86138'],
    ['138-1234-5678', '138-1234-5678'],
    ['13812345678', '13812345678'],
  ])('%j becomes %j', (typed, sent) => {
    expect(stripMobile(typed)).toBe(sent);
  });
});

describe('replies of the wrong shape fail instead of reaching the pages', () => {
  beforeAll(async () => {
    setLogSilent(true);
    standin = await startStandin({ port: 0 });
    // Only the API address is set, since the operations in this suite do not use the picture or
    // OCR addresses.
    NetworkConfig.configure({ apiBase: standin.url + '/api/' });
    NetworkStatus.setForTesting('wifi');
    GlobalStore.resetForTesting();
    const logon = await CommonNetWork.userLogin('demo123', 'demo');
    // Stops the suite with the server's message instead of letting each case fail for want of a
    // signed-in user.
    if (!logon.result) throw new Error(logon.msg);
    GlobalStore.state.userInfo = UserInfoEntity.fromJson(logon.data);
  });
  afterAll(async () => {
    NetworkStatus.setForTesting(undefined);
    await standin?.close();
    setLogSilent(false);
  });

  // Wraps a value in a successful reply, so a failure can be put down to the shape of `Data` and
  // not to a refusal.
  const envelope = (data: unknown) => ({ Code: 0, Message: '成功', Data: data });
  // Each entry gives a title, the operation to script, the call and the reply. One bad element is
  // enough to fail a list, as in the version case, where a valid entry stands before the 7. The
  // last two replies are written out without `envelope` because those operations read the reply
  // itself.
  it.each([
    [
      'call records that are not a list',
      'CallLog/list',
      () => CommonNetWork.getCallLog(null, 1),
      envelope({ a: 1 }),
    ],
    [
      'a call reply that is a list',
      'call/call',
      () => CommonNetWork.call(null, 'APP', '13812345678'),
      envelope([1]),
    ],
    [
      'a call reply whose line id is an object',
      'call/call',
      () => CommonNetWork.call(null, 'APP', '13812345678'),
      envelope({ LineId: {} }),
    ],
    [
      'a version entry that is a number',
      'VerLog/list',
      () => CommonNetWork.versionCheck(),
      envelope([{ VerVersion: '1' }, 7]),
    ],
    [
      'an article without a body',
      'PlatformNotice/detail',
      () => CommonNetWork.getSystemArticleContent(2),
      envelope(null),
    ],
    [
      'a customer page whose list is a text',
      'CustomerInfo/list',
      () => CommonNetWork.customerList(1),
      { Code: 0, Data: 'x', TotalCount: 1 },
    ],
    [
      'mark records whose rows are texts',
      'CustomerInfo/marklist',
      () => CommonNetWork.getMobileLogList(),
      { Items: ['a'] },
    ],
  ])('%s: "解析失败"', async (_name, operation, run, body) => {
    await script(standin.url, { operation, kind: 'json', body });
    try {
      expect(await run()).toEqual({ result: false, data: null, msg: '解析失败' });
    } finally {
      // Takes the scripted reply away even after a failed check, so it cannot answer the next
      // case.
      await control(standin.url, 'DELETE', 'script');
    }
  });

  // The last column is the expected data, and undefined there stands for a refusal. In the call
  // reply, `LineId` 9 becomes "9", the missing `Mobile` becomes an empty text, the textual `Type`
  // "2" becomes null because it is not a number, and `Extra` is dropped. A refusal may come as
  // `Code` 1 or as `ResultCode` "1".
  it.each([
    [
      'an absent list is an empty page',
      'CallLog/list',
      () => CommonNetWork.getCallLog(null, 1),
      envelope(null),
      [],
    ],
    [
      'a call reply is read under its own names, a line id of 9 as its text',
      'call/call',
      () => CommonNetWork.call(null, 'APP', '13812345678'),
      envelope({ LineId: 9, ObjId: 77, Type: '2', Extra: true }),
      { LineId: '9', ObjId: '77', Mobile: '', Type: null, Msg: '' },
    ],
    [
      'a refused customer list fails with its message',
      'CustomerInfo/list',
      () => CommonNetWork.customerList(1),
      { Code: 1, Message: '坐席已停用' },
      undefined,
    ],
    [
      'refused mark records fail with the message (deliberate: not an empty page)',
      'CustomerInfo/marklist',
      () => CommonNetWork.getMobileLogList(),
      { Code: 1, Message: '坐席已停用' },
      undefined,
    ],
    [
      'refused groups fail with the message (deliberate: not an empty list)',
      'UserLabelInfo/select_list',
      () => CommonNetWork.customerLabelList(),
      { ResultCode: '1', Message: '坐席已停用' },
      undefined,
    ],
    [
      'a raw reply that passes without rows is an empty list',
      'UserLabelInfo/select_list',
      () => CommonNetWork.customerLabelList(),
      { Code: 0, Message: '成功' },
      { Data: [] },
    ],
    [
      'a spreadsheet the server refused fails with its message (deliberate: not read as a list of rows)',
      'AutoTask/task_mobile_excel',
      () => CommonNetWork.mobileImportExcel(new Uint8Array([1, 2, 3])),
      { Code: 1, Message: '坐席已停用' },
      undefined,
    ],
  ])('%s', async (_name, operation, run, body, data) => {
    await script(standin.url, { operation, kind: 'json', body });
    try {
      const r = await run();
      // Every refusal in the table uses the same message, so one expectation serves them all.
      if (data === undefined) expect(r).toEqual({ result: false, data: null, msg: '坐席已停用' });
      else expect(r).toEqual({ result: true, data, msg: '登录成功！' });
    } finally {
      await control(standin.url, 'DELETE', 'script');
    }
  });

  /**
   * Operations whose callers read nothing of the reply's data: a success is a success whatever
   * the server put under "Data" (a new id, a text, a list).
   */
  const unread: Array<[string, string, () => Promise<ResultData>]> = [
    ['mobileTaskEdit (a new task)', 'AutoTask/task_edit', () => CommonNetWork.mobileTaskEdit('新任务')],
    [
      'mobileTaskEdit (a rename)',
      'AutoTask/task_edit',
      () => CommonNetWork.mobileTaskEdit('改名', { taskID: '1' }),
    ],
    ['customerLabelAdd', 'UserLabelInfo/edit', () => CommonNetWork.customerLabelAdd('', '新组')],
    ['customerLabelDel', 'UserLabelInfo/del', () => CommonNetWork.customerLabelDel('1')],
    ['consumerMarkList', 'CustomerInfo/marklist', () => CommonNetWork.consumerMarkList(1)],
    ['changePassword', 'AdminUser/update_pwd', () => CommonNetWork.changePassword('a1', 'b2')],
    ['changeMobile', 'App/change_mobile', () => CommonNetWork.changeMobile('13900000000', 'b2')],
    ['updateUserHeader', 'AdminUser/update_photo', () => CommonNetWork.updateUserHeader('up/a.png')],
    ['updateCallLog', 'call/axb_callback', () => CommonNetWork.updateCallLog('1', 61)],
    [
      'markCustomer',
      'CustomerInfo/markcustomer',
      () => CommonNetWork.markCustomer('', '', '13900000000', '', 1, ''),
    ],
    ['addBlackList', 'CustomerBlack/Edit', () => CommonNetWork.addBlackList('', '13900000000')],
    ['removeBlackList', 'CustomerBlack/del', () => CommonNetWork.removeBlackList('1')],
    ['taskMobileDel', 'AutoTask/task_mobile_del', () => CommonNetWork.taskMobileDel('0', '1,2', '1')],
    ['mobileModifyStatus', 'AutoTask/modify_mobile_status', () => CommonNetWork.mobileModifyStatus('1', '2')],
    [
      'applyUniComeCard',
      'AutoTask/apply_edit',
      () =>
        CommonNetWork.applyUniComeCard('地址', '卡', '省市', '330102199001011234', '', '张三', '13900000000'),
    ],
  ];
  // One value of each kind a reply might hold: number, text, list, boolean, object and null. An
  // operation that began to check the form of its data would fail on at least one.
  const anyData: unknown[] = [912, '新任务已创建', [1, 2], true, { TaskId: 3 }, null];
  it.each(unread)(
    '%s succeeds whatever the server put under "Data" (mended for a new task, a new group and the customer records: a new id showed "解析失败")',
    async (_name, operation, run) => {
      // All six values are tried within one test per operation, so the first failure ends the loop
      // for that operation.
      for (const data of anyData) {
        await script(standin.url, { operation, kind: 'json', body: envelope(data) });
        try {
          const r = await run();
          // The data sent rides along so that a failure names it.
          expect({ sent: data, result: r.result, msg: r.msg }).toEqual({
            sent: data,
            result: true,
            msg: '登录成功！',
          });
        } finally {
          // Cleared in every round, so each value is scripted on its own and none is left for the
          // next operation.
          await control(standin.url, 'DELETE', 'script');
        }
      }
    },
  );
});
