import { Platform } from '../../framework/platform';
import { readDeviceFacts } from './device_facts';

/** The app's version text. */
export const appVersionText = '1.3.8';

/** The "Agent" text sent with the sign-in: the app build and the phone. */
export async function agentText(): Promise<string> {
  if (Platform.isAndroid) {
    const d = await readDeviceFacts();
    return 'APP v' + appVersionText + ' Android' + d.androidRelease + '_' + d.androidProduct;
  }
  if (Platform.isIOS) {
    const d = await readDeviceFacts();
    return 'APP v' + appVersionText + ' iOS' + d.iosSystemVersion + '_' + d.iosName;
  }
  return 'unKnow';
}
