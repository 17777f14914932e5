export {
  CallHelper,
  CallHelperUtil,
  phoneDeviceFacts,
  startTelephony,
  type CallEndedHandler,
} from './call_helper';
export * from './definitions';
export {
  RuntimePermission,
  StoragePermission,
  PhonePermission,
  CallLogPermission,
  PhoneStatePermission,
  TelephonyPermissions,
} from './permissions';
export { callHelperPlugin, setCallHelperPluginForTesting } from './plugin';
export {
  SimulatedPhone,
  simulatedPhone,
  storageRoot,
  recorderFolder,
  simulatedDeviceInfo,
} from './simulated_phone';
