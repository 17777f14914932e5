import { recorderFolder, recordingEnding, simulatedDeviceInfo } from './simulated_phone';

/**
 * The "RecorderControlCode" items a server gives for the simulated phone: its brand's recorder
 * (asked with the usual two texts, writing into the recorder folder) and the recordings' ending.
 * For fixtures that set the recorder up without signing in.
 */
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
