import { NetworkConfig } from '../../config/network_config';
import { Platform } from '../../framework/platform';
import { GlobalStore } from '../global_store/global_store';
import { aesEncrypt } from './aes_cipher';
import { agentText } from './agent_text';
import {
  expiredLoginText,
  parseErrorText,
  getHttpTool,
  testEnvelope,
  type HttpResult,
  type RequestFailure,
} from './http_tool';
import { D, decodeReply, looseText, type Decoder, type Json } from './decoders';
import {
  callReply,
  carriesResultCode,
  customerPage,
  itemsReply,
  ocrReply,
  ocrToken,
  rowsReply,
  versionEntry,
} from './replies';
import { ResultData, okText, uploadOkText, type FailureCause } from './result_data';
import { isMap } from '../../framework/is_map';
import type { UploadFile } from './upload_file';

export type { CallReply, CustomerPage, ItemsReply, OcrLine, OcrReply, OcrToken, RowsReply } from './replies';
export type { Json } from './decoders';

/** A fresh "rn" value for list requests, so no cache answers them. */
export function randomRn(): number {
  return Math.floor(Math.random() * 1000);
}

/** An operation path with its query; every value is URL-encoded. */
export function withQuery(path: string, query: Array<[string, string | number | boolean]>): string {
  const q = new URLSearchParams();
  for (const [k, v] of query) q.append(k, String(v));
  return path + '?' + q.toString();
}

/** The number as the server wants it: whitespace runs before a word character and after one go. */
export function stripMobile(mobile: string): string {
  return mobile.replace(/\s+\b|\b\s/g, '');
}

function user() {
  return GlobalStore.state.userInfo;
}

/**
 * Why a request failed, read from the reply that came with the failure: none came (no network,
 * no connection, a time-out), or its status or envelope says that the server could not answer
 * or no longer takes the sign-in. Undefined for a refusal, and for a reply that came but could
 * not be read, which is the server's answer too.
 */
export function failureCause(f: RequestFailure): FailureCause | undefined {
  const reply = f.reply;
  if (!reply) return f.message === parseErrorText ? undefined : 'unavailable';
  const s = reply.status;
  if (s === 401 || s === 403) return 'signedOut';
  if (s >= 500 || s === 408 || s === 429) return 'unavailable';
  const body = reply.data;
  if (isMap(body) && (body.Message === expiredLoginText || String(body.Code) === '400')) return 'signedOut';
  return undefined;
}

function fail<T>(f: RequestFailure): ResultData<T> {
  return ResultData.fail(f.message, failureCause(f));
}

function wrap<T>(r: HttpResult, decode: Decoder<T>, success: string = okText): ResultData<T> {
  if (!r.ok) return fail(r.failure);
  return decodeReply(r.data, decode, success);
}

/**
 * A raw upload's reply is a refusal only when it carries a result code that is not one of
 * success (the refusal's text is then composed as for an enveloped reply); a reply without
 * any code is a success, read by the operation's decoder.
 */
function wrapUpload<T>(r: HttpResult, decode: Decoder<T>): ResultData<T> {
  if (!r.ok) return fail(r.failure);
  if (carriesResultCode(r.data)) {
    const env = testEnvelope(r.data, 200, r.signIn);
    if (!env.ok) return fail(env.failure);
  }
  return decodeReply(r.data, decode, uploadOkText);
}

function put(body: Json, key: string, value: unknown): void {
  if (value !== undefined && value !== null) body[key] = value;
}

function ocrAddress(path: string): string {
  return NetworkConfig.settings.ocrBase.replace(/\/+$/, '') + path;
}

export interface CallLogFilter {
  beginTime?: string | null;
  callMin?: unknown;
  callSec?: unknown;
  coverCall?: unknown;
  endTime?: string | null;
  pageSize?: number;
}

export interface ConsumeLogFilter {
  beginTime?: string | null;
  coverCall?: unknown;
  endTime?: string | null;
  page?: number;
  pageSize?: number;
}

