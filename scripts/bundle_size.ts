import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface InitialJs {
  /** The entry script and every chunk it pulls in statically (its modulepreload links). */
  files: string[];
  /** Their gzip size together, in bytes. */
  gzipBytes: number;
}

/** The JS a built page loads before any lazy import: read from its index.html. */
export function initialJs(outDir: string): InitialJs {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) files.add(m[1]);
  let gzipBytes = 0;
  for (const f of files) {
    const bytes = fs.readFileSync(path.join(outDir, f.replace(/^\//, '')));
    gzipBytes += zlib.gzipSync(bytes).length;
  }
  return { files: [...files], gzipBytes };
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
