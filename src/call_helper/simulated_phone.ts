import { WebPlugin, type PermissionState } from '@capacitor/core';
import { log } from '../framework/log';
import type { PhoneFileEntry, PhoneFilesBackend } from '../framework/ports/phone_files';
import { IdbKeyValue } from '../framework/ports/idb_key_value';
import { SerialQueue } from '../framework/serial_queue';
import {
  callStateEventName,
  telephonyPermissions,
  type CallHelperPlugin,
  type CallLogEntry,
  type PhoneDeviceInfo,
  type TelephonyPermission,
  type TelephonyPermissionStatus,
  type Wrapped,
} from './definitions';

/** How one call goes: rings, is answered or not, and talks for a while. */
export interface CallPlan {
  answered: boolean;
  ringSeconds: number;
  /** Seconds of conversation once answered. */
  talkSeconds: number;
}

export interface ActiveCall {
  id: number;
  number: string;
  via: 'dialNumber' | 'callNumber';
  card: number;
  /** When the call was placed (the call log's "data"). */
  startedAt: number;
  plan: CallPlan;
  state: 'ringing' | 'talking';
}

export interface LoggedCall {
  number: string;
  data: number;
  duration: number;
}

export interface Forwarding {
  number: string;
  type: number;
  card: number;
}

/** Everything the simulated phone keeps across a reload, except its files. */
export interface PhoneState {
  callLog: LoggedCall[];
  forwarding: Forwarding | null;
  current: ActiveCall | null;
  nextCall: Partial<CallPlan> | null;
  /** Outcome per number, used when no next-call outcome is set. */
  scripts: Record<string, Partial<CallPlan>>;
  recorderOn: boolean;
  permissions: TelephonyPermissionStatus;
  /** What the simulated user answers when a permission is requested. */
  answers: Record<TelephonyPermission, 'granted' | 'denied'>;
  /** Every permission request the app made, in order (the permissions of each). */
  permissionRequests: TelephonyPermission[][];
  /** Folders that exist besides those holding files. */
  folders: string[];
  recorderSettingsOpened: number;
  appSettingsOpened: number;
  nextCallId: number;
}

interface StoredFile {
  bytes: Uint8Array;
  mtimeMs: number;
}

export const storageRoot = '/storage/emulated/0';
/** This phone's recorder folder under the storage root (the brand's recorder writes there). */
export const recorderFolder = 'Sounds/CallRecord';
export const recordingEnding = '.wav';

/** A plausible Android phone; its brand is one the server's recorder settings name. */
export const simulatedDeviceInfo: Readonly<PhoneDeviceInfo> = Object.freeze({
  androidRelease: '12',
  androidProduct: 'ELS-AN00',
  brand: 'HUAWEI',
  board: 'ELS',
  iosSystemVersion: '17.5',
  iosName: 'iPhone',
});

function normalisePath(path: string): string {
  const clean = ('/' + path).replace(/\/+/g, '/').replace(/\/$/, '');
  return clean === '' ? '/' : clean;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function digits(s: string): string {
  return s.replace(/\D/g, '');
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

function stamp(ms: number): string {
  const d = new Date(ms);
  return (
    String(d.getFullYear()) +
    pad(d.getMonth() + 1) +
    pad(d.getDate()) +
    pad(d.getHours()) +
    pad(d.getMinutes()) +
    pad(d.getSeconds())
  );
}

/** A quarter of a second of silence as a WAV file (8 kHz, 16-bit, mono). */
export function silentWav(): Uint8Array {
  const samples = 2000;
  const dataBytes = samples * 2;
  const buf = new ArrayBuffer(44 + dataBytes);
  const v = new DataView(buf);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 8000, true);
  v.setUint32(28, 16000, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, dataBytes, true);
  return new Uint8Array(buf);
}

function freshState(): PhoneState {
  const granted = Object.fromEntries(
    telephonyPermissions.map((p) => [p, 'granted']),
  ) as TelephonyPermissionStatus;
  const answers = Object.fromEntries(
    telephonyPermissions.map((p) => [p, 'granted']),
  ) as PhoneState['answers'];
  return {
    callLog: [],
    forwarding: null,
    current: null,
    nextCall: null,
    scripts: {},
    recorderOn: true,
    permissions: granted,
    answers,
    permissionRequests: [],
    folders: [storageRoot, storageRoot + '/' + recorderFolder],
    recorderSettingsOpened: 0,
    appSettingsOpened: 0,
    nextCallId: 1,
  };
}

/** Thrown the way the native side reports a refused command. */
export class PhoneError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneError';
  }
}

