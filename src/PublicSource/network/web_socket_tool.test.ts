/*
 * Drives the shared WebSocketNetWork link through the `ws` opener against a local server, and
 * checks it from three sides: the events on the bus, the link's own `socket` and `connecting`
 * state, and the connections the server recorded. The last group swaps in a hand-made opener to
 * control the moment of opening. Because link, bus, opener and platform are shared between tests,
 * the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkConfig } from '../../config/network_config';
import { setLogSilent } from '../../framework/log';
import { Platform, type PlatformName } from '../../framework/platform';
import { AppEvent, bus } from '../global_store/event_bus';
import { setDeviceFactsProvider } from './device_facts';
import { SeatSocketServer } from './seat_socket_server';
import { SocketChannel, SocketPort, type SocketAttempt, type SocketConnection } from './socket_port';
import { nodeSocketOpener } from './socket_port_node';
import { WebSocketNetWork } from './web_socket_tool';

/** Counts the link events from now on. */
function recordEvents() {
  const seen: Array<{ name: string; arg: unknown }> = [];
  const names = [AppEvent.webSocketConnect, AppEvent.webSocketDisconnect, AppEvent.socketReconnect];
  const listeners = names.map((name) => {
    const f = (arg: unknown) => seen.push({ name, arg });
    bus.on(name, f);
    // `as const` keeps the name and its function together as a pair, so that `stop` can pass the
    // very same function to `off`; a new closure would not match the registered one.
    return [name, f] as const;
  });
  return {
    seen,
    count: (name: string) => seen.filter((e) => e.name === name).length,
    names: () => seen.map((e) => e.name),
    stop: () => listeners.forEach(([name, f]) => bus.off(name, f)),
  };
}

let server: SeatSocketServer;
let events: ReturnType<typeof recordEvents>;

beforeEach(async () => {
  setLogSilent(true);
  SocketPort.use(nodeSocketOpener);
  NetworkConfig.configure({ webOrigin: 'https://seat.example.com' });
  // The link is one instance shared by the tests, so it is reset before recording starts; an event
  // raised by the reset itself would otherwise count in the next test.
  await WebSocketNetWork.resetForTesting();
  server = await SeatSocketServer.start();
  events = recordEvents();
});

afterEach(async () => {
  await WebSocketNetWork.resetForTesting();
  events.stop();
  await server.close();
  SocketPort.use(undefined);
  Platform.setForTesting(undefined);
  setDeviceFactsProvider(undefined);
  setLogSilent(false);
  vi.restoreAllMocks();
});

describe('WebSocketNetWork: connecting', () => {
  // The binary frame is pushed ahead of the text frame. Frames keep their order, so once the text
  // has arrived, a binary frame that was passed on would already be in `got`.
  it('opens the socket with the web origin, reports it and hands on text frames only, sending nothing', async () => {
    const link = WebSocketNetWork.getInstance();
    const got: string[] = [];
    await link.initWithHostUrl(server.url + '?cstId=8&operate=unKnow', (t) => got.push(t));

    expect(link.socket).not.toBeNull();
    expect(link.connecting).toBe(false);
    expect(events.names()).toEqual([AppEvent.webSocketConnect]);
    expect(server.connections).toHaveLength(1);
    expect(server.connections[0].origin).toBe('https://seat.example.com');
    expect(server.connections[0].url.searchParams.get('cstId')).toBe('8');

    server.push(Buffer.from('{"binary":true}'));
    server.push('{"CstId":"8","Operate":"pc","Mobile":"13800000000"}');
    await vi.waitFor(() => expect(got).toEqual(['{"CstId":"8","Operate":"pc","Mobile":"13800000000"}']));
    expect(server.connections[0].received).toEqual([]);
  });

  it('a second call while the first is connecting opens no second socket', async () => {
    const link = WebSocketNetWork.getInstance();
    const first = link.initWithHostUrl(server.url, () => {});
    // This second call completes while the first is still under way, which is why `connecting` is
    // still true on the next line; only `first` completes with the socket open.
    await link.initWithHostUrl(server.url, () => {});
    expect(link.connecting).toBe(true);
    await first;
    expect(server.connections).toHaveLength(1);
    expect(events.count(AppEvent.webSocketConnect)).toBe(1);
  });

  it('an error thrown by the message callback is kept to that message', async () => {
    const link = WebSocketNetWork.getInstance();
    const got: string[] = [];
    await link.initWithHostUrl(server.url, (t) => {
      if (t === 'bad') throw new SyntaxError('not JSON');
      got.push(t);
    });
    // "bad" goes first: "good" can arrive only if the error thrown for "bad" neither ended the
    // socket nor removed the callback.
    server.push('bad');
    server.push('good');
    await vi.waitFor(() => expect(got).toEqual(['good']));
    expect(link.socket).not.toBeNull();
  });

  it.each([
    ['a refused connection', async () => SeatSocketServer.refusedUrl()],
    ['an empty address (no configuration applied)', async () => ''],
    ['plain ws to another host', async () => 'ws://pc-dial.example.com/ws'],
    ['an address that is not a web socket', async () => 'https://127.0.0.1:1/ws'],
  ])('%s gives exactly one "webSocketDisconnect" and leaves the link idle', async (_name, address) => {
    const link = WebSocketNetWork.getInstance();
    // A failed attempt completes normally instead of rejecting; the failure shows only in the
    // event and in the idle state.
    await link.initWithHostUrl(await address(), () => {});
    expect(events.names()).toEqual([AppEvent.webSocketDisconnect]);
    expect(link.socket).toBeNull();
    expect(link.connecting).toBe(false);

    // After the failure the link must still answer a check: it returns false and raises one
    // "socketReconnect".
    expect(await link.checkConnectStatus()).toBe(false);
    expect(events.count(AppEvent.socketReconnect)).toBe(1);
  });
});

