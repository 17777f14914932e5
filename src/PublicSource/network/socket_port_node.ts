import WebSocket from 'ws';
import type { SocketAttempt, SocketConnection, SocketOpener } from './socket_port';
import { SocketChannel } from './socket_port';

/**
 * The `ws` client for Node (tests, tools): unlike a browser it sends the "Origin" header
 * itself, with the web origin the link gives it. Not part of the app bundle.
 */
export const nodeSocketOpener: SocketOpener = (address, origin): SocketAttempt => {
  let socket: WebSocket | undefined;
  let cancelled = false;
  const opened = new Promise<SocketConnection>((resolve, reject) => {
    const ws = new WebSocket(address, { origin });
    socket = ws;
    let open = false;
    const channel = new SocketChannel(
      () => ws.close(),
      () => ws.terminate(),
    );
    ws.on('open', () => {
      open = true;
      if (cancelled) {
        ws.terminate();
        reject(new Error('connection given up'));
        return;
      }
      resolve(channel);
    });
    ws.on('message', (data, isBinary) => {
      if (!isBinary) channel.deliverMessage(data.toString());
    });
    ws.on('error', (e) => {
      if (open) channel.deliverError(e);
      else reject(e);
    });
    ws.on('close', (code) => {
      if (open) channel.deliverClose();
      else reject(new Error('socket closed while connecting (' + code + ')'));
    });
  });
  return {
    opened,
    cancel() {
      cancelled = true;
      if (socket && socket.readyState === WebSocket.CONNECTING) socket.terminate();
    },
  };
};
