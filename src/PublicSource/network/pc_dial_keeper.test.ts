import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkConfig } from '../../config/network_config';
import { setLogSilent } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { MemorySecureBackend, SecureStore } from '../../framework/ports/secure_store';
import { GlobalActionCreator } from '../global_store/action';
import { AppEvent, bus } from '../global_store/event_bus';
import { GlobalStore } from '../global_store/global_store';
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { setDeviceFactsProvider } from './device_facts';
import {
  handlePcDialMessage,
  pcDialSocketAddress,
  startPcDialKeeper,
  type PcDialKeeper,
  type PcDialLink,
} from './pc_dial_keeper';
import { SeatSocketServer } from './seat_socket_server';
import { SocketPort } from './socket_port';
import { nodeSocketOpener } from './socket_port_node';
import { WebSocketNetWork } from './web_socket_tool';

function signIn(patch: Partial<UserInfoEntity> = {}): UserInfoEntity {
  const u = Object.assign(new UserInfoEntity(), { userid: 'u1', cstId: 'C100', lineID: '7', ...patch });
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
  return u;
}

let keeper: PcDialKeeper | undefined;

beforeEach(() => {
  setLogSilent(true);
  Prefs.useBackend(new MemoryPreferenceBackend());
  SecureStore.useBackend(new MemorySecureBackend());
  GlobalStore.resetForTesting();
});

afterEach(() => {
  keeper?.stop();
  keeper = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  Platform.setForTesting(undefined);
  setDeviceFactsProvider(undefined);
  setLogSilent(false);
});

describe('pcDialSocketAddress', () => {
  it.each([
    ['wss://h/ws', 'C100', 'unKnow', 'wss://h/ws?cstId=C100&operate=unKnow'],
    // Product names and seats are not ours to trust: each value stays one query value.
    [
      'wss://h/ws',
      'C1&x=2',
      'APP_v1.3.8_Android10_Mi 9#a_5',
      'wss://h/ws?cstId=C1%26x%3D2&operate=APP_v1.3.8_Android10_Mi+9%23a_5',
    ],
    ['wss://h/ws?k=1', 'C100', 'unKnow', 'wss://h/ws?k=1&cstId=C100&operate=unKnow'],
  ])('%s + %s + %s', (url, cstId, operate, expected) => {
    const address = pcDialSocketAddress(url, cstId, operate);
    expect(address).toBe(expected);
    const q = new URL(address).searchParams;
    expect([q.get('cstId'), q.get('operate')]).toEqual([cstId, operate]);
  });
});

