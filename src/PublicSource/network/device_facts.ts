import { logCaught } from '../../framework/log';

/** The phone facts that go into the sign-in's "Agent" text. */
export interface DeviceFacts {
  /** Android OS release, such as "10". */
  androidRelease: string;
  /** Android product name. */
  androidProduct: string;
  /** iOS system version, such as "17.5". */
  iosSystemVersion: string;
  /** iOS device name. */
  iosName: string;
}

/** Used until the telephony layer provides the phone's own facts. */
export const defaultDeviceFacts: Readonly<DeviceFacts> = Object.freeze({
  androidRelease: '12',
  androidProduct: 'phone',
  iosSystemVersion: '17.0',
  iosName: 'iPhone',
});

export type DeviceFactsProvider = () => Promise<DeviceFacts>;

let provider: DeviceFactsProvider = async () => ({ ...defaultDeviceFacts });

/** The telephony layer (or a test) tells the server client where device facts come from. */
export function setDeviceFactsProvider(p: DeviceFactsProvider | undefined): void {
  provider = p ?? (async () => ({ ...defaultDeviceFacts }));
}

/** One query per use; a failing query gives the defaults. */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  try {
    return { ...defaultDeviceFacts, ...(await provider()) };
  } catch (e) {
    logCaught('readDeviceFacts', e);
    return { ...defaultDeviceFacts };
  }
}
