import type { FastifyInstance, FastifyRequest } from 'fastify';
import { cloneAccount, CloneError } from './clone_account';
import { isMap, text } from './envelope';
import type { PcDialHub } from './pcdial';
import { rawBodyOf } from './pipeline';
import type { StandinState } from './state';
import { scriptKinds, testClientHeader, type ScriptKind, type ScriptedReply, type Traffic } from './traffic';

/**
 * The control interface for tests, under /__control/. No app code calls it.
 *
 *   GET    /__control/requests?operation=&since=&client=&last=
 *                                                  the request log (raw bodies); `client` keeps one
 *                                                  page's requests, `last=1` only the newest one
 *   DELETE /__control/requests                     clears it
 *   POST   /__control/script                       {operation, kind, message?, data?, status?, delayMs?, body?, times?}
 *   GET    /__control/script                       scripted replies still waiting
 *   DELETE /__control/script                       drops them
 *   POST   /__control/push                         {CstId, Operate, Mobile, to?} to the seat's PC-dial sockets
 *   GET    /__control/sockets                      connected PC-dial sockets (and every connection made)
 *   GET    /__control/files                        uploaded files (without their bytes)
 *   GET    /__control/files/:id                    one uploaded file's bytes
 *   POST   /__control/reset                        {seed?}: fresh demo data, empty log, no scripts
 *   POST   /__control/accounts                     {from, companyOf?}: a new account cloned from a demo account
 *
 * It is there only when the stand-in is started for tests or asked for (see `StandinOptions`),
 * and answers only requests addressed to 127.0.0.1/localhost and not sent by a page elsewhere.
 */
/** Host names of this machine: the only ones the control interface answers under. */
const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  try {
    return loopbackNames.has(new URL('http://' + host).hostname);
  } catch {
    return false;
  }
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && loopbackNames.has(u.hostname);
  } catch {
    return false;
  }
}

/**
 * Whether a request may use the control interface: addressed to this machine by name (a page
 * elsewhere cannot reach it through a name that resolves here) and, when a browser sends it,
 * from a page of this machine.
 */
export function controlRequestAllowed(headers: { host?: string; origin?: string | string[] }): boolean {
  if (!isLoopbackHost(headers.host)) return false;
  const origin = headers.origin;
  if (origin === undefined) return true;
  return typeof origin === 'string' && isLoopbackOrigin(origin);
}

export function registerControl(
  app: FastifyInstance,
  state: StandinState,
  traffic: Traffic,
  hub: PcDialHub,
  reset: (seed?: number) => void,
): void {
  // The routes live in a scope of their own whose hook checks every request routed to them,
  // however its path was spelt ("/%5F%5Fcontrol/..." reaches the same routes).
  void app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (!controlRequestAllowed(req.headers))
        await reply.code(403).send({ error: 'control interface: refused' });
    });
    registerControlRoutes(scope, state, traffic, hub, reset);
  });
}

function registerControlRoutes(
  app: FastifyInstance,
  state: StandinState,
  traffic: Traffic,
  hub: PcDialHub,
  reset: (seed?: number) => void,
): void {
  const json = (v: unknown) => (isMap(v) ? v : {});
  const bodyOf = (req: FastifyRequest) => json(rawBodyOf(req)?.value);

  app.get('/__control/requests', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    const since = Number(q.since ?? 0);
    const op = q.operation?.toLowerCase();
    const client = q.client;
    const wanted = (r: (typeof traffic.requests)[number]) =>
      r.seq > since &&
      (!op || r.operation.toLowerCase() === op) &&
      (client === undefined || r.headers[testClientHeader] === client);
    if (q.last === '1') {
      // The newest entry alone: tests ask for it often, and the whole log is large.
      for (let i = traffic.requests.length - 1; i >= 0; i--) {
        const r = traffic.requests[i];
        if (r.seq <= since) break;
        if (wanted(r)) return { requests: [r] };
      }
      return { requests: [] };
    }
    return { requests: traffic.requests.filter(wanted) };
  });
  app.delete('/__control/requests', async () => {
    traffic.clearRequests();
    return { ok: true };
  });

  app.post('/__control/script', async (req, reply) => {
    const b = bodyOf(req);
    const kind = text(b.kind) as ScriptKind;
    if (text(b.operation) === '' || !scriptKinds.includes(kind)) {
      return reply
        .code(400)
        .send({ error: 'operation and kind (' + scriptKinds.join(', ') + ') are needed' });
    }
    const s: ScriptedReply = { operation: text(b.operation), kind };
    if (typeof b.message === 'string') s.message = b.message;
    if (b.data !== undefined) s.data = b.data;
    if (typeof b.status === 'number') s.status = b.status;
    if (typeof b.delayMs === 'number') s.delayMs = b.delayMs;
    if (b.body !== undefined) s.body = b.body;
    if (typeof b.times === 'number') s.times = b.times;
    if (typeof b.client === 'string' && b.client !== '') s.client = b.client;
    traffic.addScript(s);
    return { ok: true, pending: traffic.pendingScripts().length };
  });
  app.get('/__control/script', async () => ({ scripts: traffic.pendingScripts() }));
  app.delete('/__control/script', async () => {
    traffic.clearScripts();
    return { ok: true };
  });

  app.post('/__control/push', async (req, reply) => {
    const b = bodyOf(req);
    const cstId = text(b.CstId);
    if (cstId === '') return reply.code(400).send({ error: 'CstId is needed' });
    const frame = JSON.stringify({ CstId: cstId, Operate: text(b.Operate) || 'pc', Mobile: text(b.Mobile) });
    const delivered = hub.push(text(b.to) || cstId, frame);
    return { delivered, frame };
  });
  app.get('/__control/sockets', async () => ({ connected: hub.connected(), history: hub.history }));

  app.get('/__control/files', async () => ({
    files: state.files.map((f) => ({
      id: f.id,
      field: f.field,
      fileName: f.fileName,
      contentType: f.contentType,
      size: f.bytes.length,
      cstId: f.cstId,
      path: f.path,
      logId: f.logId,
    })),
  }));
  app.get('/__control/files/:id', async (req, reply) => {
    const f = state.files.find((x) => x.id === (req.params as { id: string }).id);
    if (!f) return reply.code(404).send({ error: 'no such file' });
    return reply.header('content-type', 'application/octet-stream').send(Buffer.from(f.bytes));
  });

  app.post('/__control/accounts', async (req, reply) => {
    const b = bodyOf(req);
    const companyOf = text(b.companyOf);
    try {
      return cloneAccount(state, text(b.from), companyOf === '' ? undefined : companyOf);
    } catch (e) {
      if (e instanceof CloneError) return reply.code(400).send({ error: e.message });
      throw e;
    }
  });

  app.post('/__control/reset', async (req) => {
    const b = bodyOf(req);
    reset(typeof b.seed === 'number' ? b.seed : undefined);
    return { ok: true, seed: state.seed };
  });
}
