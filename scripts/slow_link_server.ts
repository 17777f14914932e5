import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    slowLinkUrl: string;
  }
}

/** Pause between the parts of a trickled reply. */
export const tricklePauseMs = 320;

function readAll(req: IncomingMessage): Promise<number> {
  return new Promise((resolve, reject) => {
    let received = 0;
    req.on('data', (chunk: Buffer) => (received += chunk.length));
    req.on('end', () => resolve(received));
    req.on('error', reject);
  });
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': '*',
};

function reply(res: ServerResponse, body: unknown): void {
  res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * The far end of a slow link, for the browser tests of the HTTP layer's time-outs (the link
 * itself is slowed down in the browser). By the first segment of the path it reads a body
 * and answers ("accept"), reads it and never answers ("silent"), reads nothing ("stalled"),
 * lets its reply trickle in parts ("trickle"), or lets a reply trickle that never ends ("endless",
 * a part every `tricklePauseMs` until the client goes). The second segment names the request:
 * GET /seen/<name> tells how many body bytes it sent.
 */
function handle(req: IncomingMessage, res: ServerResponse, seen: Map<string, number>): void {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const [mode, name = ''] = path.split('/').filter((p) => p !== '');
  const note = (n: number) => {
    if (name !== '') seen.set(name, n);
    return n;
  };
  const fail = (e: unknown) => {
    if (!res.destroyed) res.destroy(e instanceof Error ? e : undefined);
  };
  if (mode === 'seen') {
    reply(res, { received: seen.get(name) ?? null });
  } else if (mode === 'accept') {
    readAll(req).then((n) => reply(res, { Code: 0, Data: { received: note(n) } }), fail);
  } else if (mode === 'silent') {
    readAll(req).then(note, fail);
  } else if (mode === 'stalled') {
    req.pause();
  } else if (mode === 'trickle') {
    readAll(req).then(async (n) => {
      note(n);
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      const text = JSON.stringify({ Code: 0, Data: [{ VerVersion: '1.3.8', padding: 'x'.repeat(60_000) }] });
      const parts = 5;
      const size = Math.ceil(text.length / parts);
      for (let i = 0; i < parts; i++) {
        res.write(text.slice(i * size, (i + 1) * size));
        if (i < parts - 1) await new Promise((r) => setTimeout(r, tricklePauseMs));
      }
      res.end();
    }, fail);
  } else if (mode === 'endless') {
    readAll(req).then((n) => {
      note(n);
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      res.write('{"Code":0,"Data":[0');
      const timer = setInterval(() => res.write(',0'), tricklePauseMs);
      res.on('close', () => clearInterval(timer));
    }, fail);
  } else {
    res.writeHead(404, cors).end();
  }
}

/** Global setup of the browser tests: starts the server and provides its address. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const seen = new Map<string, number>();
  const server = createServer((req, res) => handle(req, res, seen));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  project.provide('slowLinkUrl', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  return async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  };
}