export interface CustomerListFilter {
  isCalled?: unknown;
  isConnected?: unknown;
  isLabeled?: unknown;
  labelID?: unknown;
  logType?: unknown;
  pageSize?: number;
}

export interface MobileLogFilter {
  cmpID?: unknown;
  /** Accepted, not sent. */
  company?: unknown;
  customerID?: unknown;
  endTime?: string | null;
  logType?: unknown;
  memo?: string | null;
  mobile?: string | null;
  page?: number;
  pageSize?: number;
  startTime?: string | null;
}

/**
 * How each operation reads its reply's data; an operation whose reply fails its decoder fails
 * with "解析失败" (or the decoder's own text). An operation whose callers read nothing of the
 * data takes any data (`D.none`, or `D.any` to keep it as it came): its success never fails on
 * the data's shape.
 */
export const replyDecoders = {
  userLogin: D.map,
  userCenterInfo: D.map,
  getSystemConfig: D.maps,
  versionCheck: D.list(versionEntry),
  callHistoryCount: D.maps,
  changePassword: D.none,
  changeMobile: D.none,
  updateUserHeader: D.none,
  uploadImg: D.text,
  call: callReply,
  updateCallLog: D.none,
  uploadRecorderFile: D.any,
  getSystemArticleList: D.maps,
  getSystemArticleContent: D.map,
  getPolicyContent: D.map,
  getCallLog: D.maps,
  consumeLog: D.maps,
  customerList: customerPage,
  markCustomer: D.none,
  consumerMarkList: D.any,
  getMobileLogList: itemsReply,
  addBlackList: D.none,
  getBlackList: D.maps,
  removeBlackList: D.none,
  customerLabelList: rowsReply,
  customerLabelAdd: D.any,
  customerLabelDel: D.none,
  uploadCustomerInfo: D.map,
  mobileTaskList: D.maps,
  mobileTaskEdit: D.any,
  taskMobileList: D.maps,
  taskMobileDel: D.none,
  mobileImport: looseText,
  mobileImportExcel: rowsReply,
  mobileModifyStatus: D.none,
  applyUniComeCard: D.none,
  baiduTokenAccess: ocrToken,
  baiduOrcUrl: ocrReply,
};

/** What an operation completes with. */
export type Reply<K extends keyof typeof replyDecoders> = ResultData<ReturnType<(typeof replyDecoders)[K]>>;

/**
 * A successful reply of `op` with this data as the server sent it, read as the operation reads
 * it: what a stand-in for the operation answers.
 */
export function decodedReply<K extends keyof typeof replyDecoders>(op: K, data: unknown): Reply<K> {
  return decodeReply(data, replyDecoders[op] as Decoder<ReturnType<(typeof replyDecoders)[K]>>);
}

/** One static operation per server operation; each completes with a `ResultData` and never throws. */
export class CommonNetWork {
  // ---- account -------------------------------------------------------------------------

  /** Sign-in. */
  static async userLogin(password: string, userName: string): Promise<Reply<'userLogin'>> {
    const body: Json = { UserName: userName, Password: password };
    body.Agent = await agentText();
    return wrap(await getHttpTool().netFetch('AdminUser/logon', body), replyDecoders.userLogin);
  }

  /** The signed-in user's account record; `token` sends that token as the only header. */
  static async userCenterInfo(opts: { token?: string | null } = {}): Promise<Reply<'userCenterInfo'>> {
    const header = opts.token != null ? { 'access-token': opts.token } : undefined;
    return wrap(
      await getHttpTool().netFetch('App/userinfo', undefined, { method: 'Get', header }),
      replyDecoders.userCenterInfo,
    );
  }

