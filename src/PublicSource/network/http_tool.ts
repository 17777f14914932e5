import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { NetworkConfig } from '../../config/network_config';
import { log } from '../../framework/log';
import { NetworkStatus } from '../../framework/ports/network_status';
import { AppEvent, bus } from '../global_store/event_bus';
import { GlobalStore } from '../global_store/global_store';
import { SignInSession } from '../global_store/sign_in_session';
import { maskAddress, maskBody, maskDigits } from './log_mask';
import { RequestWatchdog, type WatchedPhase } from './request_watchdog';
import { readUploadFile, uploadFileName, type UploadFile } from './upload_file';
import { isMap } from '../../framework/is_map';
import type { Json } from './decoders';

/** What kind of failure ended a request. */
export enum FailureKind {
  connectTimeout = 'connectTimeout',
  receiveTimeout = 'receiveTimeout',
  sendTimeout = 'sendTimeout',
  response = 'response',
  cancel = 'cancel',
  other = 'other',
}

/** The reply that came with a failure, when one came. */
export interface FailureReply {
  status: number;
  data: unknown;
}

/**
 * A request failure: a kind and a Chinese text. The request functions complete with it
 * instead of throwing.
 */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly reply?: FailureReply,
    /** The address the request went to, when known. */
    readonly address?: string,
    /** The sign-in the request was sent under, when known. */
    readonly signIn?: SignInSession,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }

  get isTimeout(): boolean {
    return (
      this.kind === FailureKind.connectTimeout ||
      this.kind === FailureKind.receiveTimeout ||
      this.kind === FailureKind.sendTimeout
    );
  }
}

/** Outcome of a request function. */
export type HttpResult =
  /** `signIn`: the sign-in a raw reply was asked under, for a caller that reads its envelope. */
  { ok: true; data: any; signIn?: SignInSession } | { ok: false; failure: RequestFailure };

export const noNetworkText = '网络异常,请检查联网情况';
export const timeoutText = '连接超时';
export const linkErrorText = '网络链接错误';
export const serverErrorText = '服务器返回错误';
export const parseErrorText = '解析失败';
export const expiredLoginText = '登录已过期';

/** Texts of the HTTP client itself for a refused status. */
export function statusErrorText(status: number | string): string {
  return 'Http status error [' + String(status) + ']';
}

/** Time-outs in milliseconds. */
export interface HttpTimeouts {
  connect: number;
  receive: number;
  /**
   * The longest a request may take in all, however its bytes keep moving; a request with a
   * body has `perMegabyte` more for each megabyte of it (an upload on a slow link).
   */
  whole: number;
  perMegabyte: number;
}

export const defaultTimeouts: Readonly<HttpTimeouts> = Object.freeze({
  connect: 20000,
  receive: 20000,
  whole: 60000,
  // About 34 KB a second: a weak mobile link still sends a 10 MB recording in six minutes.
  perMegabyte: 30000,
});

/** The limit of a whole request with a body of `bodyBytes` bytes; 0 for none. */
function wholeLimit(t: HttpTimeouts, bodyBytes: number): number {
  if (!(t.whole > 0)) return 0;
  return Math.ceil(t.whole + Math.max(0, t.perMegabyte) * (bodyBytes / (1024 * 1024)));
}

/** The size of a request body in bytes, near enough to size its time limit by. */
function bodyBytes(data: unknown): number {
  if (data === undefined || data === null) return 0;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    let n = 0;
    for (const [, v] of data.entries()) n += typeof v === 'string' ? v.length : v.size;
    return n;
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.size;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  if (typeof data === 'string') return data.length;
  try {
    return JSON.stringify(data)?.length ?? 0;
  } catch {
    return 0;
  }
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The time-outs of this request, counted from its last sign of life. */
    watchdog?: RequestWatchdog;
    /** The sign-in the request was sent under. */
    signIn?: SignInSession;
  }
}

const expiredKind: Record<WatchedPhase, FailureKind> = {
  connect: FailureKind.connectTimeout,
  send: FailureKind.sendTimeout,
  receive: FailureKind.receiveTimeout,
  whole: FailureKind.receiveTimeout,
};

/** A value as text: numbers give their digits; absent gives undefined. */
function readText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** A reply body that may have arrived as JSON text. */
function decodeBody(body: unknown): unknown {
  if (typeof body === 'string') return JSON.parse(body);
  return body;
}

