import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Reply, UploadedPart } from './envelope';
import { expiredText, refusalCode } from './envelope';
import { testClientHeader, type ScriptedReply, type Traffic } from './traffic';
import { sleep } from '../src/framework/clock';

/** A request body as our parsers keep it: the raw text beside the decoded value. */
export interface RawBody {
  kind: 'json' | 'form' | 'multipart' | 'other';
  raw: string;
  value?: unknown;
  files: UploadedPart[];
  /** Set when the body could not be decoded. */
  error?: string;
}

function decodeMultipart(buf: Buffer, contentType: string): Promise<FormData> {
  return new Request('http://standin.local/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Uint8Array(buf),
  }).formData();
}

/** Installs body parsers that keep every raw body for the request log. */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = body as string;
    const out: RawBody = { kind: 'json', raw, files: [] };
    if (raw.trim() !== '') {
      try {
        out.value = JSON.parse(raw);
      } catch (e) {
        out.error = e instanceof Error ? e.message : String(e);
      }
    }
    done(null, out);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const raw = body as string;
    done(null, {
      kind: 'form',
      raw,
      value: Object.fromEntries(new URLSearchParams(raw)),
      files: [],
    } satisfies RawBody);
  });
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer' },
    async (req: FastifyRequest, body: Buffer) => {
      const out: RawBody = { kind: 'multipart', raw: '', value: {}, files: [] };
      try {
        const form = await decodeMultipart(body, String(req.headers['content-type']));
        const fields: Record<string, string> = {};
        const summary: string[] = [];
        for (const [name, v] of form.entries()) {
          if (typeof v === 'string') {
            fields[name] = v;
            summary.push(`${name}=${v}`);
          } else {
            const bytes = new Uint8Array(await v.arrayBuffer());
            out.files.push({ field: name, fileName: v.name, contentType: v.type, bytes });
            summary.push(`${name}=<file "${v.name}" ${bytes.length} bytes>`);
          }
        }
        out.value = fields;
        out.raw = summary.join('&');
      } catch (e) {
        out.error = e instanceof Error ? e.message : String(e);
        out.raw = `<multipart ${body.length} bytes>`;
      }
      return out;
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => {
    const buf = body as Buffer;
    done(null, { kind: 'other', raw: buf.toString('utf8'), files: [] } satisfies RawBody);
  });
}

export function rawBodyOf(req: FastifyRequest): RawBody | undefined {
  const b = req.body as RawBody | undefined;
  return b && typeof b === 'object' && 'kind' in b && 'raw' in b ? b : undefined;
}

export function queryOf(req: FastifyRequest): Record<string, string> {
  const q = req.url.indexOf('?');
  if (q < 0) return {};
  return Object.fromEntries(new URLSearchParams(req.url.substring(q + 1)));
}

export function hostOf(req: FastifyRequest): { proto: string; host: string } {
  const forwarded = req.headers['x-forwarded-proto'];
  const proto = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim() || 'http';
  const host = req.headers.host ?? '127.0.0.1';
  return { proto: proto === 'https' ? 'https' : 'http', host };
}

function scriptedReply(s: ScriptedReply): Reply | 'passThrough' {
  switch (s.kind) {
    case 'refusal': {
      const body: Record<string, unknown> = { Code: refusalCode, Message: s.message ?? '操作失败' };
      if (s.data !== undefined) body.Data = s.data;
      return { json: body };
    }
    case 'expired':
      return { json: { Code: refusalCode, Message: expiredText } };
    case 'code400':
      return { json: { Code: 400, Message: s.message ?? '登录状态异常，请重新登录' } };
    case 'http':
      return {
        status: s.status ?? 500,
        json: { Code: refusalCode, Message: s.message ?? 'HTTP ' + (s.status ?? 500) },
      };
    case 'nonJson':
      return {
        text: typeof s.body === 'string' ? s.body : '<html><body>502 Bad Gateway</body></html>',
        contentType: 'text/html; charset=utf-8',
      };
    case 'json':
      return { status: s.status ?? 200, json: s.body ?? null };
    case 'delay':
      return 'passThrough';
  }
}

function headerMap(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

async function send(reply: FastifyReply, r: Reply): Promise<string> {
  reply.code(r.status ?? 200);
  if (r.text !== undefined) {
    reply.header('content-type', r.contentType ?? 'text/plain; charset=utf-8');
    await reply.send(r.text);
    return r.text;
  }
  const text = JSON.stringify(r.json ?? null);
  reply.header('content-type', r.contentType ?? 'application/json; charset=utf-8');
  await reply.send(text);
  return text;
}

/**
 * Runs one operation request: logs it, lets a scripted reply answer it when one waits, and
 * otherwise asks `run` for the reply.
 */
export async function serveOperation(
  traffic: Traffic,
  operation: string,
  req: FastifyRequest,
  reply: FastifyReply,
  run: (body: RawBody | undefined) => Promise<Reply>,
): Promise<void> {
  const body = rawBodyOf(req);
  const entry = traffic.record({
    method: req.method,
    url: req.url,
    operation,
    query: queryOf(req),
    headers: headerMap(req),
    contentType: String(req.headers['content-type'] ?? ''),
    body: body?.raw ?? '',
    files: (body?.files ?? []).map((f) => ({
      field: f.field,
      fileName: f.fileName,
      size: f.bytes.length,
      contentType: f.contentType,
    })),
  });
  const client = req.headers[testClientHeader];
  const script = traffic.take(operation, typeof client === 'string' ? client : undefined);
  let r: Reply;
  if (script) {
    entry.scripted = script.kind;
    if (script.delayMs && script.delayMs > 0) await sleep(script.delayMs);
    const s = scriptedReply(script);
    r = s === 'passThrough' ? await run(body) : s;
  } else {
    r = await run(body);
  }
  entry.status = r.status ?? 200;
  entry.reply = await send(reply, r);
}
