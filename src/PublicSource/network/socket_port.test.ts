/*
 * Runs browserSocketOpener against a real local server that is started afresh for each test, with
 * the global WebSocket replaced by undici's. The server side shows what arrived or stayed open,
 * while the connection shows what the opener and its SocketChannel hand on. Covered are early
 * frames, both directions of closing, failed attempts and cancelling.
 */
import { WebSocket as WhatwgWebSocket } from 'undici';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeatSocketServer } from './seat_socket_server';
import { browserSocketOpener, type SocketConnection } from './socket_port';

// undici's WebSocket is the standard browser interface (the one later Node versions ship):
// the opener drives it exactly as it drives a browser's or a web view's.
let server: SeatSocketServer;

beforeEach(async () => {
  // The opener looks up the global WebSocket when it is called, so the stub must be in place
  // before a test opens anything.
  vi.stubGlobal('WebSocket', WhatwgWebSocket);
  server = await SeatSocketServer.start();
});

afterEach(async () => {
  await server.close();
  vi.unstubAllGlobals();
});

describe('browserSocketOpener', () => {
  it('leaves the "Origin" header to the client and passes on text frames that arrive before anyone listens', async () => {
    const conn = await browserSocketOpener(server.url, 'https://ignored.example.com').opened;
    expect(server.connections[0].origin).not.toBe('https://ignored.example.com');
    server.push(Buffer.from('binary'));
    server.push('first');
    await vi.waitFor(() => expect(server.connections[0].socket.bufferedAmount).toBe(0));
    // An empty send buffer only shows that the frames left the server; the pause lets them reach
    // the client while no listener is set, so "first" has to come out of the channel's queue.
    await new Promise((r) => setTimeout(r, 30));
    const got: string[] = [];
    conn.onMessage((t) => got.push(t));
    server.push('second');
    await vi.waitFor(() => expect(got).toEqual(['first', 'second']));
    await conn.close();
  });

  it('close completes once the socket is closed, after the close listener ran', async () => {
    const conn = await browserSocketOpener(server.url, '').opened;
    const order: string[] = [];
    conn.onClose(() => order.push('listener'));
    await conn.close();
    order.push('closed');
    expect(order).toEqual(['listener', 'closed']);
    await vi.waitFor(() => expect(server.connections[0].closed).toBe(true));
    // The channel is already marked closed, so this second close resolves at once and does not
    // call the listener again.
    await conn.close();
    expect(order).toEqual(['listener', 'closed']);
  });

  it('the server ending the socket calls the close listener once', async () => {
    const conn: SocketConnection = await browserSocketOpener(server.url, '').opened;
    const closed = vi.fn();
    conn.onClose(closed);
    server.open[0].socket.close();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a refused connection', async () => SeatSocketServer.refusedUrl()],
    ['an address that does not parse', async () => 'not an address'],
  ])('%s fails the attempt', async (_name, address) => {
    await expect(browserSocketOpener(await address(), '').opened).rejects.toBeInstanceOf(Error);
  });

  it('a cancelled attempt fails and leaves no socket open', async () => {
    const release = server.holdHandshakes();
    const attempt = browserSocketOpener(server.url, '');
    await vi.waitFor(() => expect(server.handshakes).toBe(1));
    attempt.cancel();
    // Letting the held handshake through after the cancel gives a socket the chance to open late,
    // which the count below would reveal.
    release();
    await expect(attempt.opened).rejects.toBeInstanceOf(Error);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.open).toHaveLength(0);
  });
});