  /** The server's run-time configuration items. */
  static async getSystemConfig(
    opts: { key?: string; token?: string | null } = {},
  ): Promise<Reply<'getSystemConfig'>> {
    const body = { PageSize: 10, PageIndex: 1, Params: { ConfigKey: opts.key ?? '' } };
    const header = opts.token != null ? { 'access-token': opts.token } : undefined;
    return wrap(
      await getHttpTool().netFetch('sysconfig/list', body, { header }),
      replyDecoders.getSystemConfig,
    );
  }

  /** The published app versions. */
  static async versionCheck(): Promise<Reply<'versionCheck'>> {
    const body = { PageSize: 10, PageIndex: 1, Params: { VerPlatformType: Platform.isAndroid ? 1 : 3 } };
    return wrap(await getHttpTool().netFetch('VerLog/list', body), replyDecoders.versionCheck);
  }

  /** The agent's call statistics by day. */
  static async callHistoryCount(): Promise<Reply<'callHistoryCount'>> {
    return wrap(
      await getHttpTool().netFetch('App/countstatic', undefined, { method: 'Get' }),
      replyDecoders.callHistoryCount,
    );
  }

  /** Changes the signed-in user's password. */
  static async changePassword(pwd: string, oldPwd: string): Promise<Reply<'changePassword'>> {
    const body = { Id: user().userid, Pwd: pwd, OldPwd: oldPwd };
    return wrap(await getHttpTool().netFetch('AdminUser/update_pwd', body), replyDecoders.changePassword);
  }

  /** Binds a new mobile number; the password travels enciphered. */
  static async changeMobile(mobile: string, pwd: string): Promise<Reply<'changeMobile'>> {
    const cstId = user().userid;
    let cipher: string;
    try {
      cipher = await aesEncrypt(pwd);
    } catch {
      return ResultData.fail('加密失败');
    }
    const body = { CstId: cstId, Pwd: cipher, Mobile: mobile };
    return wrap(await getHttpTool().netFetch('App/change_mobile', body), replyDecoders.changeMobile);
  }

  /** Sets the avatar to a stored picture's path. */
  static async updateUserHeader(adminPhoto: string): Promise<Reply<'updateUserHeader'>> {
    const body = { AdminId: user().userid, AdminPhoto: adminPhoto };
    return wrap(await getHttpTool().netFetch('AdminUser/update_photo', body), replyDecoders.updateUserHeader);
  }

  /** Uploads a picture; `data` is the stored picture's path. */
  static async uploadImg(imgFile: UploadFile, opts: { fileName?: string } = {}): Promise<Reply<'uploadImg'>> {
    return wrap(
      await getHttpTool().formData('Upload/upload_file', imgFile, { fileName: opts.fileName }),
      replyDecoders.uploadImg,
      uploadOkText,
    );
  }

  // ---- calls -----------------------------------------------------------------------------

  /** Asks the server to set up a call; the number travels enciphered. */
  static async call(
    customerId: string | null | undefined,
    memo: string,
    mobile: string,
  ): Promise<Reply<'call'>> {
    let cipher: string;
    try {
      cipher = await aesEncrypt(stripMobile(mobile));
    } catch {
      return ResultData.fail('加密失败');
    }
    const body: Json = { Memo: memo, Mobile: cipher };
    put(body, 'CustomerId', customerId);
    return wrap(await getHttpTool().netFetch('call/call', body), replyDecoders.call);
  }

  /** Reports a finished call's duration; minutes are rounded up. */
  static async updateCallLog(objId: string, seconds: number): Promise<Reply<'updateCallLog'>> {
    const s = Math.max(0, Math.trunc(seconds));
    const body = { FTime: Math.ceil(s / 60), HTime: s, ObjId: objId };
    return wrap(await getHttpTool().netFetch('call/axb_callback', body), replyDecoders.updateCallLog);
  }