describe('the keeper loop', () => {
  function fakeLink(check: PcDialLink['checkConnectStatus'] = async () => true) {
    return {
      initWithHostUrl: vi.fn(async () => {}),
      checkConnectStatus: vi.fn(check),
    };
  }

  it.each([
    ['switch on, ordinary line', { openSocketConnect: true, lineID: '7' }, 3],
    ['switch off', { openSocketConnect: false, lineID: '7' }, 0],
    ['switch on, call-back line', { openSocketConnect: true, lineID: '3' }, 0],
  ])('%s: checks every 6 s only while wanted', async (_name, user, checks) => {
    vi.useFakeTimers();
    signIn(user);
    GlobalStore.state.callBackCodes = ['3'];
    const link = fakeLink();
    keeper = startPcDialKeeper({ doCall: vi.fn(), link });
    await vi.advanceTimersByTimeAsync(5999);
    expect(link.checkConnectStatus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1 + 2 * 6000);
    expect(link.checkConnectStatus).toHaveBeenCalledTimes(checks);
  });

  it('reads the switch afresh on every pass', async () => {
    vi.useFakeTimers();
    const user = signIn({ openSocketConnect: false });
    const link = fakeLink();
    keeper = startPcDialKeeper({ doCall: vi.fn(), link });
    await vi.advanceTimersByTimeAsync(6000);
    user.openSocketConnect = true;
    await vi.advanceTimersByTimeAsync(6000);
    expect(link.checkConnectStatus).toHaveBeenCalledTimes(1);
  });

  it('waits for a check to finish before the next 6 s start', async () => {
    vi.useFakeTimers();
    signIn({ openSocketConnect: true });
    const link = fakeLink(() => new Promise<boolean>((r) => setTimeout(() => r(false), 4000)));
    keeper = startPcDialKeeper({ doCall: vi.fn(), link });
    await vi.advanceTimersByTimeAsync(6000 + 4000 + 5999);
    expect(link.checkConnectStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.checkConnectStatus).toHaveBeenCalledTimes(2);
  });

  it('a failing pass is logged and the loop goes on', async () => {
    vi.useFakeTimers();
    signIn({ openSocketConnect: true });
    const lines: string[] = [];
    setLogSilent(false);
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const link = fakeLink();
    link.checkConnectStatus.mockRejectedValueOnce(new Error('device facts unreadable'));
    keeper = startPcDialKeeper({ doCall: vi.fn(), link });
    await vi.advanceTimersByTimeAsync(3 * 6000);
    expect(link.checkConnectStatus).toHaveBeenCalledTimes(3);
    expect(
      lines.some((l) => l.startsWith('---捕捉到异常--- ') && l.includes('device facts unreadable')),
    ).toBe(true);
  });

  it('takes a custom interval and sleep', async () => {
    signIn({ openSocketConnect: true });
    const sleeps: number[] = [];
    let wake!: () => void;
    const link = fakeLink();
    keeper = startPcDialKeeper({
      doCall: vi.fn(),
      link,
      intervalMs: 50,
      sleep: (ms) => {
        sleeps.push(ms);
        return new Promise<void>((r) => (wake = r));
      },
    });
    expect(sleeps).toEqual([50]);
    wake();
    await vi.waitFor(() => expect(link.checkConnectStatus).toHaveBeenCalledTimes(1));
    expect(sleeps).toEqual([50, 50]);
  });
});

