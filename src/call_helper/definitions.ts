import type { PermissionState, PluginListenerHandle } from '@capacitor/core';

/** The runtime permissions the telephony side asks for. */
export type TelephonyPermission = 'phone' | 'callLog' | 'phoneState' | 'storage';

export type TelephonyPermissionStatus = Record<TelephonyPermission, PermissionState>;

export const telephonyPermissions: readonly TelephonyPermission[] = [
  'phone',
  'callLog',
  'phoneState',
  'storage',
];

/** One call of the phone's call log as "getCallLog" reports it. */
export interface CallLogEntry {
  /** Start of the call, milliseconds since the epoch. */
  data: number;
  /** Seconds of conversation; 0 for a call that was not answered. */
  duration: number;
}

/** A call-state event; "down" means that the call ended. */
export interface CallStateEvent {
  type: string;
  number: string;
}

/** The name under which call-state events arrive (the event channel of the native side). */
export const callStateEventName = 'callState';

/** The device facts other parts of the app read. */
export interface PhoneDeviceInfo {
  /** Android OS release, such as "12". */
  androidRelease: string;
  /** Android product name. */
  androidProduct: string;
  /** Android brand, as the maker writes it. */
  brand: string;
  /** Android board name. */
  board: string;
  /** iOS system version. */
  iosSystemVersion: string;
  /** iOS device name. */
  iosName: string;
}

/** A bare reply of the native side, wrapped as plugin results are objects. */
export interface Wrapped<T = unknown> {
  value: T;
}

/**
 * The app's own telephony plug-in, registered as "CallHelper". One method per method of the
 * native channel, with the same argument keys, plus permissions, the app's settings screen
 * and device facts.
 */
export interface CallHelperPlugin {
  dialNumber(options: { number: string; defaultCall: number }): Promise<void>;
  callNumber(options: { number: string; card: number }): Promise<void>;
  setCallNumber(options: { type: number; number: string; card: number }): Promise<void>;
  cancelCall(options: { type: number; card: number }): Promise<void>;
  /** The matching call-log entries; `callTime` is null when the row's time is unknown. */
  getCallLog(options: { callTime: number | null; callNumber: string }): Promise<Wrapped>;
  startCallListen(): Promise<void>;
  /** 1 when the phone's call recorder is on. */
  checkRecorderStatus(options: { value1: string; value2: string }): Promise<Wrapped>;
  openRecorderSettingView(options: { value1: string; value2: string }): Promise<void>;
  /** The path of the external storage root. */
  getExternalStorageDirectory(): Promise<Wrapped>;
  checkFilePermission(): Promise<Wrapped>;

  checkPermissions(): Promise<TelephonyPermissionStatus>;
  requestPermissions(options?: { permissions: TelephonyPermission[] }): Promise<TelephonyPermissionStatus>;
  openAppSettings(): Promise<void>;
  getDeviceInfo(): Promise<PhoneDeviceInfo>;

  addListener(
    eventName: 'callState',
    listener: (event: CallStateEvent) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
