export type EventCallback = (arg: any) => void;

/** Every event name the app raises. */
export const AppEvent = {
  errlogin: 'errlogin',
  gomain: 'gomain',
  refreshMain: 'refreshMain',
  onUpdate: 'onUpdate',
  refreshContact: 'refreshContact',
  refreshUserInfo: 'refreshUserInfo',
  refreshNotifyCount: 'refreshNotifyCount',
  socketReconnect: 'socketReconnect',
  webSocketConnect: 'webSocketConnect',
  webSocketDisconnect: 'webSocketDisconnect',
  AppStateResumed: 'AppStateResumed',
  endCall: 'endCall',
  webViewGoback: 'webViewGoback',
} as const;
export type AppEventName = (typeof AppEvent)[keyof typeof AppEvent];

/** The one event bus: listeners are called last-registered first, synchronously. */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly _listeners = new Map<string, EventCallback[] | null>();

  private constructor() {}

  static instance(): EventBus {
    if (!EventBus._singleton) EventBus._singleton = new EventBus();
    return EventBus._singleton;
  }

  on(eventName: string, callback: EventCallback | null | undefined): void {
    if (!callback) return;
    let list = this._listeners.get(eventName);
    if (!list) {
      list = [];
      this._listeners.set(eventName, list);
    }
    list.push(callback);
  }

  off(eventName: string, callback?: EventCallback): void {
    const list = this._listeners.get(eventName);
    if (!list) return;
    if (!callback) {
      this._listeners.set(eventName, null);
      return;
    }
    const i = list.indexOf(callback);
    if (i >= 0) list.splice(i, 1);
  }

  emit(eventName: string, arg?: unknown): void {
    const list = this._listeners.get(eventName);
    if (!list) return;
    const n = list.length;
    for (let i = n - 1; i >= 0; i--) {
      const cb = list[i];
      if (cb) cb(arg === undefined ? null : arg);
    }
  }
}

export const bus = EventBus.instance();
