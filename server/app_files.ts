import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

function readTree(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile())
        files.set('/' + path.relative(dir, full).split(path.sep).join('/'), fs.readFileSync(full));
    }
  };
  walk(dir);
  return files;
}

/**
 * Serves a build of the app beside the API, from memory, as one origin: the tests open it on
 * the stand-in's own address, so no second server forwards every request. A path that names
 * no file and has no extension gets the app's page (its screens are not paths of their own).
 */
export function registerAppFiles(app: FastifyInstance, dir: string): void {
  const files = readTree(dir);
  const index = files.get('/index.html');
  if (!index) throw new Error(`no app build in ${dir} (index.html missing)`);
  const notFound = (reply: FastifyReply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('not found');
  app.get('/*', async (req, reply) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(req.url.split('?')[0]);
    } catch {
      return notFound(reply);
    }
    // The back end's own paths never fall back to the app's page.
    if (/^\/(api|img|ocr|web|ws|__control)(\/|$)/.test(pathname)) return notFound(reply);
    let body = files.get(pathname === '/' ? '/index.html' : pathname);
    let ext = path.extname(pathname);
    if (!body) {
      if (ext !== '') return notFound(reply);
      body = index;
      ext = '.html';
    }
    return reply
      .header('cache-control', 'no-cache')
      .type(types[pathname === '/' ? '.html' : ext] ?? 'application/octet-stream')
      .send(body);
  });
}
