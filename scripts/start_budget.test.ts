import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { applyThrowAwayDeploymentSettings } from './bench_common';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The start's budget: JS the first screen loads before any lazy import, gzip. */
const initialJsBudgetKb = 170;

/** Parts that load with the pages or work that need them, never with the first screen. */
const lazyParts: Array<[string, RegExp]> = [
  ['sql.js', /node_modules\/sql\.js\//],
  ['the chart library', /node_modules\/(echarts|zrender)\//],
  ['the virtual list', /node_modules\/react-virtuoso\//],
  ['the HTTP client library', /node_modules\/axios\//],
  ['Ionic alert and action sheet', /@ionic\/core\/components\/ion-(alert|action-sheet)\.js$/],
  ['a page after sign-in', /\/src\/AppViews\/(?!LoginView\/)/],
];

interface Chunk {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}

describe('the production build', () => {
  it('starts with at most 170 KB of JS (gzip) and none of the parts that load later', async () => {
    const { build } = await import('vite');
    // A production build, as shipped (the test runner's own setting would give React's development build).
    const saved = { ...process.env };
    applyThrowAwayDeploymentSettings();
    process.env.NODE_ENV = 'production';
    let result: unknown;
    try {
      result = await build({ root, mode: 'production', logLevel: 'silent', build: { write: false } });
    } finally {
      for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
      Object.assign(process.env, saved);
    }
    const outputs = (Array.isArray(result) ? result : [result]) as Array<{ output: Array<{ type: string }> }>;
    const chunks = new Map<string, Chunk>();
    for (const o of outputs)
      for (const item of o.output)
        if (item.type === 'chunk') chunks.set((item as Chunk).fileName, item as Chunk);
    // The entry and what it imports statically (the page's module preloads).
    const initial = new Set<string>();
    const visit = (name: string) => {
      if (initial.has(name)) return;
      initial.add(name);
      for (const next of chunks.get(name)?.imports ?? []) visit(next);
    };
    for (const c of chunks.values()) if (c.isEntry) visit(c.fileName);
    expect(initial.size).toBeGreaterThan(0);

    const gzipBytes = [...initial].reduce((n, f) => n + zlib.gzipSync(chunks.get(f)!.code).length, 0);
    const found = lazyParts
      .filter(([, pattern]) =>
        [...initial].some((f) => chunks.get(f)!.moduleIds.some((id) => pattern.test(id.replace(/\\/g, '/')))),
      )
      .map(([name]) => name);
    expect(found).toEqual([]);
    expect(Math.round(gzipBytes / 1024)).toBeLessThanOrEqual(initialJsBudgetKb);
  }, 120_000);
});
