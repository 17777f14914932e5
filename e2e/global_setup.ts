import net from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    standinUrl: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** Starts the stand-in back end and serves the test build of the app in front of it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { startStandin } = await import('../server/standin');
  const standin = await startStandin({ port: 0, control: true });
  process.env.STANDIN_PORT = String(standin.port);
  const appPort = await freePort();
  process.env.APP_PORT = String(appPort);
  const { preview } = await import('vite');
  // E2E_DIST serves a build from elsewhere, so that runs on one machine need not share dist/.
  const outDir = process.env.E2E_DIST || undefined;
  const server = await preview({
    logLevel: 'warn',
    build: outDir ? { outDir } : undefined,
    preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
  });
  project.provide('appUrl', `http://127.0.0.1:${appPort}/`);
  project.provide('standinUrl', standin.url);
  return async () => {
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await standin.close();
  };
}
