import { NetworkConfig } from '../../config/network_config';
import { isAllowedAddress } from '../../config/deployment';
import { log, logCaught } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { AppEvent, bus } from '../global_store/event_bus';
import { appVersionText } from './agent_text';
import { readDeviceFacts } from './device_facts';
import { SocketPort, type SocketAttempt, type SocketConnection } from './socket_port';

/**
 * The client id the socket address carries as "operate": the app build and the phone.
 * On Android it ends with a random number from 0 to 98, drawn anew each time.
 */
export async function socketClientId(random: () => number = Math.random): Promise<string> {
  if (Platform.isAndroid) {
    const d = await readDeviceFacts();
    const n = Math.min(98, Math.floor(random() * 99));
    return 'APP_v' + appVersionText + '_Android' + d.androidRelease + '_' + d.androidProduct + '_' + n;
  }
  if (Platform.isIOS) {
    const d = await readDeviceFacts();
    return 'APP_v' + appVersionText + '_iOS' + d.iosSystemVersion + '_' + d.iosName;
  }
  return 'unKnow';
}

/** An open socket and the attempt that opened it. */
interface Link {
  readonly attempt: number;
  readonly conn: SocketConnection;
  /** It has reported its end ("webSocketDisconnect") already. */
  ended: boolean;
}

/**
 * The phone's end of the PC-dial socket. It opens the socket, hands every inbound text to
 * the callback it was given, reports the link's state on the bus ("webSocketConnect",
 * "webSocketDisconnect") and, when a check finds no socket, asks for a new one with
 * "socketReconnect". It never sends anything on the socket and never reconnects by itself.
 */
export class WebSocketNetWork {
  private static _instance: WebSocketNetWork | undefined;

  static getInstance(): WebSocketNetWork {
    if (!WebSocketNetWork._instance) WebSocketNetWork._instance = new WebSocketNetWork();
    return WebSocketNetWork._instance;
  }

  /** Tests start from a fresh link (the old one is closed first). */
  static async resetForTesting(): Promise<void> {
    const old = WebSocketNetWork._instance;
    WebSocketNetWork._instance = undefined;
    if (old) await old.closeConnect();
  }

  private link: Link | null = null;
  /** A connection attempt is under way. */
  connecting = false;
  /** Number of the newest attempt. */
  private attempts = 0;
  /** Attempts up to this number were given up by `closeConnect`. */
  private givenUpTo = 0;
  private pending: SocketAttempt | null = null;

  private constructor() {}

  /** The open socket, if any. */
  get socket(): SocketConnection | null {
    return this.link?.conn ?? null;
  }

  /**
   * Opens the socket to `address` and passes every inbound text to `onMessage`. Completes
   * once the attempt is over; does nothing while another attempt is under way.
   */
  async initWithHostUrl(address: string, onMessage: (text: string) => void): Promise<void> {
    if (this.connecting) return;
    log('---connect ' + address);
    this.connecting = true;
    const attempt = ++this.attempts;
    let link: Link | undefined;
    try {
      if (!isAllowedAddress(address)) throw new Error('not a usable socket address');
      const pending = SocketPort.opener(address, NetworkConfig.webOrigin);
      this.pending = pending;
      const conn = await pending.opened;
      if (attempt <= this.givenUpTo) {
        // Closed while it was connecting: the close request already reported the link down.
        void conn.close().catch(() => {});
        return;
      }
      this.pending = null;
      const opened: Link = { attempt, conn, ended: false };
      link = opened;
      const previous = this.link;
      if (previous) {
        // Never two sockets at once: each would hand on every dial request.
        previous.ended = true;
        void previous.conn.close().catch(() => {});
      }
      this.link = opened;
      this.connecting = false;
      conn.onMessage((text) => {
        // Once a close is requested nothing more is handed on.
        if (this.link !== opened) return;
        try {
          onMessage(text);
        } catch (e) {
          logCaught('webSocket message', e);
        }
      });
      conn.onError((e) => {
        if (this.ownsEnd(opened)) {
          this.onError(e);
        } else {
          if (this.link === opened) this.link = null;
          logCaught('webSocket', e);
        }
      });
      conn.onClose(() => {
        log('----webSocket------closed');
        if (this.ownsEnd(opened)) this.onClose();
        else if (this.link === opened) this.link = null;
      });
      // A socket that ended while its listeners were set has reported that already.
      if (this.link === opened) bus.emit(AppEvent.webSocketConnect);
    } catch (e) {
      if (attempt <= this.givenUpTo) return;
      if (link) {
        link.ended = true;
        if (this.link === link) this.link = null;
        void link.conn.close().catch(() => {});
      }
      log('连接出错');
      log(e instanceof Error ? e.message : String(e));
      this.pending = null;
      this.connecting = false;
      bus.emit(AppEvent.webSocketDisconnect);
    }
  }

  /**
   * Completes with true while a socket is open. Otherwise raises "socketReconnect" with the
   * client id (so the keeper opens a new one) and completes with false.
   */
  async checkConnectStatus(): Promise<boolean> {
    if (this.link) {
      log('连接正常');
      return true;
    }
    log('连接断开');
    const clientId = await socketClientId();
    bus.emit(AppEvent.socketReconnect, clientId);
    return false;
  }

  /**
   * Closes the socket. An attempt still connecting is given up as well (reported with one
   * "webSocketDisconnect"); a socket that opens after this is closed at once.
   */
  async closeConnect(): Promise<void> {
    log('socket断开连接');
    if (this.connecting) {
      this.givenUpTo = this.attempts;
      const pending = this.pending;
      this.pending = null;
      this.connecting = false;
      pending?.cancel();
      bus.emit(AppEvent.webSocketDisconnect);
    }
    const link = this.link;
    if (!link) return;
    this.link = null;
    try {
      await link.conn.close();
    } catch (e) {
      log('socket断开出错');
      logCaught('closeConnect', e);
    }
  }

  /** The open socket is done. */
  onClose(): void {
    this.connecting = false;
    bus.emit(AppEvent.webSocketDisconnect);
    this.link = null;
  }

  /** The open socket reported an error. */
  onError(error: unknown): void {
    this.link = null;
    log('----webSocket------onError');
    log(error instanceof Error ? error.message : String(error));
    this.connecting = false;
    bus.emit(AppEvent.webSocketDisconnect);
  }

  /**
   * A socket reports its end once (an error and the close after it are one end), and only
   * while no newer attempt has started: a newer attempt reports for itself.
   */
  private ownsEnd(link: Link): boolean {
    if (link.ended) return false;
    link.ended = true;
    return link.attempt === this.attempts;
  }
}
