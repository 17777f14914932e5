export {
  RecorderUtils,
  RecorderFolderUnavailable,
  safeRelativeFolder,
  recorderMatchLimitSeconds,
  type RecorderBrandConfig,
  type RecordingSpan,
} from './recorder_utils';
