import type { FastifyRequest } from 'fastify';
import type { Seat, StandinState } from './state';
import { isMap } from '../src/framework/is_map';

/**
 * The reply envelope: {"Code": 0, "Message", "Data"} on success; a refusal has a non-zero
 * code and a "Message". Code 400 is never used for an ordinary refusal, since the app reads
 * it as an expired login.
 */
export const okCode = 0;
export const refusalCode = 1;
export const expiredText = '登录已过期';

export interface Reply {
  status?: number;
  /** A JSON reply. */
  json?: unknown;
  /** A text reply (sent as it is). */
  text?: string;
  contentType?: string;
}

export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Reply {
  return { json: { Code: okCode, Message: '操作成功', Data: data, ...extra } };
}

export function refuse(message: string, data?: unknown): Reply {
  const body: Record<string, unknown> = { Code: refusalCode, Message: message };
  if (data !== undefined) body.Data = data;
  return { json: body };
}

export function expired(): Reply {
  return { json: { Code: refusalCode, Message: expiredText } };
}

/** An uploaded file as the operations see it. */
export interface UploadedPart {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface OpContext {
  state: StandinState;
  /** The decoded body: a JSON value, the fields of a form, or undefined. */
  body: any;
  query: Record<string, string>;
  files: UploadedPart[];
  /** The signed-in seat of the token (operations that need one). */
  seat: Seat;
  /** "http" or "https", and the host the request was sent to (through a proxy too). */
  proto: string;
  host: string;
  request: FastifyRequest;
}

export type OpHandler = (ctx: OpContext) => Reply | Promise<Reply>;

export interface OpDef {
  /** The operation path after the API base ("AdminUser/logon"); matched without regard to case. */
  path: string;
  method: 'GET' | 'POST';
  /** Needs a valid "access-token". */
  auth: boolean;
  handler: OpHandler;
}

export function op(method: 'GET' | 'POST', path: string, handler: OpHandler, auth = true): OpDef {
  return { method, path, handler, auth };
}

/** The seat of an "access-token" header, if it names a live session. */
export function seatOfToken(state: StandinState, token: unknown): Seat | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const id = state.sessions.get(token);
  return id ? state.seats.find((s) => s.adminUserId === id) : undefined;
}

// ---- reading request values -------------------------------------------------------------

export { isMap };

/** A value as text ("" when absent). */
export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A value that was sent at all (not absent, not null). */
export function given(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** A flag sent as a boolean, a number or a text. */
export function flag(v: unknown): boolean | undefined {
  if (v === true || v === 1 || v === '1' || v === 'true' || v === 'True') return true;
  if (v === false || v === 0 || v === '0' || v === 'false' || v === 'False') return false;
  return undefined;
}

/** An integer sent as a number or a text of digits. */
export function int(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** One page of a list; pages start at 1. */
export function page<T>(items: T[], pageIndex: unknown, pageSize: unknown, fallbackSize = 20): T[] {
  const size = Math.max(1, int(pageSize) ?? fallbackSize);
  const index = Math.max(1, int(pageIndex) ?? 1);
  return items.slice((index - 1) * size, index * size);
}

/** The "Params" object of a list request ({} when absent or not an object). */
export function params(body: unknown): Record<string, unknown> {
  if (isMap(body) && isMap(body.Params)) return body.Params;
  return {};
}

export function bodyMap(body: unknown): Record<string, unknown> {
  return isMap(body) ? body : {};
}

export const notYoursText = '无权访问该数据';