/** What the phone keeps its state and files in (IndexedDB in a browser). */
export type KeyValueStore = Pick<IdbKeyValue, 'get' | 'set' | 'delete' | 'keys'>;

export interface SimulatedPhoneOptions {
  /** The phone's clock. */
  now?: () => number;
  /** Picks default outcomes; 0 <= r < 1. */
  random?: () => number;
  /** Where the state is kept; null keeps it in memory only. */
  stateStore?: KeyValueStore | null;
  /** Where the files are kept; null keeps them in memory only. */
  fileStore?: KeyValueStore | null;
}

const stateKey = 'phone';

/**
 * The phone the app runs on in a browser: the web side of the "CallHelper" plug-in. It places
 * calls that ring, are answered or not and end; keeps a call log, call forwarding, a call
 * recorder that writes a file for each answered call, permissions and device facts; and keeps
 * all of it in IndexedDB, so a reload finds the same phone.
 */
export class SimulatedPhone extends WebPlugin implements CallHelperPlugin {
  state: PhoneState = freshState();
  private readonly _files = new Map<string, StoredFile>();
  private readonly _now: () => number;
  private readonly _random: () => number;
  private readonly _stateStore: KeyValueStore | null;
  private readonly _fileStore: KeyValueStore | null;
  private readonly _saves = new SerialQueue();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _loaded: Promise<void>;

  constructor(options: SimulatedPhoneOptions = {}) {
    super();
    this._now = options.now ?? (() => Date.now());
    this._random = options.random ?? Math.random;
    const idb = IdbKeyValue.available;
    this._stateStore =
      options.stateStore !== undefined
        ? options.stateStore
        : idb
          ? new IdbKeyValue('tandrel-phone', 'state')
          : null;
    this._fileStore =
      options.fileStore !== undefined
        ? options.fileStore
        : idb
          ? new IdbKeyValue('tandrel-phone-files', 'files')
          : null;
    this._loaded = this._load();
  }

  /** Completes once the stored state has been read. */
  get ready(): Promise<void> {
    return this._loaded;
  }

  // ---- persistence ---------------------------------------------------------------------

  private async _load(): Promise<void> {
    try {
      const stored = this._stateStore ? await this._stateStore.get<PhoneState>(stateKey) : undefined;
      if (stored) this.state = { ...freshState(), ...stored };
      if (this._fileStore) {
        for (const path of await this._fileStore.keys()) {
          const f = await this._fileStore.get<StoredFile>(path);
          if (f) this._files.set(path, { bytes: new Uint8Array(f.bytes), mtimeMs: f.mtimeMs });
        }
      }
    } catch (e) {
      log('模拟手机: 读取状态失败 ' + (e instanceof Error ? e.message : String(e)));
    }
    this._resumeCall();
  }

  private _saveState(): Promise<void> {
    const snapshot = structuredClone(this.state);
    return this._saves.run(async () => {
      if (this._stateStore) await this._stateStore.set(stateKey, snapshot);
    });
  }

  private _saveFile(path: string): Promise<void> {
    const f = this._files.get(path);
    return this._saves.run(async () => {
      if (!this._fileStore) return;
      if (f) await this._fileStore.set(path, { bytes: f.bytes, mtimeMs: f.mtimeMs });
      else await this._fileStore.delete(path);
    });
  }

  // ---- calls ---------------------------------------------------------------------------

  private _plan(number: string): CallPlan {
    const wanted = this.state.nextCall ?? this.state.scripts[digits(number)] ?? {};
    this.state.nextCall = null;
    const answered = wanted.answered ?? this._random() < 0.8;
    const ringSeconds = wanted.ringSeconds ?? (answered ? 3 + Math.floor(this._random() * 6) : 30);
    const talkSeconds = answered ? (wanted.talkSeconds ?? 20 + Math.floor(this._random() * 71)) : 0;
    return { answered, ringSeconds, talkSeconds };
  }

  private _emit(type: string, number: string): void {
    this.notifyListeners(callStateEventName, { type, number });
  }

