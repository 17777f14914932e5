import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

/** One seat connection as the server saw it. */
export interface SeatConnection {
  url: URL;
  origin: string | undefined;
  socket: WebSocket;
  /** Everything the phone sent. */
  received: string[];
  closed: boolean;
}

/**
 * A small PC-dial socket server on 127.0.0.1 for Node tests: records each connection and
 * what it sent, pushes text to the open ones and can hold hand-shakes back.
 */
export class SeatSocketServer {
  readonly connections: SeatConnection[] = [];
  private held: Array<() => void> | null = null;
  /** Hand-shakes that reached the server (held ones included). */
  handshakes = 0;

  private constructor(private readonly server: WebSocketServer) {
    server.on('connection', (socket, req) => {
      const c: SeatConnection = {
        url: new URL(req.url ?? '/', 'ws://127.0.0.1'),
        origin: req.headers.origin,
        socket,
        received: [],
        closed: false,
      };
      socket.on('message', (data) => c.received.push(data.toString()));
      socket.on('close', () => (c.closed = true));
      this.connections.push(c);
    });
  }

  static async start(): Promise<SeatSocketServer> {
    const ref: { self?: SeatSocketServer } = {};
    const server = new WebSocketServer({
      host: '127.0.0.1',
      port: 0,
      verifyClient: (_info, done) => {
        const self = ref.self;
        if (self) self.handshakes++;
        if (self?.held) self.held.push(() => done(true));
        else done(true);
      },
    });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    ref.self = new SeatSocketServer(server);
    return ref.self;
  }

  /** The socket address, without a query. */
  get url(): string {
    return 'ws://127.0.0.1:' + (this.server.address() as AddressInfo).port + '/ws';
  }

  get open(): SeatConnection[] {
    return this.connections.filter((c) => !c.closed);
  }

  /** Sends to every open connection. */
  push(data: string | Buffer): void {
    for (const c of this.open) c.socket.send(data, { binary: typeof data !== 'string' });
  }

  /** Hand-shakes wait from now on until the returned function lets them through. */
  holdHandshakes(): () => void {
    this.held = [];
    return () => {
      const waiting = this.held ?? [];
      this.held = null;
      for (const go of waiting) go();
    };
  }

  async close(): Promise<void> {
    for (const c of this.connections) c.socket.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** An address where nothing listens: the connection is refused. */
  static async refusedUrl(): Promise<string> {
    const s = await SeatSocketServer.start();
    const url = s.url;
    await s.close();
    return url;
  }
}
