/**
 * Every event the app raises and what it carries: text, or undefined for an event without a
 * payload (its listeners are called with null).
 */
export interface AppEventMap {
  /** The server's message. */
  errlogin: string;
  gomain: undefined;
  refreshMain: undefined;
  onUpdate: undefined;
  refreshContact: undefined;
  refreshUserInfo: undefined;
  refreshNotifyCount: undefined;
  /** The client id the link opens with. */
  socketReconnect: string;
  webSocketConnect: undefined;
  webSocketDisconnect: undefined;
  AppStateResumed: undefined;
  /** The number of the ended call. */
  endCall: string;
  webViewGoback: undefined;
}

export type AppEventName = keyof AppEventMap;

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
} as const satisfies { [E in AppEventName]: E };

/** What the listeners of an event are called with: its payload, or null for one without. */
export type EventArg<E extends AppEventName> = E extends AppEventName
  ? AppEventMap[E] extends undefined
    ? null
    : AppEventMap[E]
  : never;

export type EventCallback<E extends AppEventName = AppEventName> = (arg: EventArg<E>) => void;

/** The payload `emit` takes after the name: none for an event without one. */
export type EmitArgs<E extends AppEventName> = E extends AppEventName
  ? AppEventMap[E] extends undefined
    ? []
    : [arg: AppEventMap[E]]
  : never;

/** A listener as the bus keeps it. */
type StoredCallback = (arg: any) => void;

/** The one event bus: listeners are called last-registered first, synchronously. */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly _listeners = new Map<string, StoredCallback[] | null>();

  private constructor() {}

  static instance(): EventBus {
    if (!EventBus._singleton) EventBus._singleton = new EventBus();
    return EventBus._singleton;
  }

  on<E extends AppEventName>(eventName: E, callback: EventCallback<E> | null | undefined): void;
  on(eventName: string, callback: StoredCallback | null | undefined): void {
    if (!callback) return;
    let list = this._listeners.get(eventName);
    if (!list) {
      list = [];
      this._listeners.set(eventName, list);
    }
    list.push(callback);
  }

  off<E extends AppEventName>(eventName: E, callback?: EventCallback<E>): void;
  off(eventName: string, callback?: StoredCallback): void {
    const list = this._listeners.get(eventName);
    if (!list) return;
    if (!callback) {
      this._listeners.set(eventName, null);
      return;
    }
    const i = list.indexOf(callback);
    if (i >= 0) list.splice(i, 1);
  }

  emit<E extends AppEventName>(eventName: E, ...arg: EmitArgs<E>): void;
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

/** `on`, `off` and `emit` with event names and payloads unchecked. */
export interface UncheckedEventBus {
  on(eventName: string, callback: StoredCallback | null | undefined): void;
  off(eventName: string, callback?: StoredCallback): void;
  emit(eventName: string, arg?: unknown): void;
}

/**
 * The bus as `UncheckedEventBus`: for an event named at run time (the test controls) and tests
 * of the bus itself; nothing else uses it.
 */
export function uncheckedBus(b: EventBus = bus): UncheckedEventBus {
  return b as unknown as UncheckedEventBus;
}