describe('the keeper with a real socket', () => {
  let server: SeatSocketServer;
  const doCall = vi.fn();
  const context = { name: 'frame' };

  beforeEach(async () => {
    SocketPort.use(nodeSocketOpener);
    NetworkConfig.configure({ webOrigin: 'https://seat.example.com' });
    await WebSocketNetWork.resetForTesting();
    server = await SeatSocketServer.start();
    doCall.mockReset();
  });

  afterEach(async () => {
    await WebSocketNetWork.resetForTesting();
    await server.close();
    SocketPort.use(undefined);
  });

  /** Signs in with PC dialing on and lets the keeper open the link now. */
  async function connect(user: Partial<UserInfoEntity> = {}) {
    signIn({ openSocketConnect: true, ...user });
    GlobalStore.state.webSocketUrl = server.url;
    keeper = startPcDialKeeper({ doCall, context, sleep: () => new Promise<void>(() => {}) });
    bus.emit(AppEvent.socketReconnect, 'APP_v1.3.8_Android10_Mi 9_4');
    await vi.waitFor(() => expect(WebSocketNetWork.getInstance().socket).not.toBeNull());
  }

  it('turning the switch on connects at once, with the seat and client id in the address', async () => {
    await connect();
    expect(server.connections).toHaveLength(1);
    const q = server.connections[0].url.searchParams;
    expect([q.get('cstId'), q.get('operate')]).toEqual(['C100', 'APP_v1.3.8_Android10_Mi 9_4']);
    expect(server.connections[0].origin).toBe('https://seat.example.com');
  });

  it('the loop reconnects a dropped link through the check', async () => {
    Platform.setForTesting('web');
    signIn({ openSocketConnect: true });
    GlobalStore.state.webSocketUrl = server.url;
    let wake!: () => void;
    keeper = startPcDialKeeper({ doCall, sleep: () => new Promise<void>((r) => (wake = r)) });
    wake();
    await vi.waitFor(() => expect(server.open).toHaveLength(1));
    expect(server.connections[0].url.searchParams.get('operate')).toBe('unKnow');
  });

  it('a dial request for this seat starts the dial flow with memo "PC" and sends nothing back', async () => {
    await connect();
    server.push('{"CstId":"C100","Operate":"PC","Mobile":"13912345678"}');
    await vi.waitFor(() => expect(doCall).toHaveBeenCalledTimes(1));
    expect(doCall).toHaveBeenCalledWith(context, null, { callNumber: '13912345678', memo: 'PC' });
    await new Promise((r) => setTimeout(r, 20));
    expect(server.connections[0].received).toEqual([]);
  });

  it('two requests close together start two dial flows, neither waiting for the other', async () => {
    doCall.mockImplementation(() => new Promise(() => {}));
    await connect();
    server.push('{"CstId":"C100","Operate":"pc","Mobile":"13900000001"}');
    server.push('{"CstId":"C100","Operate":"pc","Mobile":"13900000002"}');
    await vi.waitFor(() => expect(doCall).toHaveBeenCalledTimes(2));
    expect(doCall.mock.calls.map((c) => c[2].callNumber)).toEqual(['13900000001', '13900000002']);
  });

  it.each([
    ['another seat', '{"CstId":"C999","Operate":"pc","Mobile":"13900000000"}'],
    ['another operation', '{"CstId":"C100","Operate":"pcx","Mobile":"13900000000"}'],
    ['another operation, upper case', '{"CstId":"C100","Operate":"HANGUP","Mobile":"13900000000"}'],
    ['no operation', '{"CstId":"C100","Mobile":"13900000000"}'],
    ['an empty number', '{"CstId":"C100","Operate":"pc","Mobile":""}'],
    ['no number', '{"CstId":"C100","Operate":"pc"}'],
    ['not JSON', 'CstId=C100&Operate=pc&Mobile=13900000000'],
    ['JSON null', 'null'],
    ['a JSON list', '["C100","pc","13900000000"]'],
  ])('%s does nothing, and the next request is still served', async (_name, text) => {
    await connect();
    server.push(text);
    server.push('{"CstId":"C100","Operate":"Pc","Mobile":"13800000000"}');
    // Texts are handled in order, so once the last one has dialed the first had its turn.
    await vi.waitFor(() => expect(doCall).toHaveBeenCalled());
    expect(doCall.mock.calls.map((c) => c[2].callNumber)).toEqual(['13800000000']);
  });

  it('a seat id sent as a number matches the same seat', async () => {
    await connect({ cstId: '100' });
    server.push('{"CstId":100,"Operate":"pc","Mobile":"13800000000"}');
    await vi.waitFor(() => expect(doCall).toHaveBeenCalledTimes(1));
  });

  it('after sign-out a request for the old seat does nothing', async () => {
    await connect();
    GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
    server.push('{"CstId":"C100","Operate":"pc","Mobile":"13800000000"}');
    await new Promise((r) => setTimeout(r, 50));
    expect(doCall).not.toHaveBeenCalled();
  });

  it('a failing dial flow leaves the link serving the next request', async () => {
    doCall.mockImplementationOnce(() => {
      throw new Error('no permission');
    });
    await connect();
    server.push('{"CstId":"C100","Operate":"pc","Mobile":"13800000001"}');
    server.push('{"CstId":"C100","Operate":"pc","Mobile":"13800000002"}');
    await vi.waitFor(() => expect(doCall).toHaveBeenCalledTimes(2));
    expect(WebSocketNetWork.getInstance().socket).not.toBeNull();
  });
});

describe('handlePcDialMessage', () => {
  it.each([
    ['nobody signed in', null],
    ['a signed-in user without a seat', { cstId: '' }],
  ])('%s: a request with an empty seat does nothing', (_name, user) => {
    if (user) signIn(user);
    const doCall = vi.fn();
    handlePcDialMessage('{"CstId":"","Operate":"pc","Mobile":"13800000000"}', doCall);
    handlePcDialMessage('{"Operate":"pc","Mobile":"13800000000"}', doCall);
    expect(doCall).not.toHaveBeenCalled();
  });

  it('never writes the requested number to the console', async () => {
    signIn();
    setLogSilent(false);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const doCall = vi.fn();
    handlePcDialMessage('{"CstId":"C100","Operate":"pc","Mobile":"13812345678"}', doCall);
    await vi.waitFor(() => expect(doCall).toHaveBeenCalled());
    expect(lines).toEqual(['----webSocket getData:------']);
  });
});
