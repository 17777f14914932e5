export { isAllowedAddress } from './deployment_rules';

/**
 * Deployment settings, from Vite environment settings (VITE_*). The defaults point at the
 * bundled stand-in back end through same-origin paths; no real secret belongs here. Each
 * setting is read by its full name so that the bundle holds only these values (a read by a
 * computed name would make the bundler put in every setting of the build's environment).
 * The build refuses settings that break the rules in deployment_rules.ts.
 */
export interface DeploymentSettings {
  apiBase: string;
  imageBase: string;
  webOrigin: string;
  ocrBase: string;
  ocrClientId: string;
  ocrClientSecret: string;
  aesKey: string;
  aesIv: string;
}

function setting(v: string | undefined): string | undefined {
  return v && v.trim() !== '' ? v.trim() : undefined;
}

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

function absolute(address: string): string {
  return new URL(address, pageOrigin() + '/').toString();
}

export function loadDeploymentSettings(): DeploymentSettings {
  return {
    apiBase: absolute(setting(import.meta.env.VITE_API_BASE) ?? '/api/'),
    imageBase: absolute(setting(import.meta.env.VITE_IMAGE_BASE) ?? '/img/'),
    webOrigin: setting(import.meta.env.VITE_WEB_ORIGIN) ?? pageOrigin(),
    ocrBase: absolute(setting(import.meta.env.VITE_OCR_BASE) ?? '/ocr/'),
    ocrClientId: setting(import.meta.env.VITE_OCR_CLIENT_ID) ?? 'standin-ocr-client',
    ocrClientSecret: setting(import.meta.env.VITE_OCR_CLIENT_SECRET) ?? 'standin-ocr-secret',
    aesKey: setting(import.meta.env.VITE_AES_KEY) ?? 'TandrelDevKey016',
    aesIv: setting(import.meta.env.VITE_AES_IV) ?? 'TandrelDevIv0016',
  };
}