  private async _place(number: string, via: ActiveCall['via'], card: number): Promise<void> {
    await this._loaded;
    if (this.state.permissions.phone !== 'granted')
      throw new PhoneError('PERMISSION_DENIED', '没有拨打电话权限');
    if (typeof number !== 'string' || digits(number) === '') throw new PhoneError('BAD_NUMBER', '号码不正确');
    if (this.state.current) throw new PhoneError('BUSY', '正在通话中');
    const call: ActiveCall = {
      id: this.state.nextCallId++,
      number,
      via,
      card,
      startedAt: this._now(),
      plan: this._plan(number),
      state: 'ringing',
    };
    this.state.current = call;
    await this._saveState();
    this._emit('outgoing', number);
    this._schedule();
  }

  /** When the current call, left alone, is answered or ends. */
  private _schedule(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    const c = this.state.current;
    if (!c) return;
    const answerAt = c.startedAt + c.plan.ringSeconds * 1000;
    const endAt = answerAt + (c.plan.answered ? c.plan.talkSeconds * 1000 : 0);
    const next = c.state === 'ringing' && c.plan.answered ? answerAt : endAt;
    const id = c.id;
    this._timer = setTimeout(
      () => {
        this._timer = undefined;
        const cur = this.state.current;
        if (!cur || cur.id !== id) return;
        if (cur.state === 'ringing' && cur.plan.answered) {
          cur.state = 'talking';
          void this._saveState();
          this._emit('active', cur.number);
          this._schedule();
        } else {
          void this._finish(cur.plan.answered ? cur.plan.talkSeconds : 0);
        }
      },
      Math.max(0, next - this._now()),
    );
  }

  /** After a reload: a call whose end has passed is finished, a running one goes on. */
  private _resumeCall(): void {
    const c = this.state.current;
    if (!c) return;
    const endAt = c.startedAt + (c.plan.ringSeconds + (c.plan.answered ? c.plan.talkSeconds : 0)) * 1000;
    if (this._now() >= endAt) void this._finish(c.plan.answered ? c.plan.talkSeconds : 0);
    else {
      if (c.plan.answered && this._now() >= c.startedAt + c.plan.ringSeconds * 1000) c.state = 'talking';
      this._schedule();
    }
  }

  /** Ends the current call with that much conversation; logs it, records it, reports "down". */
  private async _finish(talkSeconds: number): Promise<LoggedCall | null> {
    const c = this.state.current;
    if (!c) return null;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    const duration = Math.max(0, Math.trunc(talkSeconds));
    const entry: LoggedCall = { number: c.number, data: c.startedAt, duration };
    this.state.callLog.push(entry);
    this.state.current = null;
    let saved: Promise<void> = this._saveState();
    if (duration > 0 && this.state.recorderOn) {
      const end = c.startedAt + (c.plan.ringSeconds + duration) * 1000;
      const name = digits(c.number) + '_' + stamp(end) + recordingEnding;
      const path = storageRoot + '/' + recorderFolder + '/' + name;
      this._files.set(path, { bytes: silentWav(), mtimeMs: end });
      saved = Promise.all([saved, this._saveFile(path)]).then(() => undefined);
    }
    await saved;
    this._emit('down', c.number);
    return entry;
  }

  // ---- the plug-in's methods -------------------------------------------------------------

  async dialNumber(options: { number: string; defaultCall: number }): Promise<void> {
    await this._place(options.number, 'dialNumber', options.defaultCall);
  }

  async callNumber(options: { number: string; card: number }): Promise<void> {
    await this._place(options.number, 'callNumber', options.card);
  }

  async setCallNumber(options: { type: number; number: string; card: number }): Promise<void> {
    await this._loaded;
    if (this.state.permissions.phone !== 'granted')
      throw new PhoneError('PERMISSION_DENIED', '没有拨打电话权限');
    this.state.forwarding = { number: options.number, type: options.type, card: options.card };
    await this._saveState();
  }

  async cancelCall(_options: { type: number; card: number }): Promise<void> {
    await this._loaded;
    if (this.state.permissions.phone !== 'granted')
      throw new PhoneError('PERMISSION_DENIED', '没有拨打电话权限');
    this.state.forwarding = null;
    await this._saveState();
  }

