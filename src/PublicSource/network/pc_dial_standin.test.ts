import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../server/standin';
import { control } from '../../../server/test_support';
import { NetworkConfig } from '../../config/network_config';
import { setLogSilent } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { MemorySecureBackend, SecureStore } from '../../framework/ports/secure_store';
import { GlobalActionCreator } from '../global_store/action';
import { AppEvent, bus } from '../global_store/event_bus';
import { GlobalStore } from '../global_store/global_store';
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { startPcDialKeeper, type PcDialKeeper } from './pc_dial_keeper';
import { SocketPort } from './socket_port';
import { nodeSocketOpener } from './socket_port_node';
import { WebSocketNetWork } from './web_socket_tool';

// The keeper and the link against the stand-in's own socket and control push.
let standin: Standin;
let keeper: PcDialKeeper | undefined;
const doCall = vi.fn();

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  setLogSilent(true);
  Platform.setForTesting('android');
  Prefs.useBackend(new MemoryPreferenceBackend());
  SecureStore.useBackend(new MemorySecureBackend());
  GlobalStore.resetForTesting();
  SocketPort.use(nodeSocketOpener);
  NetworkConfig.configure({ webOrigin: 'https://seat.example.com' });
  await WebSocketNetWork.resetForTesting();
  doCall.mockReset();
});

afterEach(async () => {
  keeper?.stop();
  keeper = undefined;
  await WebSocketNetWork.resetForTesting();
  SocketPort.use(undefined);
  Platform.setForTesting(undefined);
  setLogSilent(false);
});

function signInAs(cstId: string) {
  const u = Object.assign(new UserInfoEntity(), { userid: 'u1', cstId, openSocketConnect: true });
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
  GlobalStore.state.webSocketUrl = `ws://127.0.0.1:${standin.port}/ws`;
  keeper = startPcDialKeeper({ doCall, sleep: () => new Promise<void>(() => {}) });
}

describe('PC dialing through the stand-in', () => {
  it('a pushed dial request for the seat starts the dial flow with memo "PC"', async () => {
    const cstId = standin.state.seats[0].cstId;
    signInAs(cstId);
    bus.emit(AppEvent.socketReconnect, 'APP_v1.3.8_Android12_phone_7');
    await vi.waitFor(() => expect(WebSocketNetWork.getInstance().socket).not.toBeNull());

    const sockets = await control(standin.url, 'GET', 'sockets');
    expect(sockets.connected).toContainEqual(
      expect.objectContaining({
        cstId,
        operate: 'APP_v1.3.8_Android12_phone_7',
        origin: 'https://seat.example.com',
      }),
    );
    const pushed = await control(standin.url, 'POST', 'push', {
      CstId: cstId,
      Operate: 'PC',
      Mobile: '13700000000',
    });
    expect(pushed.delivered).toBe(1);
    await vi.waitFor(() => expect(doCall).toHaveBeenCalledTimes(1));
    expect(doCall.mock.calls[0].slice(1)).toEqual([null, { callNumber: '13700000000', memo: 'PC' }]);
  });

  it('a seat the server does not know is turned away: the link reports it and is idle', async () => {
    signInAs('no-such-seat');
    const down = vi.fn();
    bus.on(AppEvent.webSocketDisconnect, down);
    try {
      bus.emit(AppEvent.socketReconnect, 'unKnow');
      await vi.waitFor(() => expect(down).toHaveBeenCalled());
      expect(WebSocketNetWork.getInstance().socket).toBeNull();
      expect(WebSocketNetWork.getInstance().connecting).toBe(false);
    } finally {
      bus.off(AppEvent.webSocketDisconnect, down);
    }
  });
});
