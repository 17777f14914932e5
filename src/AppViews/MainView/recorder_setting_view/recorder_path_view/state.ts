import type { NoArgs } from '../../../../framework/navigator';
import type { PhoneDeviceInfo } from '../../../../call_helper/definitions';

export class RecorderPathViewState {
  /** Read once at the page's start; the page shows its brand and board. */
  deviceInfo: PhoneDeviceInfo | null = null;
  /** Entries directly in the recording folder when it was last listed. */
  fileNumber = 0;

  clone(): RecorderPathViewState {
    const s = new RecorderPathViewState();
    s.deviceInfo = this.deviceInfo;
    s.fileNumber = this.fileNumber;
    return s;
  }
}

export function initState(_args: NoArgs): RecorderPathViewState {
  return new RecorderPathViewState();
}