describe('WebSocketNetWork: check and client id', () => {
  it('a held socket answers true and raises nothing', async () => {
    const link = WebSocketNetWork.getInstance();
    await link.initWithHostUrl(server.url, () => {});
    expect(await link.checkConnectStatus()).toBe(true);
    expect(events.count(AppEvent.socketReconnect)).toBe(0);
  });

  const facts = {
    androidRelease: '10',
    androidProduct: 'HWELE',
    iosSystemVersion: '17.5',
    iosName: 'iPhone 15',
  };
  // The two draws are the ends of the random range. On Android they give the suffixes 0 and 98,
  // which fits a draw multiplied by 99 and cut to a whole number: 0.9999 * 99 = 98.99, so 98,
  // where a factor of 100 would give 99. The iOS and web ids have no random part, so both checks
  // give the same text.
  it.each<[PlatformName, number[], string[]]>([
    ['android', [0, 0.9999], ['APP_v1.3.8_Android10_HWELE_0', 'APP_v1.3.8_Android10_HWELE_98']],
    ['ios', [0, 0.9999], ['APP_v1.3.8_iOS17.5_iPhone 15', 'APP_v1.3.8_iOS17.5_iPhone 15']],
    ['web', [0, 0.9999], ['unKnow', 'unKnow']],
  ])(
    'on %s two checks of an idle link raise "socketReconnect" with these client ids',
    async (platform, draws, ids) => {
      Platform.setForTesting(platform);
      setDeviceFactsProvider(async () => ({ ...facts }));
      const random = vi.spyOn(Math, 'random');
      for (const d of draws) random.mockReturnValueOnce(d);
      const link = WebSocketNetWork.getInstance();
      await link.checkConnectStatus();
      await link.checkConnectStatus();
      expect(events.seen.filter((e) => e.name === AppEvent.socketReconnect).map((e) => e.arg)).toEqual(ids);
    },
  );
});

