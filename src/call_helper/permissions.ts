import type { PermissionState } from '@capacitor/core';
import { CallHelper } from './call_helper';
import type { TelephonyPermission, TelephonyPermissionStatus } from './definitions';

/** One of the phone's runtime permissions. */
export class RuntimePermission {
  constructor(readonly name: TelephonyPermission) {}

  async status(): Promise<PermissionState> {
    return (await CallHelper.checkPermissions())[this.name];
  }

  async isGranted(): Promise<boolean> {
    return (await this.status()) === 'granted';
  }

  /** Asks the user (when the phone still may) and completes with the state afterwards. */
  async request(): Promise<PermissionState> {
    return (await CallHelper.requestPermissions([this.name]))[this.name];
  }
}

export const StoragePermission = new RuntimePermission('storage');
export const PhonePermission = new RuntimePermission('phone');
export const CallLogPermission = new RuntimePermission('callLog');
export const PhoneStatePermission = new RuntimePermission('phoneState');

/** Several permissions at once. */
export class TelephonyPermissions {
  static statuses(): Promise<TelephonyPermissionStatus> {
    return CallHelper.checkPermissions();
  }

  /** One request for all of them. */
  static request(permissions: TelephonyPermission[]): Promise<TelephonyPermissionStatus> {
    return CallHelper.requestPermissions(permissions);
  }

  static async allGranted(permissions: TelephonyPermission[]): Promise<boolean> {
    const s = await CallHelper.checkPermissions();
    return permissions.every((p) => s[p] === 'granted');
  }

  /** Opens the app's page in the phone's settings. */
  static openAppSettings(): Promise<void> {
    return CallHelper.openAppSettings();
  }
}