class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

type AxiosModule = typeof import('axios');

/** The HTTP client library, once loaded: the first screen sends nothing, so it loads with the first request. */
let axiosModule: AxiosModule | undefined;
let axiosLoading: Promise<AxiosModule> | undefined;

function loadAxios(): Promise<AxiosModule> {
  if (axiosModule) return Promise.resolve(axiosModule);
  axiosLoading ??= import('axios').then(
    (m) => (axiosModule = m),
    (e: unknown) => {
      // A failed load (a lost connection) is tried again by the next request.
      axiosLoading = undefined;
      throw e;
    },
  );
  return axiosLoading;
}

/** The client's own failure shape: every error becomes a `RequestFailure` with the client's text. */
function toRequestFailure(e: unknown): RequestFailure {
  if (e instanceof RequestFailure) return e;
  const AxiosError = axiosModule?.AxiosError;
  if (AxiosError && e instanceof AxiosError) {
    const address = e.config?.url;
    const signIn = e.config?.signIn;
    if (e.response) {
      const reply = { status: e.response.status, data: e.response.data };
      return new RequestFailure(
        FailureKind.response,
        statusErrorText(e.response.status),
        reply,
        address,
        signIn,
      );
    }
    if (e.code === AxiosError.ETIMEDOUT)
      return new RequestFailure(FailureKind.receiveTimeout, e.message, undefined, address, signIn);
    if (e.code === AxiosError.ERR_CANCELED) {
      // Cut by its own time-outs rather than by a caller.
      const expired = e.config?.watchdog?.expired;
      if (expired)
        return new RequestFailure(expiredKind[expired], expired + ' time-out', undefined, address, signIn);
      return new RequestFailure(FailureKind.cancel, e.message, undefined, address, signIn);
    }
    return new RequestFailure(FailureKind.other, e.message ?? '', undefined, address, signIn);
  }
  return new RequestFailure(FailureKind.other, e instanceof Error ? e.message : String(e ?? ''));
}

/** Hooks that shape every request; each returns what it was given, changed, so the client carries on. */
export abstract class Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse>;
  onError?(failure: RequestFailure): Promise<RequestFailure>;
}

/** Time-outs and the reply type. */
export class HeaderInterceptors extends Interceptor {
  constructor(private readonly timeouts: () => HttpTimeouts) {
    super();
  }

  override async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const t = this.timeouts();
    // The client's own time-out covers the whole exchange, which would cut a large upload on
    // a slow link; the request's watchdog counts connecting, sending and waiting for the
    // reply each from the last sign of life instead, and bounds the whole request by the
    // size of its body.
    config.timeout = 0;
    const watchdog = config.watchdog;
    watchdog?.start(t, wholeLimit(t, watchdog.bodyBytes));
    config.responseType = 'json';
    return config;
  }
}

/** Console lines of every request, and the expired-login rule for HTTP 401 and 403. */
export class LogsInterceptors extends Interceptor {
  constructor(private readonly logBodies: () => boolean) {
    super();
  }

  override async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    log('请求url：' + maskAddress(config.url ?? ''));
    if (this.logBodies() && config.data !== undefined && config.data !== null) {
      log('请求参数: ' + maskBody(config.data));
    }
    return config;
  }

  override async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (this.logBodies()) log('返回参数: ' + maskBody(response.data));
    return response;
  }

  override async onError(failure: RequestFailure): Promise<RequestFailure> {
    log('请求异常: ' + failure.kind + ' ' + failure.message);
    const reply = failure.reply;
    if (reply) {
      log('请求异常信息: ' + (this.logBodies() ? maskBody(reply.data) : 'HTTP ' + reply.status));
    } else {
      log('请求异常信息: ');
    }
    const status = reply ? String(reply.status) : '';
    if (status === '403' || status === '401') {
      // Only our own server can end the agent's login; the OCR service refusing its
      // credentials says nothing about it.
      if (!isOcrAddress(failure.address)) announceExpired(expiredMessage(reply!.data), failure.signIn);
      return failure;
    }
    return new RequestFailure(
      failure.kind,
      failure.isTimeout ? timeoutText : serverErrorText,
      failure.reply,
      failure.address,
      failure.signIn,
    );
  }
}

