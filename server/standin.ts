import websocket from '@fastify/websocket';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerApi } from './api';
import { registerAppFiles } from './app_files';
import { registerControl } from './control';
import { loadServerSettings } from './crypto';
import { registerOcr } from './ocr';
import { PcDialHub } from './pcdial';
import { installBodyParsers } from './pipeline';
import { seedState } from './seed';
import type { StandinState } from './state';
import { Traffic } from './traffic';
import { registerWeb } from './web';

export interface StandinOptions {
  /** 0 picks a free port; default 8787. */
  port?: number;
  /** Seed of the demo data (default 1). */
  seed?: number;
  /**
   * Whether the control interface (/__control/) is on: default on under the test runner only.
   * `npm run server` turns it on with `--control` or STANDIN_CONTROL=1.
   */
  control?: boolean;
  /** A build of the app to serve at "/" on the same address (the end-to-end tests). */
  appDir?: string;
}

export interface Standin {
  port: number;
  /** "http://127.0.0.1:<port>" */
  url: string;
  close(): Promise<void>;
  /** The in-memory data (the same object for the whole run; a reset refills it). */
  state: StandinState;
  traffic: Traffic;
  hub: PcDialHub;
}

const uploadLimit = 64 * 1024 * 1024;

/** Starts the stand-in back end on 127.0.0.1. */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const settings = loadServerSettings();
  const state = seedState(opts.seed ?? 1, settings);
  const traffic = new Traffic();
  const hub = new PcDialHub(state);
  const reset = (seed?: number) => {
    Object.assign(state, seedState(seed ?? state.seed, settings));
    traffic.clearRequests();
    traffic.clearScripts();
  };

  const app = Fastify({ logger: false, bodyLimit: uploadLimit, forceCloseConnections: true });
  installBodyParsers(app);
  await app.register(websocket);
  hub.register(app);
  registerApi(app, state, traffic);
  registerOcr(app, state, traffic);
  registerWeb(app, state);
  if (opts.control ?? process.env.VITEST !== undefined) registerControl(app, state, traffic, hub, reset);
  if (opts.appDir) registerAppFiles(app, opts.appDir);

  await app.listen({ host: '127.0.0.1', port: opts.port ?? 8787 });
  const port = (app.server.address() as AddressInfo).port;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    state,
    traffic,
    hub,
    async close() {
      hub.closeAll();
      await app.close();
    },
  };
}