  /**
   * The call of that number placed at or after `callTime` (the first such), or, without a
   * time, the number's latest call. An empty list when the log has none.
   */
  async getCallLog(options: {
    callTime: number | null;
    callNumber: string;
  }): Promise<Wrapped<CallLogEntry[]>> {
    await this._loaded;
    if (this.state.permissions.callLog !== 'granted')
      throw new PhoneError('PERMISSION_DENIED', '没有读取通话记录权限');
    const want = digits(String(options.callNumber ?? ''));
    const time = typeof options.callTime === 'number' ? options.callTime : null;
    const calls = this.state.callLog.filter(
      (c) => digits(c.number) === want && (time === null || c.data >= time),
    );
    const pick = time === null ? calls[calls.length - 1] : calls[0];
    return { value: pick ? [{ data: pick.data, duration: pick.duration }] : [] };
  }

  async startCallListen(): Promise<void> {
    await this._loaded;
  }

  async checkRecorderStatus(_options: { value1: string; value2: string }): Promise<Wrapped<number>> {
    await this._loaded;
    return { value: this.state.recorderOn ? 1 : 0 };
  }

  async openRecorderSettingView(_options: { value1: string; value2: string }): Promise<void> {
    await this._loaded;
    this.state.recorderSettingsOpened++;
    await this._saveState();
  }

  async getExternalStorageDirectory(): Promise<Wrapped<string>> {
    return { value: storageRoot };
  }

  async checkFilePermission(): Promise<Wrapped<number>> {
    await this._loaded;
    return { value: this.state.permissions.storage === 'granted' ? 1 : 0 };
  }

  async checkPermissions(): Promise<TelephonyPermissionStatus> {
    await this._loaded;
    return { ...this.state.permissions };
  }

  async requestPermissions(options?: {
    permissions: TelephonyPermission[];
  }): Promise<TelephonyPermissionStatus> {
    await this._loaded;
    const asked = options?.permissions ?? [...telephonyPermissions];
    this.state.permissionRequests.push([...asked]);
    for (const p of asked) {
      const now: PermissionState | undefined = this.state.permissions[p];
      if (now === 'prompt' || now === 'prompt-with-rationale')
        this.state.permissions[p] = this.state.answers[p];
    }
    await this._saveState();
    return { ...this.state.permissions };
  }

  async openAppSettings(): Promise<void> {
    await this._loaded;
    this.state.appSettingsOpened++;
    await this._saveState();
  }

  async getDeviceInfo(): Promise<PhoneDeviceInfo> {
    return { ...simulatedDeviceInfo };
  }

  // ---- what tests and development drive -------------------------------------------------

  /** Ends the current call now, with `talkSeconds` of conversation or what its plan gave it. */
  async endCall(talkSeconds?: number): Promise<LoggedCall | null> {
    await this._loaded;
    const c = this.state.current;
    if (!c) return null;
    return this._finish(talkSeconds ?? (c.plan.answered ? c.plan.talkSeconds : 0));
  }

  /** Hangs up now: the conversation so far counts (nothing while it still rings). */
  async hangUp(): Promise<LoggedCall | null> {
    await this._loaded;
    const c = this.state.current;
    if (!c) return null;
    const answeredAt = c.startedAt + c.plan.ringSeconds * 1000;
    const talk = c.state === 'talking' ? Math.floor((this._now() - answeredAt) / 1000) : 0;
    return this._finish(talk);
  }

  /** The outcome of the next call placed, whatever its number. */
  async setNextCall(plan: Partial<CallPlan> | null): Promise<void> {
    await this._loaded;
    this.state.nextCall = plan ? { ...plan } : null;
    await this._saveState();
  }

  /** The outcome of every call to that number (when no next-call outcome is set). */
  async scriptNumber(number: string, plan: Partial<CallPlan> | null): Promise<void> {
    await this._loaded;
    if (plan) this.state.scripts[digits(number)] = { ...plan };
    else delete this.state.scripts[digits(number)];
    await this._saveState();
  }

  async setPermission(
    name: TelephonyPermission,
    state: PermissionState,
    answer?: 'granted' | 'denied',
  ): Promise<void> {
    await this._loaded;
    if (!telephonyPermissions.includes(name)) throw new Error('unknown permission ' + String(name));
    this.state.permissions[name] = state;
    if (answer) this.state.answers[name] = answer;
    await this._saveState();
  }

  async setRecorder(on: boolean): Promise<void> {
    await this._loaded;
    this.state.recorderOn = on;
    await this._saveState();
  }