  /**
   * Uploads a call's recording. A reply with a result code that is not success is a refusal,
   * so a refused upload stays pending.
   */
  static async uploadRecorderFile(
    file: UploadFile,
    objId: string,
    fileName: string,
  ): Promise<Reply<'uploadRecorderFile'>> {
    const url = withQuery('Upload/upload_audio_file', [['logId', objId]]);
    return wrapUpload(
      await getHttpTool().formFileData(url, file, { fileName, fileParamName: 'audioFiles' }),
      replyDecoders.uploadRecorderFile,
    );
  }

  // ---- notices ---------------------------------------------------------------------------

  /** A page of platform notices. */
  static async getSystemArticleList(
    noticeOperate: unknown,
    opts: { notify?: unknown; page?: number; pageSize?: number } = {},
  ): Promise<Reply<'getSystemArticleList'>> {
    const params: Json = { NoticeOperate: noticeOperate };
    put(params, 'NoticeType', opts.notify);
    const body = { Params: params, PageIndex: opts.page ?? 1, PageSize: opts.pageSize ?? 999999 };
    return wrap(
      await getHttpTool().netFetch(withQuery('PlatformNotice/List', [['rn', randomRn()]]), body),
      replyDecoders.getSystemArticleList,
    );
  }

  /** One notice or article. */
  static async getSystemArticleContent(
    noticeOperate: unknown,
    opts: { articleID?: unknown } = {},
  ): Promise<Reply<'getSystemArticleContent'>> {
    const body: Json = {};
    put(body, 'NoticeId', opts.articleID);
    body.NoticeOperate = noticeOperate;
    return wrap(
      await getHttpTool().netFetch('PlatformNotice/detail', body),
      replyDecoders.getSystemArticleContent,
    );
  }

  /** A policy text. */
  static async getPolicyContent(operate: string | number): Promise<Reply<'getPolicyContent'>> {
    const url = withQuery('PlatformNotice/detail_conceal', [['operate', operate]]);
    return wrap(
      await getHttpTool().netFetch(url, undefined, { method: 'GET' }),
      replyDecoders.getPolicyContent,
    );
  }

  // ---- call records and consumption ------------------------------------------------------

  /** One page of the agent's call records. */
  static async getCallLog(
    logStatus: unknown,
    page: number,
    opts: CallLogFilter = {},
  ): Promise<Reply<'getCallLog'>> {
    const u = user();
    const params: Json = {};
    put(params, 'BeginTime', opts.beginTime);
    put(params, 'EndTime', opts.endTime);
    put(params, 'LogStatus', logStatus);
    put(params, 'LogCoverCall', opts.coverCall);
    put(params, 'LogSecond', opts.callSec);
    put(params, 'LogMinute', opts.callMin);
    params.LogCstId = u.cstId;
    params.LogCmpId = u.companyID;
    const body = { Params: params, PageIndex: page, PageSize: opts.pageSize ?? 200 };
    return wrap(
      await getHttpTool().netFetch(withQuery('CallLog/list', [['rn', randomRn()]]), body),
      replyDecoders.getCallLog,
    );
  }

  /** One page of balance consumption records. */
  static async consumeLog(opts: ConsumeLogFilter = {}): Promise<Reply<'consumeLog'>> {
    const u = user();
    const params: Json = {};
    put(params, 'BeginTime', opts.beginTime);
    put(params, 'EndTime', opts.endTime);
    put(params, 'LogCoverCall', opts.coverCall);
    params.LogCstId = u.cstId;
    params.LogCmpId = u.companyID;
    const body = { Params: params, PageIndex: opts.page ?? 1, PageSize: opts.pageSize ?? 10 };
    return wrap(await getHttpTool().netFetch('CallLog/consume', body), replyDecoders.consumeLog);
  }

  // ---- customers and marks ---------------------------------------------------------------

