/**
 * What the control interface keeps about traffic: the request log and the scripted replies
 * waiting for the next request of an operation.
 */

export interface LoggedFile {
  field: string;
  fileName: string;
  size: number;
  contentType: string;
}

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  /** The address as it arrived: path and query. */
  url: string;
  /** "AdminUser/logon" for /api/AdminUser/logon; "ocr/oauth/2.0/token" for the OCR service. */
  operation: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  contentType: string;
  /** The body text exactly as sent (for multipart, a summary of the parts). */
  body: string;
  files: LoggedFile[];
  status?: number;
  reply?: string;
  /** The scripted reply that answered it, when one did. */
  scripted?: string;
}

export type ScriptKind = 'refusal' | 'expired' | 'code400' | 'http' | 'delay' | 'nonJson' | 'json';

export interface ScriptedReply {
  operation: string;
  kind: ScriptKind;
  message?: string;
  data?: unknown;
  /** HTTP status for "http" (401, 403, 500, ...) and "json". */
  status?: number;
  /** Wait this long before answering (any kind). */
  delayMs?: number;
  /** The reply body for "json" (any JSON value) or "nonJson" (a text). */
  body?: unknown;
  /** How many requests it answers (default 1). */
  times?: number;
  /**
   * Answers only requests carrying this value in the header "x-test-client" (each end-to-end
   * browser context sends its own), so that tests running side by side never take each
   * other's scripted replies. Without it the next request of the operation from anyone.
   */
  client?: string;
}

/** The request header that names the test client a request comes from. */
export const testClientHeader = 'x-test-client';

export const scriptKinds: readonly ScriptKind[] = [
  'refusal',
  'expired',
  'code400',
  'http',
  'delay',
  'nonJson',
  'json',
];

/** Operation names are matched without regard to letter case, like the server's routes. */
export function operationKey(operation: string): string {
  return operation.replace(/^\/+/, '').replace(/\/+$/, '').toLowerCase();
}

export class Traffic {
  private seq = 0;
  readonly requests: LoggedRequest[] = [];
  private readonly scripts = new Map<string, ScriptedReply[]>();
  private readonly limit = 5000;

  record(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const full: LoggedRequest = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.requests.push(full);
    if (this.requests.length > this.limit) this.requests.splice(0, this.requests.length - this.limit);
    return full;
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  addScript(s: ScriptedReply): void {
    const key = operationKey(s.operation);
    const list = this.scripts.get(key) ?? [];
    list.push({ ...s, times: Math.max(1, s.times ?? 1) });
    this.scripts.set(key, list);
  }

  /** Takes the next scripted reply of an operation for that client, if one waits. */
  take(operation: string, client?: string): ScriptedReply | undefined {
    const key = operationKey(operation);
    const list = this.scripts.get(key);
    if (!list || list.length === 0) return undefined;
    const i = list.findIndex((s) => s.client === undefined || s.client === client);
    if (i < 0) return undefined;
    const s = list[i];
    s.times = (s.times ?? 1) - 1;
    if (s.times <= 0) list.splice(i, 1);
    if (list.length === 0) this.scripts.delete(key);
    return s;
  }

  pendingScripts(): ScriptedReply[] {
    return [...this.scripts.values()].flat();
  }

  clearScripts(): void {
    this.scripts.clear();
  }
}
