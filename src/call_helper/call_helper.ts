import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { log, logCaught } from '../framework/log';
import { isMap } from '../framework/is_map';
import { NetworkStatus } from '../framework/ports/network_status';
import { PhoneFiles } from '../framework/ports/phone_files';
import {
  callStateEventName,
  type PhoneDeviceInfo,
  type TelephonyPermission,
  type TelephonyPermissionStatus,
} from './definitions';
import { installPhoneControls } from './phone_controls';
import { callHelperPlugin } from './plugin';
import { simulatedPhone } from './simulated_phone';

function unwrap(reply: unknown): unknown {
  if (typeof reply === 'object' && reply !== null && 'value' in reply)
    return (reply as { value: unknown }).value;
  return reply;
}

/** The telephony plug-in's operations, one per method of the native side. */
export class CallHelper {
  private constructor() {}

  /** Dials a number directly on the SIM of the direct-dial setting (0 first SIM, 1 second). */
  static async dialNumber(number: string, defaultCall: number): Promise<void> {
    await callHelperPlugin().dialNumber({ number, defaultCall });
  }

  /** Dials a middle number; card 0 is the first SIM, 1 the second. */
  static async call(number: string, card: number): Promise<void> {
    await callHelperPlugin().callNumber({ number, card });
  }

  /**
   * Sets call forwarding for the coming call to that customer number. Type 2 for a China
   * Telecom middle number, else 1; card 1 is the first SIM, 0 the second.
   */
  static async setCallNumber(number: string, type: number, card: number): Promise<void> {
    await callHelperPlugin().setCallNumber({ type, number, card });
  }

  /** Clears call forwarding; type and card as for `setCallNumber`. */
  static async cancelCall(type: number, card: number): Promise<void> {
    await callHelperPlugin().cancelCall({ type, card });
  }

  /**
   * The phone's call-log entries for the number of a local row and the moment the row was
   * written; a time that is not a whole number is sent as no value. The reply comes as the
   * native side gives it: callers treat it as a list of { data, duration }.
   */
  static async getCallLog(number: string, time?: number | null): Promise<unknown> {
    const callTime = typeof time === 'number' && Number.isInteger(time) ? time : null;
    return unwrap(await callHelperPlugin().getCallLog({ callTime, callNumber: number }));
  }

  static async startCallListen(): Promise<void> {
    await callHelperPlugin().startCallListen();
  }

  /** 1 when the phone's call recorder is switched on. */
  static async checkRecorderStatus(value1: string, value2: string): Promise<unknown> {
    return unwrap(await callHelperPlugin().checkRecorderStatus({ value1, value2 }));
  }

  static async openRecorderSettingView(value1: string, value2: string): Promise<void> {
    await callHelperPlugin().openRecorderSettingView({ value1, value2 });
  }

  /** The path of the external storage root. */
  static async getExternalStorageDirectory(): Promise<unknown> {
    return unwrap(await callHelperPlugin().getExternalStorageDirectory());
  }

  static async checkFilePermission(): Promise<unknown> {
    return unwrap(await callHelperPlugin().checkFilePermission());
  }

  static checkPermissions(): Promise<TelephonyPermissionStatus> {
    return callHelperPlugin().checkPermissions();
  }

  /** Asks for the permissions in one request. */
  static requestPermissions(permissions: TelephonyPermission[]): Promise<TelephonyPermissionStatus> {
    return callHelperPlugin().requestPermissions({ permissions });
  }

  /** Opens the app's page in the phone's settings. */
  static openAppSettings(): Promise<void> {
    return callHelperPlugin().openAppSettings();
  }

  static deviceInfo(): Promise<PhoneDeviceInfo> {
    return callHelperPlugin().getDeviceInfo();
  }
}

export type CallEndedHandler = (number: string) => void;

/**
 * The one listener of call-state events. It keeps a single subscription: each
 * `startCallListen` replaces the one before, also when two come before either is in place.
 */
export class CallHelperUtil {
  private static _instance: CallHelperUtil | undefined;

  /** Where the events come from. */
  readonly eventChannel = callStateEventName;
  /** The current subscription, or null before the first listen. */
  subscription: Promise<PluginListenerHandle> | null = null;
  private _generation = 0;

  /** The singleton, also when called with `new`. */
  constructor() {
    if (CallHelperUtil._instance) return CallHelperUtil._instance;
    CallHelperUtil._instance = this;
  }

  static get instance(): CallHelperUtil {
    return CallHelperUtil._instance ?? new CallHelperUtil();
  }

  /** Starts listening; `onMessage` gets the number of each call that ended. Completes at once. */
  async startCallListen({ onMessage }: { onMessage: CallEndedHandler }): Promise<void> {
    const old = this.subscription;
    if (old) {
      void old.then((h) => h.remove()).catch((e: unknown) => logCaught('CallHelperUtil.cancel', e));
    }
    const generation = ++this._generation;
    const sub = callHelperPlugin().addListener('callState', (event: unknown) => {
      // An older subscription whose removal is still on its way delivers nothing.
      if (generation !== this._generation) return;
      this._onEvent(event, onMessage);
    });
    sub.catch((e: unknown) => logCaught('CallHelperUtil.listen', e));
    this.subscription = sub;
    void CallHelper.startCallListen().catch((e: unknown) => logCaught('startCallListen', e));
  }

  private _onEvent(event: unknown, onMessage: CallEndedHandler): void {
    try {
      if (!isMap(event)) {
        throw new TypeError('call-state event is not a map');
      }
      const { type, number } = event;
      log('通话状态: ' + String(type));
      if (type !== 'down') return;
      if (typeof number !== 'string') throw new TypeError('call-state event: number is not text');
      onMessage(number);
    } catch (e) {
      logCaught('CallHelperUtil.onEvent', e);
    }
  }

  /** Tests start from no listener. */
  static resetForTesting(): void {
    const inst = CallHelperUtil._instance;
    if (inst) {
      inst._generation++;
      void inst.subscription?.then((h) => h.remove()).catch(() => undefined);
    }
    CallHelperUtil._instance = undefined;
  }
}

/** The phone facts that the server client sends in its "Agent" text. */
export async function phoneDeviceFacts(): Promise<{
  androidRelease: string;
  androidProduct: string;
  iosSystemVersion: string;
  iosName: string;
}> {
  const d = await CallHelper.deviceInfo();
  return {
    androidRelease: d.androidRelease,
    androidProduct: d.androidProduct,
    iosSystemVersion: d.iosSystemVersion,
    iosName: d.iosName,
  };
}

/**
 * Sets up the telephony side at app start. In a browser the simulated phone stands in for
 * the phone's files, and development and test builds get its controls.
 */
export function startTelephony(opts: { testControls: boolean }): void {
  if (Capacitor.isNativePlatform()) return;
  PhoneFiles.setBackend(simulatedPhone().files);
  if (opts.testControls) installPhoneControls(simulatedPhone(), (kind) => NetworkStatus.setForTesting(kind));
}