  /** One page of the customers bound to the seat (raw: "Data", "TotalCount", "Msg"). */
  static async customerList(page: number, opts: CustomerListFilter = {}): Promise<Reply<'customerList'>> {
    const u = user();
    const params: Json = { CstId: u.cstId, BindCmpId: u.companyID, CustomerIsDel: 0 };
    const body = { Params: params, PageIndex: page, PageSize: opts.pageSize ?? 50 };
    put(params, 'BindIsCall', opts.isCalled);
    put(params, 'BindIsLabel', opts.isLabeled);
    put(params, 'BindIsTong', opts.isConnected);
    put(params, 'LogOpType', opts.logType);
    put(params, 'CustomerLabelId', opts.labelID);
    return wrap(
      await getHttpTool().requestUrl(withQuery('CustomerInfo/list', [['rn', randomRn()]]), body),
      replyDecoders.customerList,
    );
  }

  /** Records the agent's mark on a customer. */
  static async markCustomer(
    company: string,
    customerId: string | null | undefined,
    mobile: string,
    name: string,
    markType: number | string,
    memo: string,
  ): Promise<Reply<'markCustomer'>> {
    const u = user();
    const body: Json = { LogOperateId: u.cstId, LogCmpId: u.companyID };
    if (customerId !== undefined && customerId !== null && customerId !== '') body.LogCustomerId = customerId;
    body.LogCustomerMobile = mobile;
    body.LogOpType = markType;
    body.LogCustomerName = name;
    body.LogCustomerCompany = company;
    body.LogMemo = memo;
    return wrap(await getHttpTool().netFetch('CustomerInfo/markcustomer', body), replyDecoders.markCustomer);
  }

  /** The company's customer marks. Without a page size the body carries "PageSize": null. */
  static async consumerMarkList(
    page: number,
    opts: { pageSize?: number | null } = {},
  ): Promise<Reply<'consumerMarkList'>> {
    const body = { Params: { LogCmpId: user().companyID }, PageIndex: page, PageSize: opts.pageSize ?? null };
    return wrap(await getHttpTool().netFetch('CustomerInfo/marklist', body), replyDecoders.consumerMarkList);
  }

  /** One page of the seat's mark records (raw: "Items"). */
  static async getMobileLogList(opts: MobileLogFilter = {}): Promise<Reply<'getMobileLogList'>> {
    const params: Json = {};
    put(params, 'LogOperateId', opts.customerID);
    if (opts.startTime) params.StartDate = opts.startTime;
    if (opts.endTime) params.EndDate = opts.endTime;
    put(params, 'LogCustomerMobile', opts.mobile);
    put(params, 'LogCmpId', opts.cmpID);
    put(params, 'LogMemo', opts.memo);
    put(params, 'LogOpType', opts.logType);
    const body = { Params: params, PageIndex: opts.page ?? 1, PageSize: opts.pageSize ?? 10 };
    return wrap(
      await getHttpTool().requestUrl('CustomerInfo/marklist', body),
      replyDecoders.getMobileLogList,
    );
  }

  // ---- black list ------------------------------------------------------------------------

  /** Puts a number on the company's black list. */
  static async addBlackList(
    memo: string,
    mobile: string,
    opts: { type?: number } = {},
  ): Promise<Reply<'addBlackList'>> {
    const body = { BindMobile: mobile, BindType: opts.type ?? 2, BindMemo: memo };
    return wrap(await getHttpTool().netFetch('CustomerBlack/Edit', body), replyDecoders.addBlackList);
  }

  /** One page of black-listed numbers. */
  static async getBlackList(
    page: number,
    opts: { pageSize?: number; type?: unknown } = {},
  ): Promise<Reply<'getBlackList'>> {
    const body = { Params: {}, PageIndex: page, PageSize: opts.pageSize ?? 10 };
    return wrap(await getHttpTool().netFetch('CustomerBlack/List', body), replyDecoders.getBlackList);
  }

  /** Removes one black-list entry. */
  static async removeBlackList(id: string | number): Promise<Reply<'removeBlackList'>> {
    const url = withQuery('CustomerBlack/del', [['id', id]]);
    return wrap(
      await getHttpTool().netFetch(url, undefined, { method: 'Get' }),
      replyDecoders.removeBlackList,
    );
  }

