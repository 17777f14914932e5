export {
  RecorderUtils,
  RecorderFolderUnavailable,
  safeRelativeFolder,
  recorderMatchLimitSeconds,
  type RecorderBrandConfig,
} from './recorder_utils';
