/*
 * Checks the static file routes against a tiny build written to a temporary directory, sending
 * requests through inject so that no port is opened. The files have to exist before
 * registerAppFiles runs, since it reads the whole tree into memory at that moment. The table of
 * paths and the wasm test share one instance, while the last test makes its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAppFiles } from './app_files';

describe('the app build served beside the API', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-app-files-'));
  const app = Fastify();
  beforeAll(async () => {
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, 'assets', 'main-1.js'), 'export {}');
    fs.writeFileSync(path.join(dir, 'assets', 'sql.wasm'), Buffer.from([0, 97, 115, 109]));
    app.get('/api/App/userinfo', async () => ({ Code: 200 }));
    registerAppFiles(app, dir);
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Each row gives url, status, content type and body. A missing path with an extension, such as
  // `/assets/missing.js`, gets 404, so a broken script link does not return HTML.
  // `/api/App/unknown` has no extension, but its prefix keeps it from the page.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/?platform=ios', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/main-1.js', 200, 'text/javascript; charset=utf-8', 'export {}'],
    // A screen's path is the app's page.
    ['/settings/call', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/api/App/unknown', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/__control/nothing', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/../package.json', 404, 'text/plain; charset=utf-8', 'not found'],
  ])('GET %s: %i %s', async (url, status, type, body) => {
    const res = await app.inject({ method: 'GET', url });
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([status, type, body]);
  });

  it('keeps the API routes and serves wasm for streaming compilation', async () => {
    expect((await app.inject({ url: '/api/App/userinfo' })).json()).toEqual({ Code: 200 });
    const wasm = await app.inject({ url: '/assets/sql.wasm' });
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect([...wasm.rawPayload]).toEqual([0, 97, 115, 109]);
  });

  it('refuses to start without a build', () => {
    // The assets directory exists and holds files, so reading it succeeds; the error comes from
    // the lookup of `/index.html`, before a route is added.
    expect(() => registerAppFiles(Fastify(), path.join(dir, 'assets'))).toThrow(/index\.html missing/);
  });
});