  // ---- customer groups -------------------------------------------------------------------

  /** The seat's customer groups (raw: "Data"). */
  static async customerLabelList(
    _opts: { page?: number; pageSize?: number } = {},
  ): Promise<Reply<'customerLabelList'>> {
    return wrap(
      await getHttpTool().requestUrl('UserLabelInfo/select_list', undefined, { method: 'Get' }),
      replyDecoders.customerLabelList,
    );
  }

  /** Creates a customer group. */
  static async customerLabelAdd(
    labelMemo: string,
    labelName: string,
    opts: { operate?: number } = {},
  ): Promise<Reply<'customerLabelAdd'>> {
    const body = { Operate: opts.operate ?? 1, LabelMemo: labelMemo, LabelName: labelName };
    return wrap(await getHttpTool().netFetch('UserLabelInfo/edit', body), replyDecoders.customerLabelAdd);
  }

  /** Deletes a customer group. */
  static async customerLabelDel(labelId: string | number): Promise<Reply<'customerLabelDel'>> {
    return wrap(
      await getHttpTool().netFetch(withQuery('UserLabelInfo/del', [['labelId', labelId]]), {}),
      replyDecoders.customerLabelDel,
    );
  }

  /**
   * Uploads a customer spreadsheet, optionally into a group. A reply with a result code that is
   * not success is a refusal; `data` is the whole reply ("Message", "LabelId").
   */
  static async uploadCustomerInfo(
    file: UploadFile,
    fileName: string,
    labelId: string | number | null | undefined,
    repeat: boolean,
  ): Promise<Reply<'uploadCustomerInfo'>> {
    const query: Array<[string, string | number]> = [
      ['repeat', repeat ? 1 : 0],
      ['bindStatus', 1],
    ];
    if (labelId !== undefined && labelId !== null) query.push(['lableId', labelId]);
    const url = withQuery('CustomerInfo/Edit', query);
    return wrapUpload(
      await getHttpTool().formFileData(url, file, { fileName, fileParamName: 'excelFileStream' }),
      replyDecoders.uploadCustomerInfo,
    );
  }

  // ---- auto-dial tasks -------------------------------------------------------------------

  /** The seat's tasks, finished or in progress. */
  static async mobileTaskList(isFinish: boolean): Promise<Reply<'mobileTaskList'>> {
    const url = withQuery('AutoTask/task_cst_list', [['isFinish', isFinish ? 'true' : 'false']]);
    return wrap(
      await getHttpTool().netFetch(url, undefined, { method: 'Get' }),
      replyDecoders.mobileTaskList,
    );
  }

  /** Creates (operate 0, no id), renames (operate 0 with id) or deletes (operate 1) a task. */
  static async mobileTaskEdit(
    taskName: string | null | undefined,
    opts: { operate?: number; taskID?: string | number | null } = {},
  ): Promise<Reply<'mobileTaskEdit'>> {
    const body: Json = { Operate: opts.operate ?? 0 };
    put(body, 'TaskName', taskName);
    put(body, 'TaskId', opts.taskID);
    return wrap(await getHttpTool().netFetch('AutoTask/task_edit', body), replyDecoders.mobileTaskEdit);
  }

  /** The numbers of one task: isCall "0" not dialed, "1" dialed, "-1" all. */
  static async taskMobileList(
    isCall: string | number,
    taskId: string | number,
  ): Promise<Reply<'taskMobileList'>> {
    const url = withQuery('AutoTask/task_mobile_list', [
      ['taskId', taskId],
      ['isCall', isCall],
    ]);
    return wrap(
      await getHttpTool().netFetch(url, undefined, { method: 'Get' }),
      replyDecoders.taskMobileList,
    );
  }

