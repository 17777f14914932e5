/**
 * The web socket behind the PC-dial link, as a small port: the app uses the browser's (or
 * the phone web view's) WebSocket; Node code plugs in the `ws` client
 * (socket_port_node.ts), which can send the "Origin" header itself.
 */

/** One open socket as the link sees it. */
export interface SocketConnection {
  /** Text frames, in order; binary frames are not passed on. */
  onMessage(listener: (text: string) => void): void;
  /** Called once, when the socket is done. */
  onClose(listener: () => void): void;
  /** Called when the socket reports an error. */
  onError(listener: (error: unknown) => void): void;
  /** Closes the socket; completes once it is closed (or after a short cap). */
  close(): Promise<void>;
}

/** A connection attempt that may be given up before it completes. */
export interface SocketAttempt {
  /** Completes with the open socket, or fails when the connection is not made. */
  readonly opened: Promise<SocketConnection>;
  /** Gives the attempt up: a socket still connecting is dropped, one that opens later is closed. */
  cancel(): void;
}

/**
 * Opens a socket to `address`. `origin` is the web origin to present where the client
 * chooses its own "Origin" header; a browser always sends the page's origin instead.
 */
export type SocketOpener = (address: string, origin: string) => SocketAttempt;

/** How long a close waits for the socket to confirm before it is treated as closed. */
export const closeWaitMs = 3000;

/**
 * The socket side shared by the openers: queues what arrives before the link listens, so
 * that nothing between "open" and the link's first listener is lost.
 */
export class SocketChannel implements SocketConnection {
  private messageListener: ((text: string) => void) | undefined;
  private closeListener: (() => void) | undefined;
  private errorListener: ((error: unknown) => void) | undefined;
  private readonly queued: string[] = [];
  private readonly queuedErrors: unknown[] = [];
  private closed = false;
  private readonly closeWaiters: Array<() => void> = [];

  constructor(
    private readonly requestClose: () => void,
    private readonly forceClose: () => void = () => {},
  ) {}

  onMessage(listener: (text: string) => void): void {
    this.messageListener = listener;
    for (const text of this.queued.splice(0)) listener(text);
  }

  onClose(listener: () => void): void {
    this.closeListener = listener;
    if (this.closed) listener();
  }

  onError(listener: (error: unknown) => void): void {
    this.errorListener = listener;
    for (const e of this.queuedErrors.splice(0)) listener(e);
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.forceClose();
        this.delivered();
      }, closeWaitMs);
      this.closeWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
      this.requestClose();
    });
  }

  /** The opener passes on an inbound text frame. */
  deliverMessage(text: string): void {
    if (this.closed) return;
    if (this.messageListener) this.messageListener(text);
    else this.queued.push(text);
  }

  /** The opener passes on an error of the open socket. */
  deliverError(error: unknown): void {
    if (this.closed) return;
    if (this.errorListener) this.errorListener(error);
    else this.queuedErrors.push(error);
  }

  /** The opener reports that the socket is closed. */
  deliverClose(): void {
    this.delivered();
  }

  private delivered(): void {
    if (this.closed) return;
    this.closed = true;
    this.queued.length = 0;
    try {
      this.closeListener?.();
    } finally {
      for (const w of this.closeWaiters.splice(0)) w();
    }
  }
}

/** The browser's WebSocket (a phone's web view too): the page's own origin goes out. */
export const browserSocketOpener: SocketOpener = (address) => {
  let socket: WebSocket | undefined;
  let cancelled = false;
  const opened = new Promise<SocketConnection>((resolve, reject) => {
    const ws = new WebSocket(address);
    socket = ws;
    let open = false;
    const channel = new SocketChannel(() => ws.close());
    ws.onopen = () => {
      open = true;
      if (cancelled) {
        ws.close();
        reject(new Error('connection given up'));
        return;
      }
      resolve(channel);
    };
    ws.onmessage = (ev: MessageEvent) => {
      if (typeof ev.data === 'string') channel.deliverMessage(ev.data);
    };
    ws.onerror = () => {
      if (open) channel.deliverError(new Error('socket error'));
      else reject(new Error('socket error while connecting'));
    };
    ws.onclose = (ev: CloseEvent) => {
      if (open) channel.deliverClose();
      else reject(new Error('socket closed while connecting (' + ev.code + ')'));
    };
  });
  return {
    opened,
    cancel() {
      cancelled = true;
      if (socket && socket.readyState === WebSocket.CONNECTING) socket.close();
    },
  };
};

let opener: SocketOpener | undefined;

/** Where the link gets its sockets from. */
export class SocketPort {
  static get opener(): SocketOpener {
    return opener ?? browserSocketOpener;
  }

  /** Node code and tests plug in another client; `undefined` goes back to the browser's. */
  static use(next: SocketOpener | undefined): void {
    opener = next;
  }
}