/**
 * Raises "errlogin" for a request that the server says came with an expired login: only while
 * the sign-in it was sent under lasts, and only when an agent was signed in then. A request of
 * an ended sign-in, or one sent while nobody was signed in (no token), says nothing about the
 * login now current, and must not bring the expired-login alert over the login page.
 */
function announceExpired(message: string, signIn: SignInSession | undefined): boolean {
  if (signIn && (signIn.ended || !signIn.signedIn)) {
    log('登录已过期 (请求不属于当前登录，不提示)');
    return false;
  }
  bus.emit(AppEvent.errlogin, message);
  return true;
}

/**
 * What a request completes with when the sign-in it was sent under ended while it was on its
 * way: whatever it brought is dropped, and the empty text shows nothing.
 */
function dropped(address: string): HttpResult {
  log('请求已作废 (登录已变更): ' + maskAddress(address));
  return { ok: false, failure: new RequestFailure(FailureKind.cancel, '', undefined, address) };
}

function isOcrAddress(address: string | undefined): boolean {
  const ocr = NetworkConfig.settings.ocrBase;
  return !!address && ocr !== '' && address.startsWith(ocr.replace(/\/+$/, '') + '/');
}

/**
 * The "Message" of a refused reply, or `otherwise` without one (by default: the login is gone
 * all the same). A request sent while nobody was signed in (the login page's own) is told by no
 * expired-login sequence, so its failure carries this text itself, or the failed response's.
 */
function expiredMessage(body: unknown, otherwise: string = expiredLoginText): string {
  try {
    const decoded = decodeBody(body);
    if (isMap(decoded)) {
      const m = readText(decoded.Message);
      if (m !== undefined && m !== '') return m;
    }
  } catch {
    // not JSON: fall through
  }
  return otherwise;
}

/** No request leaves the phone without a network. */
export class ErrorInterceptors extends Interceptor {
  override async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const state = await NetworkStatus.current();
    if (state === 'none') throw new RequestFailure(FailureKind.other, noNetworkText);
    return config;
  }
}

export interface NetFetchOptions {
  /** Replaces the default header ("access-token") entirely. */
  header?: Record<string, string>;
  method?: string;
  /** Accepted for callers' sake; not used. */
  appendUrl?: string;
}

export interface RequestUrlOptions extends NetFetchOptions {
  contentType?: string;
}

export interface FormDataOptions {
  fileName?: string;
  /** Accepted, not used. */
  method?: string;
  /** Accepted, not used. */
  params?: unknown;
}

export interface FormFileDataOptions extends FormDataOptions {
  /** Multipart field of the file; default "excelFileStream". */
  fileParamName?: string;
}

export interface HttpToolOptions {
  timeouts?: Partial<HttpTimeouts>;
  /** Request and reply bodies go to the console only in development builds. */
  logBodies?: boolean;
}

function developmentBuild(): boolean {
  try {
    return import.meta.env.DEV === true;
  } catch {
    return false;
  }
}

/** The app's one HTTP client: requests to the back end and to the OCR service. */
export class HttpTool {
  private _client: Promise<AxiosInstance> | undefined;
  private _timeouts: HttpTimeouts;
  private _logBodies: boolean;

  constructor(options: HttpToolOptions = {}) {
    this._timeouts = { ...defaultTimeouts, ...options.timeouts };
    this._logBodies = options.logBodies ?? developmentBuild();
  }

  /** The client with the app's hooks, made on first use (the library loads then). */
  client(): Promise<AxiosInstance> {
    this._client ??= loadAxios().then(
      (m) => this._makeClient(m),
      (e: unknown) => {
        this._client = undefined;
        throw e;
      },
    );
    return this._client;
  }

