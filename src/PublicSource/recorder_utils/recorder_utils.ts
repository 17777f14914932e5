import { CallHelper } from '../../call_helper/call_helper';
import { log, logCaught } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { PhoneFiles, type PhoneFileEntry } from '../../framework/ports/phone_files';
import { Prefs } from '../../framework/ports/preferences';
import { GlobalStore } from '../global_store/global_store';
import { maskDigits } from '../network/log_mask';
import { isMap } from '../../framework/is_map';

/** One phone brand's recorder settings, as the server's "RecorderControlCode" gives them. */
export type RecorderBrandConfig = Record<string, unknown> & {
  /** Two texts for asking whether the recorder is on. */
  value?: unknown;
  /** Two texts for opening the recorder's settings screen. */
  setting?: unknown;
  /** The recorder's folder under the external storage root. */
  path?: unknown;
};

/**
 * When the phone did not report a call's end: how long after the end of its talk (call start
 * plus talk time) its recording may still be finished, since the ringing before the talk is
 * not in the call log.
 */
export const recorderMatchLimitSeconds = 60;

/** The span of time in which a call's recording was finished, in milliseconds since the epoch. */
export interface RecordingSpan {
  from: number;
  to: number;
}

/**
 * The recording folder is missing or cannot be listed (storage access taken away, card
 * removed). Says nothing about any one call: its recording may be there once the folder is.
 */
export class RecorderFolderUnavailable extends Error {
  constructor(cause: unknown) {
    super('recording folder cannot be read: ' + (cause instanceof Error ? cause.message : String(cause)), {
      cause,
    });
    this.name = 'RecorderFolderUnavailable';
  }
}

function twoTexts(v: unknown): [string, string] | undefined {
  if (!Array.isArray(v)) return undefined;
  return [String(v[0] ?? ''), String(v[1] ?? '')];
}

/**
 * The server's folder as a path under the storage root: separators unified, empty and "."
 * parts dropped. Null when it would leave the root ("..").
 */
export function safeRelativeFolder(path: unknown): string | null {
  if (typeof path !== 'string') return '';
  const parts = path
    .replace(/\\/g, '/')
    .split('/')
    .filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) return null;
  return parts.join('/');
}

/**
 * The phone's own call recorder: its settings for this phone's brand (from the server's
 * configuration), whether it is on, its settings screen, its folder, and finding the
 * recording of a call.
 */
export class RecorderUtils {
  private static _instance: RecorderUtils | undefined;

  /** File-name endings of recordings. */
  fileTypes: string[] = [];
  /** This brand's recorder settings, or null. */
  config: RecorderBrandConfig | null = null;

  private constructor() {}

  static getInstance(): RecorderUtils {
    if (!RecorderUtils._instance) RecorderUtils._instance = new RecorderUtils();
    return RecorderUtils._instance;
  }

  static resetForTesting(): void {
    RecorderUtils._instance = undefined;
  }

  /**
   * Applies the "ConfigValue" list of "RecorderControlCode": the item named by this phone's
   * brand (in capitals) and the "FileType" item. Android only. A value that is not JSON of the
   * right kind fails the call; the items before it stay applied.
   */
  async setRecorderConfig(items: unknown): Promise<void> {
    if (!Platform.isAndroid) return;
    const brand = String((await CallHelper.deviceInfo()).brand ?? '').toUpperCase();
    if (!Array.isArray(items)) throw new TypeError('RecorderControlCode: ConfigValue is not a list');
    for (const item of items as unknown[]) {
      if (!isMap(item)) continue;
      const key = item.Key;
      if (key !== brand && key !== 'FileType') continue;
      if (typeof item.Value !== 'string')
        throw new TypeError(`RecorderControlCode "${String(key)}": value is not text`);
      const decoded: unknown = JSON.parse(item.Value);
      if (key === 'FileType') {
        if (!Array.isArray(decoded) || !decoded.every((t) => typeof t === 'string')) {
          throw new TypeError('RecorderControlCode "FileType": value is not a list of texts');
        }
        this.fileTypes = decoded;
      } else {
        if (!isMap(decoded)) throw new TypeError(`RecorderControlCode "${brand}": value is not an object`);
        this.config = decoded;
      }
    }
    const state = GlobalStore.state;
    if (state.defaultRecorderPath === '') {
      const path = await this.getRecorderPath();
      GlobalStore.state.defaultRecorderPath = path;
      await Prefs.setString('defaultRecorderPath', path).catch((e: unknown) =>
        logCaught('defaultRecorderPath', e),
      );
    }
  }

