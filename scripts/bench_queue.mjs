/* global window */
// Work-queue benchmark in the browser build: builds a small page around the app's database
// code, serves it, runs it in Chromium and prints the figures. Usage: node scripts/bench_queue.mjs
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';

/**
 * Taken from the script's own location, so the benchmark can be started from any working
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// A production build needs its own cipher and OCR settings; a measuring run uses throw-away ones.
for (const [name, value] of Object.entries({
  VITE_AES_KEY: 'BenchOnlyKey0016',
  VITE_AES_IV: 'BenchOnlyIv00016',
  VITE_OCR_CLIENT_ID: 'bench-ocr-client',
  VITE_OCR_CLIENT_SECRET: 'bench-ocr-secret',
}))
  process.env[name] ??= value;
/**
 * A fresh directory for each run; main builds into it, serves from it and removes it at the end.
 */
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-'));

/**
 * Tries CHROMIUM_PATH, then the shell's lookup of two command names. When neither name is found
 * the command exits non-zero, execSync throws, and the fixed path is used.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/**
 * Browsers refuse module scripts without a JavaScript type, and streaming compilation of wasm
 * requires application/wasm. Other extensions fall back to a plain byte stream.
 */
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
};

/**
 * Serves the built files over loopback. Only the URL's pathname picks the file, so the ?reopen=
 * query used later still finds the same page.
 */
function serve(dir) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const file = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    // The separator after dir keeps out a sibling whose name merely starts the same, such as
    // /tmp/ab for /tmp/a. Existence is tested before statSync, which throws on a missing path; a
    // directory gets a 404.
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, and the promise resolves only once listening, so main
  // can read the real port from address().
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Two decimals, padded to eight characters to line up the figures: 3.14159 becomes four spaces and
 * 3.14.
 */
const fmt = (n) => n.toFixed(2).padStart(8);

async function main() {
  // Must finish before the page is requested. The output directory lies outside root, where Vite
  // empties it only when emptyOutDir is set explicitly. The HTML keeps its path relative to root,
  // hence /scripts/bench_queue.html in the URL.
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: path.join(root, 'scripts/bench_queue.html') },
    },
  });
  const server = await serve(outDir);
  const { port } = server.address();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/scripts/bench_queue.html`);
    // Waiting for either global lets a failure in the page end the wait at once instead of running
    // into the two-minute timeout.
    await page.waitForFunction(() => window.__benchResult || window.__benchError, null, { timeout: 120_000 });
    const error = await page.evaluate(() => window.__benchError);
    if (error) throw new Error(error);
    const r = await page.evaluate(() => window.__benchResult);
    console.log(
      `work-queue benchmark, ${r.rowCount} CallLog rows, sql.js + IndexedDB, Chromium ${browser.version()}`,
    );
    console.log(`  load sql.js and its wasm (once a run)   ${fmt(r.sqlJsLoadMs)} ms`);
    console.log(`  first IndexedDB read (creates the store) ${fmt(r.idbFirstReadMs)} ms`);
    console.log(`  open, first (new file, schema)          ${fmt(r.firstOpenMs)} ms`);
    console.log(`  open again, empty file                  ${fmt(r.reopenEmptyMs)} ms`);
    console.log(`  open again, ${r.rowCount} rows (${r.fileBytes} bytes) ${fmt(r.reopenWith1000RowsMs)} ms`);
    console.log(
      `  write incl. persistence: median ${fmt(r.writeMs.median)} ms, p95 ${fmt(r.writeMs.p95)} ms, max ${fmt(r.writeMs.max)} ms, all ${fmt(r.writeMs.total)} ms`,
    );
    console.log(`  read ${r.pendingRead} pending rows             ${fmt(r.readPendingMs)} ms`);
    console.log(
      `  update incl. persistence: median ${fmt(r.updateMs.median)} ms, p95 ${fmt(r.updateMs.p95)} ms`,
    );
    // The page moves 100 rows out of the pending state, so if all 1000 start pending, 900 should
    // remain here.
    console.log(`  pending after reopen: ${r.pendingAfterReopen}`);
    // A real reload: a fresh page opens the stored file, loading sql.js and its wasm first.
    await page.goto(`http://127.0.0.1:${port}/scripts/bench_queue.html?reopen=${encodeURIComponent(r.name)}`);
    // Navigation gave the page a new window, so the globals of the first run are gone and this
    // waits for the second one.
    await page.waitForFunction(() => window.__benchResult || window.__benchError, null, { timeout: 120_000 });
    const again = await page.evaluate(() => window.__benchResult ?? window.__benchError);
    // The page reports errors as a string and results as an object, so the type tells them apart.
    if (typeof again === 'string') throw new Error(again);
    console.log(
      `  after a page reload: open (wasm load included) ${fmt(again.coldOpenMs)} ms, ${again.pending} rows pending`,
    );
  } finally {
    // Runs after a failed measurement too. The browser goes first, which drops its connections to
    // the server, and the build directory goes last, once nothing needs to be served from it.
    await browser.close();
    server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