  private _makeClient({ default: axios }: AxiosModule): AxiosInstance {
    const client = axios.create({
      // 304 counts as an answer; everything else outside 2xx is refused by the client.
      validateStatus: (s) => (s >= 200 && s < 300) || s === 304,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
      // The server knows the agent by the "access-token" header, not by a cookie. Without this
      // the client reads an XSRF cookie for every request to the page's own origin, through the
      // browser's asynchronous cookie store where it has one, and the request leaves only once
      // that read is answered: after whatever rendering the page has queued.
      withXSRFToken: false,
    });
    const interceptors: Interceptor[] = [
      new HeaderInterceptors(() => this._timeouts),
      new LogsInterceptors(() => this._logBodies),
      new ErrorInterceptors(),
    ];
    // The request hooks must run in the list's order (header, logs, network check). The client
    // runs request interceptors last-added first, so they are added in reverse.
    for (const i of [...interceptors].reverse()) {
      if (i.onRequest) {
        const hook = i.onRequest.bind(i);
        client.interceptors.request.use((config) => hook(config));
      }
    }
    // Reply and failure hooks run in the order they are added, after the client's own failure shape.
    client.interceptors.response.use(undefined, (e: unknown) => Promise.reject(toRequestFailure(e)));
    for (const i of interceptors) {
      const onResponse = i.onResponse?.bind(i);
      const onError = i.onError?.bind(i);
      if (!onResponse && !onError) continue;
      client.interceptors.response.use(
        onResponse ? (r) => onResponse(r) : undefined,
        onError ? async (e: unknown) => Promise.reject(await onError(toRequestFailure(e))) : undefined,
      );
    }
    return client;
  }

  /** Tests shorten the time-outs. */
  setTimeouts(t: Partial<HttpTimeouts>): void {
    this._timeouts = { ...this._timeouts, ...t };
  }

  setLogBodies(v: boolean): void {
    this._logBodies = v;
  }

  private _defaultHeader(): Record<string, string> {
    const token = GlobalStore.state?.userInfo?.token ?? '';
    return { 'access-token': token };
  }

  private async _send(
    address: string,
    params: unknown,
    header: Record<string, string> | undefined,
    method: string,
    contentType: string,
    signIn: SignInSession,
  ): Promise<AxiosResponse> {
    const m = method.toUpperCase();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(header ?? this._defaultHeader())) {
      if (k.toLowerCase() !== 'content-type') headers[k] = v;
    }
    const isForm = typeof FormData !== 'undefined' && params instanceof FormData;
    // A multipart form carries its own content type with its boundary.
    if (!isForm) headers['Content-Type'] = contentType;
    const data = m === 'GET' || params === undefined || params === null ? undefined : params;
    const client = await this.client();
    const watchdog = new RequestWatchdog(data !== undefined, bodyBytes(data));
    try {
      return await client.request({
        url: address,
        method: m,
        data,
        headers,
        watchdog,
        signIn,
        signal: watchdog.signal,
        onUploadProgress: (e) => watchdog.sent(e.loaded, e.total),
        onDownloadProgress: () => watchdog.received(),
      });
    } finally {
      watchdog.stop();
    }
  }

  /** A JSON request whose reply is tested against the server's envelope; completes with "Data". */
  async netFetch(url: string, params?: unknown, options: NetFetchOptions = {}): Promise<HttpResult> {
    const address = isAbsoluteForFetch(url) ? url : NetworkConfig.apiBase + url;
    // Read with the token: the sign-in the request belongs to.
    const signIn = SignInSession.current();
    let response: AxiosResponse;
    try {
      response = await this._send(
        address,
        params,
        options.header,
        options.method ?? 'post',
        'application/json',
        signIn,
      );
    } catch (e) {
      if (signIn.ended) return dropped(address);
      const f = toRequestFailure(e);
      let text: string;
      if (f.isTimeout) text = timeoutText;
      else if (f.message === statusErrorText(403))
        text = signIn.signedIn ? '' : expiredMessage(f.reply?.data, serverErrorText);
      else text = linkErrorText;
      return { ok: false, failure: new RequestFailure(FailureKind.other, text, f.reply) };
    }
    if (signIn.ended) return dropped(address);
    return testEnvelope(response.data, response.status, signIn);
  }

  /** A request whose decoded reply is handed back whole (no envelope test). */
  async requestUrl(url: string, params?: unknown, options: RequestUrlOptions = {}): Promise<HttpResult> {
    const address = url.startsWith('http') ? url : NetworkConfig.apiBase + url;
    const signIn = SignInSession.current();
    let response: AxiosResponse;
    try {
      response = await this._send(
        address,
        params,
        options.header,
        options.method ?? 'post',
        options.contentType ?? 'application/json',
        signIn,
      );
    } catch (e) {
      if (signIn.ended) return dropped(address);
      const f = toRequestFailure(e);
      return {
        ok: false,
        failure: new RequestFailure(FailureKind.other, f.isTimeout ? timeoutText : f.message, f.reply),
      };
    }
    if (signIn.ended) return dropped(address);
    try {
      return { ok: true, data: decodeBody(response.data), signIn };
    } catch (e) {
      log('---捕捉到异常--- requestUrl: ' + (e instanceof Error ? e.message : String(e)));
      return { ok: false, failure: new RequestFailure(FailureKind.other, parseErrorText) };
    }
  }

  /** An image upload (field "imgFiles"), tested against the envelope. */
  async formData(url: string, file: UploadFile, options: FormDataOptions = {}): Promise<HttpResult> {
    const name = String(Date.now()) + '.jpeg';
    log('------------ upload fileName:' + maskDigits(options.fileName ?? ''));
    let form: FormData;
    try {
      form = new FormData();
      form.append('imgFiles', await readUploadFile(file), name);
    } catch (e) {
      log('---捕捉到异常--- formData: ' + (e instanceof Error ? e.message : String(e)));
      return { ok: false, failure: new RequestFailure(FailureKind.other, linkErrorText) };
    }
    return this.netFetch(url, form);
  }

  /** A file upload whose decoded reply is handed back whole. */
  async formFileData(url: string, file: UploadFile, options: FormFileDataOptions = {}): Promise<HttpResult> {
    const field = options.fileParamName ?? 'excelFileStream';
    const name = options.fileName ?? uploadFileName(file);
    let form: FormData;
    try {
      form = new FormData();
      form.append(field, await readUploadFile(file), name);
    } catch (e) {
      log('---捕捉到异常--- formFileData: ' + (e instanceof Error ? e.message : String(e)));
      return { ok: false, failure: new RequestFailure(FailureKind.other, serverErrorText) };
    }
    return this.requestUrl(url, form);
  }
}