  /** Deletes numbers (ids joined by ",") from a task. */
  static async taskMobileDel(
    isCall: unknown,
    mobileIds: string,
    taskId: string | number,
  ): Promise<Reply<'taskMobileDel'>> {
    const body = { TaskId: taskId, MobileIds: mobileIds, IsCall: isCall };
    return wrap(await getHttpTool().netFetch('AutoTask/task_mobile_del', body), replyDecoders.taskMobileDel);
  }

  /** Adds numbers to a task: maps {"MobileCompany", "MobileName", "MobileMobile"}. */
  static async mobileImport(mobileList: unknown[], taskId: string | number): Promise<Reply<'mobileImport'>> {
    const body = { TaskId: taskId, MobileList: mobileList };
    return wrap(
      await getHttpTool().netFetch('AutoTask/task_mobile_import', body),
      replyDecoders.mobileImport,
    );
  }

  /**
   * Uploads a spreadsheet of numbers (raw: "Data" holds the rows read). A reply with a result
   * code that is not success (the server could not read the file) fails with the server's text.
   */
  static async mobileImportExcel(
    file: UploadFile,
    opts: { fileName?: string } = {},
  ): Promise<Reply<'mobileImportExcel'>> {
    const r = await getHttpTool().formFileData('AutoTask/task_mobile_excel', file, {
      fileName: opts.fileName ?? 't1.xlsx',
      fileParamName: 'fileStream',
    });
    return wrapUpload(r, replyDecoders.mobileImportExcel);
  }

  /** Marks one number of a task as dialed. */
  static async mobileModifyStatus(
    taskId: string | number,
    mobileId: string | number,
  ): Promise<Reply<'mobileModifyStatus'>> {
    const url = withQuery('AutoTask/modify_mobile_status', [
      ['taskId', taskId],
      ['mobileId', mobileId],
    ]);
    return wrap(
      await getHttpTool().netFetch(url, undefined, { method: 'Get' }),
      replyDecoders.mobileModifyStatus,
    );
  }

  // ---- white-list card -------------------------------------------------------------------

  /** Applies for a white-list SIM card. */
  static async applyUniComeCard(
    address: string,
    cardName: string,
    provCity: string,
    idCard: string,
    memo: string,
    realName: string,
    mobile: string,
  ): Promise<Reply<'applyUniComeCard'>> {
    const body = {
      ApplyRealName: realName,
      ApplyIdCard: idCard,
      ApplyMobile: mobile,
      ApplyCardName: cardName,
      ApplyProvCity: provCity,
      ApplyAddress: address,
      ApplyMemo: memo,
    };
    return wrap(await getHttpTool().netFetch('AutoTask/apply_edit', body), replyDecoders.applyUniComeCard);
  }

  // ---- OCR service -----------------------------------------------------------------------

  /** The OCR service's access token (raw: "access_token"); none of the app's headers. */
  static async baiduTokenAccess(clientId: string, clientSecret: string): Promise<Reply<'baiduTokenAccess'>> {
    const url = withQuery(ocrAddress('/oauth/2.0/token'), [
      ['grant_type', 'client_credentials'],
      ['client_id', clientId],
      ['client_secret', clientSecret],
    ]);
    return wrap(
      await getHttpTool().requestUrl(url, {}, { header: {}, contentType: 'application/json' }),
      replyDecoders.baiduTokenAccess,
    );
  }

  /** Handwriting recognition of a Base64 picture (raw: "words_result"). */
  static async baiduOrcUrl(accessToken: string, image: string): Promise<Reply<'baiduOrcUrl'>> {
    const url = withQuery(ocrAddress('/rest/2.0/ocr/v1/handwriting'), [['access_token', accessToken]]);
    const form = new URLSearchParams({ image }).toString();
    const contentType = 'application/x-www-form-urlencoded';
    return wrap(
      await getHttpTool().requestUrl(url, form, { header: { 'Content-Type': contentType }, contentType }),
      replyDecoders.baiduOrcUrl,
    );
  }
}
