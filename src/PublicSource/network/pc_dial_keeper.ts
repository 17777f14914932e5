import { log, logCaught } from '../../framework/log';
import { AppEvent, bus } from '../global_store/event_bus';
import { GlobalStore } from '../global_store/global_store';
import { WebSocketNetWork } from './web_socket_tool';
import { sleep as clockSleep } from '../../framework/clock';
import { isMap } from '../../framework/is_map';

/**
 * The dial flow as the keeper calls it: no list item, the requested number and the memo
 * "PC". The frame passes `CommonUtils.doCall`.
 */
export type PcDialCall = (
  context: any,
  itemModel: null,
  options: { callNumber: string; memo: string },
) => unknown;

/** What the keeper needs of the link. */
export type PcDialLink = Pick<WebSocketNetWork, 'initWithHostUrl' | 'checkConnectStatus'>;

export interface PcDialKeeperOptions {
  doCall: PcDialCall;
  /** The screen context the dial flow shows its dialogs from. */
  context?: unknown;
  /** Pause between two checks of the link, in milliseconds. */
  intervalMs?: number;
  /** Waits the given time; tests may drive the loop themselves. */
  sleep?: (ms: number) => Promise<void>;
  link?: PcDialLink;
}

export interface PcDialKeeper {
  /** Ends the loop and removes the listener (the frame never does; tests do). */
  stop(): void;
}

/** The pause between two checks while PC dialing is on. */
export const pcDialCheckIntervalMs = 6000;

/** The memo a call requested from the agent's PC is sent with. */
export const pcDialMemo = 'PC';

function readText(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * The socket address: the configured "WebSocketUrl" with the seat and the client id as
 * encoded query values.
 */
export function pcDialSocketAddress(webSocketUrl: string, cstId: string, operate: string): string {
  const query = new URLSearchParams({ cstId, operate }).toString();
  return webSocketUrl + (webSocketUrl.includes('?') ? '&' : '?') + query;
}

/**
 * One inbound socket text. A dial request {"CstId", "Operate": "pc" in any case, "Mobile"}
 * for the signed-in agent's own seat starts the dial flow (not waited for); anything else
 * is passed over. Text that is not JSON throws, for this message only.
 */
export function handlePcDialMessage(text: string, doCall: PcDialCall, context?: unknown): void {
  log('----webSocket getData:------');
  const data: unknown = JSON.parse(text);
  if (!isMap(data)) return;
  const cstId = readText(data, 'CstId');
  const operate = readText(data, 'Operate');
  const mobile = readText(data, 'Mobile');
  const user = GlobalStore.state.userInfo;
  // Only for the seat of whoever is signed in now: never for an empty seat or nobody.
  if (user.userid === '' || user.cstId === '' || cstId !== user.cstId) return;
  if (operate.toLowerCase() !== 'pc' || mobile === '') return;
  void Promise.resolve()
    .then(() => doCall(context, null, { callNumber: mobile, memo: pcDialMemo }))
    .catch((e) => logCaught('PC拨号', e));
}

/**
 * Starts the PC-dial keeper: call once when the main frame starts. The "socketReconnect"
 * listener is in place when this returns; then, every `intervalMs`, while the agent's PC
 * dialing is on and the line is not a call-back line, the link checks itself (an idle link
 * raises "socketReconnect", which opens it again). An error in one pass is logged and the
 * loop goes on.
 */
export function startPcDialKeeper(options: PcDialKeeperOptions): PcDialKeeper {
  const link = options.link ?? WebSocketNetWork.getInstance();
  const intervalMs = options.intervalMs ?? pcDialCheckIntervalMs;
  const wait = options.sleep ?? clockSleep;
  const onMessage = (text: string) => handlePcDialMessage(text, options.doCall, options.context);
  let stopped = false;

  const onReconnect = (operate: unknown) => {
    const state = GlobalStore.state;
    const address = pcDialSocketAddress(
      state.webSocketUrl,
      state.userInfo.cstId,
      typeof operate === 'string' ? operate : '',
    );
    void link.initWithHostUrl(address, onMessage).catch((e) => logCaught('initWithHostUrl', e));
  };
  bus.on(AppEvent.socketReconnect, onReconnect);

  const loop = async () => {
    while (!stopped) {
      await wait(intervalMs);
      if (stopped) return;
      try {
        const state = GlobalStore.state;
        const user = state.userInfo;
        if (!state.callBackCodes.includes(user.lineID) && user.openSocketConnect) {
          await link.checkConnectStatus();
        }
      } catch (e) {
        logCaught('PC拨号检查', e);
      }
    }
  };
  void loop().catch((e) => logCaught('PC拨号检查', e));

  return {
    stop() {
      stopped = true;
      bus.off(AppEvent.socketReconnect, onReconnect);
    },
  };
}
