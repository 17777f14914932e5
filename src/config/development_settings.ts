/**
 * The development values of the secret deployment settings, which match the stand-in back end.
 * Only development and test builds fall back to them; every other build must bring its own and
 * is refused when it does not, or when it brings these.
 */
export const developmentSecrets = {
  VITE_AES_KEY: 'TandrelDevKey016',
  VITE_AES_IV: 'TandrelDevIv0016',
  VITE_OCR_CLIENT_ID: 'standin-ocr-client',
  VITE_OCR_CLIENT_SECRET: 'standin-ocr-secret',
} as const;

/** Whether a build in this mode may fall back to the development values. */
export function isDevelopmentMode(mode: string): boolean {
  return mode === 'development' || mode === 'test';
}
