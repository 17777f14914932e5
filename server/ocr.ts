import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Reply } from './envelope';
import { serveOperation } from './pipeline';
import { Rng, hash32 } from './rng';
import type { StandinState } from './state';
import type { Traffic } from './traffic';

const prefixes = ['133', '135', '138', '139', '150', '158', '177', '186', '189'];

/** Recognises nothing: the same picture always "reads" as the same few phone numbers. */
export function fakeHandwriting(image: Uint8Array): string[] {
  const h = hash32(image);
  const rng = new Rng(h);
  const lines: string[] = [];
  const count = 3 + (h % 4);
  for (let i = 0; i < count; i++) {
    let n = rng.pick(prefixes);
    while (n.length < 11) n += String(rng.int(0, 9));
    lines.push(n);
  }
  return lines;
}

function decodeImage(text: string): Uint8Array | undefined {
  const t = text.replace(/\s/g, '');
  if (t === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(t)) return undefined;
  return new Uint8Array(Buffer.from(t, 'base64'));
}

/** The OCR service's two requests, at /ocr/. */
export function registerOcr(app: FastifyInstance, state: StandinState, traffic: Traffic): void {
  app.post('/ocr/oauth/2.0/token', async (req, reply) => {
    await serveOperation(traffic, 'ocr/oauth/2.0/token', req, reply, async (): Promise<Reply> => {
      const q = req.query as Record<string, string | undefined>;
      if (q.grant_type !== 'client_credentials') {
        return {
          status: 400,
          json: { error: 'unsupported_grant_type', error_description: 'unsupported grant type' },
        };
      }
      if (q.client_id !== state.settings.ocrClientId) {
        return { status: 401, json: { error: 'invalid_client', error_description: 'unknown client id' } };
      }
      if (q.client_secret !== state.settings.ocrClientSecret) {
        return {
          status: 401,
          json: { error: 'invalid_client', error_description: 'Client authentication failed' },
        };
      }
      const token = '24.' + randomBytes(16).toString('hex') + '.2592000.standin';
      state.ocrTokens.add(token);
      return {
        json: {
          refresh_token: '25.' + randomBytes(16).toString('hex'),
          expires_in: 2592000,
          scope: 'vis-ocr_handwriting',
          session_key: randomBytes(8).toString('hex'),
          access_token: token,
          session_secret: randomBytes(8).toString('hex'),
        },
      };
    });
  });

  app.post('/ocr/rest/2.0/ocr/v1/handwriting', async (req, reply) => {
    await serveOperation(
      traffic,
      'ocr/rest/2.0/ocr/v1/handwriting',
      req,
      reply,
      async (body): Promise<Reply> => {
        const q = req.query as Record<string, string | undefined>;
        const logId = Number(BigInt(Date.now()) % 10000000000n);
        if (!q.access_token || !state.ocrTokens.has(q.access_token)) {
          return {
            json: { error_code: 110, error_msg: 'Access token invalid or no longer valid', log_id: logId },
          };
        }
        const form = (body?.value ?? {}) as Record<string, string>;
        const image = typeof form.image === 'string' ? decodeImage(form.image) : undefined;
        if (!form.image) return { json: { error_code: 216200, error_msg: 'empty image', log_id: logId } };
        if (!image || image.length === 0)
          return { json: { error_code: 216201, error_msg: 'image format error', log_id: logId } };
        const lines = fakeHandwriting(image);
        return {
          json: {
            log_id: logId,
            words_result_num: lines.length,
            words_result: lines.map((words, i) => ({
              location: { top: 40 + i * 60, left: 32, width: 260, height: 44 },
              words,
            })),
          },
        };
      },
    );
  });
}
