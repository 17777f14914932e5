import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    standinUrl: string;
  }
}

/**
 * Starts the stand-in back end, which also serves the test build of the app (E2E_DIST: a build
 * from elsewhere, so that runs on one machine need not share dist/). It runs in a process of its
 * own: every page of the run talks to it, and the test runner's own process has its workers to
 * attend to.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = path.resolve(import.meta.dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'e2e', 'app_server.ts')], {
    cwd: root,
    env: process.env,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    child.once('exit', (code) => reject(new Error(`e2e server stopped before it started (${code})`)));
    lines.once('line', (line) => {
      try {
        resolve((JSON.parse(line) as { url: string }).url);
      } catch {
        reject(new Error(`e2e server: unexpected first line: ${line}`));
      }
    });
  });
  project.provide('appUrl', `${url}/`);
  project.provide('standinUrl', url);
  return async () => {
    const exited = new Promise<void>((r) => child.once('exit', () => r()));
    child.stdin!.end();
    await exited;
  };
}