describe('WebSocketNetWork: the socket ends', () => {
  // The first case ends with a closing handshake, the second drops the connection without one; the
  // link has to report both the same way.
  it.each([
    ['the server closes it', (s: SeatSocketServer) => s.open[0].socket.close()],
    ['the connection breaks', (s: SeatSocketServer) => s.open[0].socket.terminate()],
  ])('%s: one "webSocketDisconnect", idle again', async (_name, end) => {
    const link = WebSocketNetWork.getInstance();
    await link.initWithHostUrl(server.url, () => {});
    end(server);
    await vi.waitFor(() => expect(link.socket).toBeNull());
    // The socket is already null here; the short wait leaves time for a second
    // "webSocketDisconnect" to show up if one were raised.
    await new Promise((r) => setTimeout(r, 20));
    expect(events.names()).toEqual([AppEvent.webSocketConnect, AppEvent.webSocketDisconnect]);
    expect(link.connecting).toBe(false);
  });

  it('closeConnect closes the socket; "webSocketDisconnect" has come when it completes and later texts are dropped', async () => {
    const link = WebSocketNetWork.getInstance();
    const got: string[] = [];
    await link.initWithHostUrl(server.url, (t) => got.push(t));
    // Not awaited on purpose: the push on the next line runs before the server can have seen the
    // close, so the text really goes out to a link that is closing.
    const closing = link.closeConnect();
    server.push('{"late":1}');
    await closing;
    expect(link.socket).toBeNull();
    expect(events.names()).toEqual([AppEvent.webSocketConnect, AppEvent.webSocketDisconnect]);
    await vi.waitFor(() => expect(server.connections[0].closed).toBe(true));
    expect(got).toEqual([]);
    // Nothing held: closing again is quiet.
    await link.closeConnect();
    expect(events.count(AppEvent.webSocketDisconnect)).toBe(1);
  });

  it('closeConnect gives up an attempt still connecting: no socket stays open, a new attempt may start', async () => {
    const release = server.holdHandshakes();
    const link = WebSocketNetWork.getInstance();
    const got: string[] = [];
    const attempt = link.initWithHostUrl(server.url + '?n=1', (t) => got.push(t));
    // Waits until the handshake has reached the server and is held there, so that closeConnect
    // surely meets an attempt that is still connecting.
    await vi.waitFor(() => expect(server.handshakes).toBe(1));

    await link.closeConnect();
    expect(link.connecting).toBe(false);
    // The disconnect is reported by the time closeConnect completes, before the handshake is
    // released. The same check after the release shows that the abandoned attempt adds no event of
    // its own.
    expect(events.names()).toEqual([AppEvent.webSocketDisconnect]);
    release();
    await attempt;
    await new Promise((r) => setTimeout(r, 50));
    expect(server.open).toHaveLength(0);
    expect(link.socket).toBeNull();
    expect(events.names()).toEqual([AppEvent.webSocketDisconnect]);

    await link.initWithHostUrl(server.url + '?n=2', () => {});
    expect(link.socket).not.toBeNull();
    // The query tells the attempts apart: only the connection with n=2 may be open, so the
    // given-up n=1 has not come back.
    expect(server.open.map((c) => c.url.searchParams.get('n'))).toEqual(['2']);
  });
});

describe('WebSocketNetWork: sockets that open late', () => {
  /** An opener whose attempt ignores the cancel and opens when told to. */
  function lateOpener() {
    // The promise below runs its function at once, so `open` is assigned before `openNow` can be
    // called; the `!` tells the compiler so.
    let open!: (c: SocketConnection) => void;
    const closed = vi.fn();
    const channel = new SocketChannel(() => {
      closed();
      channel.deliverClose();
    });
    const attempt: SocketAttempt = {
      opened: new Promise<SocketConnection>((resolve) => (open = resolve)),
      cancel: () => {},
    };
    return { opener: () => attempt, openNow: () => open(channel), channel, closed };
  }

  it('a text that arrives with the opening is handed on', async () => {
    const late = lateOpener();
    SocketPort.use(late.opener);
    const link = WebSocketNetWork.getInstance();
    const got: string[] = [];
    // Nothing is dialled, since the plugged-in opener ignores the address. It still has to be one
    // the link accepts: plain ws to another host is turned down in the table above.
    const attempt = link.initWithHostUrl('ws://127.0.0.1:1/ws', (t) => got.push(t));
    // Delivered before the link holds the connection, so the channel queues the text and hands it
    // over when the link sets its message listener.
    late.channel.deliverMessage('first');
    late.openNow();
    await attempt;
    expect(got).toEqual(['first']);
    expect(events.names()).toEqual([AppEvent.webSocketConnect]);
  });

  it('is closed at once and never reported as connected or handed texts', async () => {
    const late = lateOpener();
    SocketPort.use(late.opener);
    const link = WebSocketNetWork.getInstance();
    const got: string[] = [];
    const attempt = link.initWithHostUrl('ws://127.0.0.1:1/ws', (t) => got.push(t));
    // The opener's cancel does nothing, so the attempt stays pending after this and completes only
    // through `openNow`; the link itself has to remember that it was given up.
    await link.closeConnect();
    late.openNow();
    await attempt;
    // The channel is closed by now and drops the text, so nothing reaches the callback.
    late.channel.deliverMessage('{"CstId":"8","Operate":"pc","Mobile":"1"}');
    expect(late.closed).toHaveBeenCalledTimes(1);
    expect(link.socket).toBeNull();
    expect(got).toEqual([]);
    expect(events.names()).toEqual([AppEvent.webSocketDisconnect]);
  });
});
