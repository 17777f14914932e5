/*
 * Routes each request under /api/ to the operation whose path it names. The operation lists are
 * joined and indexed once at load, and a single wildcard route looks the path up per request.
 * serveOperation wraps that lookup and receives the reply, whether it comes from a check here or
 * from the operation's handler.
 */
import type { FastifyInstance } from 'fastify';
import { expired, refuse, seatOfToken, type OpDef, type Reply } from './envelope';
import { accountOps } from './ops/account';
import { callLogOps } from './ops/call_logs';
import { callOps } from './ops/calls';
import { customerGroupOps } from './ops/customer_groups';
import { customerOps } from './ops/customers';
import { noticeOps } from './ops/notices';
import { taskNumberOps } from './ops/task_numbers';
import { taskOps } from './ops/tasks';
import { hostOf, queryOf, serveOperation } from './pipeline';
import type { StandinState } from './state';
import { operationKey, type Traffic } from './traffic';

export const allOps: OpDef[] = [
  ...accountOps,
  ...callOps,
  ...callLogOps,
  ...customerOps,
  ...customerGroupOps,
  ...taskOps,
  ...taskNumberOps,
  ...noticeOps,
];

/**
 * If two operations give the same key, the later one in allOps replaces the earlier.
 */
const table = new Map(allOps.map((o) => [operationKey(o.path), o]));

/** The REST interface under /api/: one entry point, routed by operation path. */
export function registerApi(app: FastifyInstance, state: StandinState, traffic: Traffic): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/api/*',
    handler: async (req, reply) => {
      const path = req.url.split('?')[0].replace(/^\/api\//, '');
      let operation = path;
      // A malformed percent escape makes decodeURIComponent throw; the raw path is then looked up
      // instead.
      try {
        operation = decodeURIComponent(path);
      } catch {
        // keep it as it came
      }
      await serveOperation(traffic, operation, req, reply, async (body): Promise<Reply> => {
        const def = table.get(operationKey(operation));
        if (!def) return { status: 404, json: { Code: 404, Message: '接口不存在' } };
        if (def.method !== req.method) return { status: 405, json: { Code: 405, Message: '请求方式不正确' } };
        const seat = seatOfToken(state, req.headers['access-token']);
        // The session check precedes the body check, so a caller without a seat gets the expired
        // reply even when the body is malformed.
        if (def.auth && !seat) return expired();
        if (body?.error) return refuse('请求格式不正确');
        const { proto, host } = hostOf(req);
        // An operation without auth can run with seat undefined despite the assertion, so its
        // handler must not rely on one.
        return def.handler({
          state,
          body: body?.value,
          query: queryOf(req),
          files: body?.files ?? [],
          seat: seat!,
          proto,
          host,
          request: req,
        });
      });
    },
  });
}
