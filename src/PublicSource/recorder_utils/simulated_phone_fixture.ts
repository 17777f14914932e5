// The simulated phone as the browser fixtures set it up: kept in IndexedDB under a run's name (so
// that a reload or a second tab finds the same phone), plugged in as the telephony plug-in and
// the phone's files, with its brand's recorder configured as a server would.
import {
  SimulatedPhone,
  recorderFolder,
  recordingEnding,
  simulatedDeviceInfo,
} from '../../call_helper/simulated_phone';
import { setCallHelperPluginForTesting } from '../../call_helper/plugin';
import { IdbKeyValue } from '../../framework/ports/idb_key_value';
import { PhoneFiles } from '../../framework/ports/phone_files';
import { RecorderUtils } from './recorder_utils';

/** The "RecorderControlCode" items a server gives for the simulated phone. */
export const simulatedRecorderSettings = [
  {
    Key: simulatedDeviceInfo.brand,
    Value: JSON.stringify({
      value: ['enable_record_auto_key', '1'],
      setting: ['a', 'b'],
      path: recorderFolder,
    }),
  },
  { Key: 'FileType', Value: JSON.stringify([recordingEnding]) },
];

/** The run's phone, read from IndexedDB, plugged in and with its recorder configured. */
export async function installPersistedPhone(run: string): Promise<SimulatedPhone> {
  const phone = new SimulatedPhone({
    stateStore: new IdbKeyValue(run + '-phone', 'state'),
    fileStore: new IdbKeyValue(run + '-phone-files', 'files'),
  });
  await phone.ready;
  setCallHelperPluginForTesting(phone);
  PhoneFiles.setBackend(phone.files);
  await RecorderUtils.getInstance().setRecorderConfig(simulatedRecorderSettings);
  return phone;
}