  /**
   * Puts a file into a folder (default: the recorder folder) with that modification time;
   * completes with its absolute path.
   */
  async dropFile(
    name: string,
    options: { mtimeMs?: number; bytes?: Uint8Array; folder?: string } = {},
  ): Promise<string> {
    await this._loaded;
    if (name === '' || name.includes('/') || name === '.' || name === '..') throw new Error('bad file name');
    const folder = normalisePath(options.folder ?? storageRoot + '/' + recorderFolder);
    const path = folder + '/' + name;
    this._files.set(path, { bytes: options.bytes ?? silentWav(), mtimeMs: options.mtimeMs ?? this._now() });
    await this._saveFile(path);
    return path;
  }

  async deleteFile(path: string): Promise<void> {
    await this._loaded;
    const p = normalisePath(path);
    this._files.delete(p);
    await this._saveFile(p);
  }

  /** Adds or removes an (otherwise empty) folder; removing it also removes its files. */
  async setFolder(path: string, exists: boolean): Promise<void> {
    await this._loaded;
    const p = normalisePath(path);
    this.state.folders = this.state.folders.filter((f) => f !== p && (exists || !f.startsWith(p + '/')));
    if (exists) this.state.folders.push(p);
    else {
      for (const f of [...this._files.keys()]) {
        if (f.startsWith(p + '/')) {
          this._files.delete(f);
          await this._saveFile(f);
        }
      }
    }
    await this._saveState();
  }

  /** Paths of the files in a folder and below it. */
  filesUnder(folder: string): string[] {
    const p = normalisePath(folder);
    return [...this._files.keys()].filter((f) => f.startsWith(p + '/')).sort();
  }

  /** A fresh phone: empty log and folders, everything granted, recorder on. */
  async reset(): Promise<void> {
    await this._loaded;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    for (const f of [...this._files.keys()]) {
      this._files.delete(f);
      await this._saveFile(f);
    }
    this.state = freshState();
    await this._saveState();
  }

  // ---- the phone's files -----------------------------------------------------------------

  private _isFolder(p: string): boolean {
    if (this.state.folders.includes(p)) return true;
    for (const f of this.state.folders) if (f.startsWith(p + '/')) return true;
    for (const f of this._files.keys()) if (f.startsWith(p + '/')) return true;
    return false;
  }

  private _checkStorage(): void {
    if (this.state.permissions.storage !== 'granted')
      throw new PhoneError('PERMISSION_DENIED', '没有存储权限');
  }

  /** The simulated file system, for the app's file port. */
  readonly files: PhoneFilesBackend = {
    stat: async (path) => {
      await this._loaded;
      this._checkStorage();
      const p = normalisePath(path);
      const f = this._files.get(p);
      if (f) return { name: baseName(p), path: p, type: 'file', size: f.bytes.length, mtimeMs: f.mtimeMs };
      if (this._isFolder(p)) return { name: baseName(p), path: p, type: 'directory', size: 0, mtimeMs: 0 };
      throw new PhoneError('NOT_FOUND', 'no such file or folder');
    },
    list: async (folder) => {
      await this._loaded;
      this._checkStorage();
      const p = normalisePath(folder);
      if (this._files.has(p) || !this._isFolder(p)) throw new PhoneError('NOT_FOUND', 'no such folder');
      const out = new Map<string, PhoneFileEntry>();
      for (const [path, f] of this._files) {
        if (parentOf(path) === p) {
          out.set(path, {
            name: baseName(path),
            path,
            type: 'file',
            size: f.bytes.length,
            mtimeMs: f.mtimeMs,
          });
        }
      }
      const children = [...this.state.folders, ...this._files.keys()];
      for (const c of children) {
        if (!c.startsWith(p + '/')) continue;
        const sub = p + '/' + c.slice(p.length + 1).split('/')[0];
        if (this._files.has(sub) || out.has(sub)) continue;
        out.set(sub, { name: baseName(sub), path: sub, type: 'directory', size: 0, mtimeMs: 0 });
      }
      return [...out.values()];
    },
    read: async (path) => {
      await this._loaded;
      this._checkStorage();
      const f = this._files.get(normalisePath(path));
      if (!f) throw new PhoneError('NOT_FOUND', 'no such file');
      return new Uint8Array(f.bytes);
    },
  };
}

let phone: SimulatedPhone | undefined;

/** The browser's one simulated phone. */
export function simulatedPhone(): SimulatedPhone {
  if (!phone) phone = new SimulatedPhone();
  return phone;
}

/** Tests start from a phone of their own. */
export function replaceSimulatedPhoneForTesting(p: SimulatedPhone | undefined): void {
  phone = p;
}
