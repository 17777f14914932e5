import net from 'node:net';
/** Helpers for tests that talk to a running stand-in. */
import { demoPassword } from './seed';
import { testClientHeader, type LoggedRequest, type ScriptedReply } from './traffic';

export async function control<T = any>(
  baseUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(baseUrl + '/__control/' + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** The logged requests after `since`, of one operation and one page (`client`) when given. */
export async function requestsOf(
  baseUrl: string,
  operation?: string,
  since = 0,
  client?: string,
): Promise<LoggedRequest[]> {
  const q = new URLSearchParams({ since: String(since) });
  if (operation) q.set('operation', operation);
  if (client !== undefined) q.set('client', client);
  return (await control<{ requests: LoggedRequest[] }>(baseUrl, 'GET', 'requests?' + q.toString())).requests;
}

/** The newest logged request (of one operation when given), without fetching the whole log. */
export async function lastRequest(baseUrl: string, operation?: string): Promise<LoggedRequest | undefined> {
  const q = new URLSearchParams({ last: '1' });
  if (operation) q.set('operation', operation);
  return (await control<{ requests: LoggedRequest[] }>(baseUrl, 'GET', 'requests?' + q.toString()))
    .requests[0];
}

export async function script(baseUrl: string, s: ScriptedReply): Promise<void> {
  await control(baseUrl, 'POST', 'script', s);
}

/** Calls one operation by hand, as the app would. */
export async function api(
  baseUrl: string,
  operation: string,
  opts: { token?: string; body?: unknown; method?: string; client?: string } = {},
): Promise<{ status: number; json: any; text: string }> {
  const headers: Record<string, string> = {};
  if (opts.token !== undefined) headers['access-token'] = opts.token;
  if (opts.client !== undefined) headers[testClientHeader] = opts.client;
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(baseUrl + '/api/' + operation, {
    method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text };
}

/** Signs a demo account in and answers its logon data (token included). */
export async function signIn(
  baseUrl: string,
  account: string,
  password = demoPassword,
): Promise<Record<string, any>> {
  const r = await api(baseUrl, 'AdminUser/logon', {
    body: { UserName: account, Password: password, Agent: 'test' },
  });
  if (r.json?.Code !== 0) throw new Error('sign-in failed: ' + r.text);
  return r.json.Data;
}

/** A port on this machine where nothing listens (taken and let go again). */
export async function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}
