import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { queryOf } from './pipeline';
import type { StandinState } from './state';

export interface SocketInfo {
  cstId: string;
  operate: string;
  origin: string;
  connectedAt: string;
}

/** The PC-dial socket: phones connect per seat; the control interface pushes dial requests. */
export class PcDialHub {
  private readonly sockets = new Map<WebSocket, SocketInfo>();
  /** Every connection ever made (for tests), newest last. */
  readonly history: SocketInfo[] = [];

  constructor(private readonly state: StandinState) {}

  register(app: FastifyInstance): void {
    app.get('/ws', { websocket: true }, (socket, req) => {
      const q = queryOf(req);
      const info: SocketInfo = {
        cstId: q.cstId ?? '',
        operate: q.operate ?? '',
        origin: String(req.headers.origin ?? ''),
        connectedAt: new Date().toISOString(),
      };
      this.history.push(info);
      if (!this.state.seats.some((s) => s.cstId === info.cstId)) {
        socket.close(4001, 'unknown seat');
        return;
      }
      this.sockets.set(socket, info);
      socket.on('close', () => this.sockets.delete(socket));
      socket.on('error', () => this.sockets.delete(socket));
    });
  }

  connected(): SocketInfo[] {
    return [...this.sockets.values()];
  }

  /** Sends one text frame to every socket of a seat; answers how many got it. */
  push(cstId: string, frame: string): number {
    let n = 0;
    for (const [socket, info] of this.sockets) {
      if (info.cstId === cstId && socket.readyState === socket.OPEN) {
        socket.send(frame);
        n++;
      }
    }
    return n;
  }

  closeAll(): void {
    for (const socket of this.sockets.keys()) socket.terminate();
    this.sockets.clear();
  }
}