  /** Whether this phone's recorder can be asked if it is on. */
  static canCheckRecorderStatus(): boolean {
    return RecorderUtils.getInstance().canCheckStatus;
  }

  get canCheckStatus(): boolean {
    return this.config !== null && this.config.value !== undefined && this.config.value !== null;
  }

  /**
   * Asks the recorder whether it is on and keeps the answer in `defaultRecorder`. False when
   * this phone's recorder cannot be asked (nothing changes then).
   */
  async checkRecorderStatus(): Promise<boolean> {
    const value = twoTexts(this.config?.value);
    if (!value) return false;
    const reply = await CallHelper.checkRecorderStatus(value[0], value[1]);
    const on = reply === 1 ? 1 : 0;
    GlobalStore.state.defaultRecorder = on;
    await Prefs.setInt('defaultRecorder', on).catch((e: unknown) => logCaught('defaultRecorder', e));
    return true;
  }

  /** Opens the phone's recorder settings screen, when the settings say how. */
  async openRecorderSetting(): Promise<void> {
    const setting = twoTexts(this.config?.setting);
    if (!setting) return;
    await CallHelper.openRecorderSettingView(setting[0], setting[1]);
  }

  /**
   * The absolute path of the recorder's folder on this phone, or "" when the settings name
   * none, name one outside the storage root, or the folder is not there.
   */
  async getRecorderPath(): Promise<string> {
    const root = String((await CallHelper.getExternalStorageDirectory()) ?? '').replace(/\/+$/, '');
    if (!this.config) return '';
    const folder = safeRelativeFolder(this.config.path);
    if (folder === null) {
      log('录音文件夹不在存储目录下，已忽略');
      return '';
    }
    if (folder === '') return '';
    const full = root + '/' + folder;
    log('录音文件夹: ' + full);
    return (await PhoneFiles.isDirectory(full)) ? full : '';
  }

  /** Whether a path has one of the recording endings (the path in lower case, the endings as given). */
  checkIsRecorderFile(path: string): boolean {
    const lower = path.toLowerCase();
    return this.fileTypes.some((t) => t !== '' && lower.endsWith(t));
  }

  /**
   * The entries of the recording folder, one level deep. Fails with `RecorderFolderUnavailable`
   * when the folder is missing or cannot be listed.
   */
  async listRecorderFolder(): Promise<PhoneFileEntry[]> {
    const folder = GlobalStore.state.defaultRecorderPath;
    try {
      return await PhoneFiles.list(folder);
    } catch (e) {
      throw new RecorderFolderUnavailable(e);
    }
  }

  /**
   * The recording of a call, from the span of time in which its recorder finished the file
   * (milliseconds since the epoch, both ends included): of the files in the recording folder
   * with a recording ending, not in `taken` (given to other calls), the one modified first in
   * the span (the first listed wins a tie). The earliest, because a later file in the span is
   * a following call's. "" when there is none or no folder is set; fails with
   * `RecorderFolderUnavailable` when the folder is missing or cannot be listed, so that the
   * caller does not take it for a call without a recording.
   */
  async findRecorderFile(span: RecordingSpan, taken: ReadonlySet<string> = new Set()): Promise<string> {
    if (GlobalStore.state.defaultRecorderPath === '') return '';
    const entries = await this.listRecorderFolder();
    let best: { path: string; mtimeMs: number } | undefined;
    for (const entry of entries) {
      if (entry.type !== 'file') continue;
      if (!this.checkIsRecorderFile(entry.path)) continue;
      if (taken.has(entry.path)) continue;
      const t = entry.mtimeMs;
      if (!Number.isFinite(t) || t < span.from || t > span.to) continue;
      if (!best || t < best.mtimeMs) best = { path: entry.path, mtimeMs: t };
    }
    return best?.path ?? '';
  }

  /** Whether the recording folder still holds that file. Fails like `findRecorderFile`. */
  async hasRecorderFile(path: string): Promise<boolean> {
    if (GlobalStore.state.defaultRecorderPath === '') return false;
    return (await this.listRecorderFolder()).some((e) => e.type === 'file' && e.path === path);
  }

  /** A path fit for the console: long digit runs (numbers in recorder file names) shortened. */
  static printablePath(path: string): string {
    return maskDigits(path);
  }
}
