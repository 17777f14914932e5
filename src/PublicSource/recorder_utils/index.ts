export {
  RecorderUtils,
  safeRelativeFolder,
  recorderMatchLimitSeconds,
  type RecorderBrandConfig,
} from './recorder_utils';