/**
 * Operation paths are relative to the API base; absolute http(s) addresses and very short
 * texts are used as they are.
 */
function isAbsoluteForFetch(url: string): boolean {
  if (url.length <= 7) return true;
  return url.startsWith('http://') || url.startsWith('https://');
}

/**
 * The server's reply envelope: "ResultCode" or "Code" is 0 (as text) or "Success" is true;
 * the payload is "Data". A refusal raises "errlogin" where due (for a request of `signIn`,
 * while it lasts) and carries the composed text.
 */
export function testEnvelope(reply: unknown, status = 200, signIn?: SignInSession): HttpResult {
  try {
    const body = decodeBody(reply);
    if (!isMap(body)) throw new ParseError('reply is not an object');
    if (readText(body.ResultCode) === '0' || readText(body.Code) === '0' || body.Success === true) {
      return { ok: true, data: body.Data ?? null };
    }
    return { ok: false, failure: refusal(body, status, signIn) };
  } catch (e) {
    log('---捕捉到异常--- envelope: ' + (e instanceof Error ? e.message : String(e)));
    return { ok: false, failure: new RequestFailure(FailureKind.other, parseErrorText) };
  }
}

/** The failure of a reply that did not pass the envelope test; raises "errlogin" where due. */
function refusal(body: Json, status: number, signIn: SignInSession | undefined): RequestFailure {
  const message = readText(body.Message);
  if (message === expiredLoginText) {
    const told = announceExpired(message, signIn);
    // Told by the expired-login sequence; a request of nobody's says it itself.
    const text = told || signIn?.ended ? '' : message;
    return new RequestFailure(FailureKind.other, text, { status, data: body });
  }
  if (readText(body.Code) === '400') announceExpired(message ?? '', signIn);
  if (body.Message !== undefined && body.Message !== null && typeof body.Message !== 'string') {
    throw new ParseError('"Message" is not text');
  }
  let text = message ?? '';
  const data = body.Data;
  if (data !== undefined && data !== null) {
    if (!isMap(data)) throw new ParseError('"Data" of a refusal is not an object');
    if ('Msg' in data) {
      if (text !== '') text += ': ';
      text += readText(data.Msg) ?? '';
    }
  }
  return new RequestFailure(FailureKind.other, text, { status, data: body });
}

let instance: HttpTool | undefined;

/** The one `HttpTool`, created on first use and kept for the run. */
export function getHttpTool(): HttpTool {
  if (!instance) instance = new HttpTool();
  return instance;
}
