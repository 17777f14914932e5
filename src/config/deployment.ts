import { developmentSecrets } from './development_settings';

export { isAllowedAddress } from './deployment_rules';

/**
 * Deployment settings, from Vite environment settings (VITE_*). The defaults point at the
 * bundled stand-in back end through same-origin paths; no real secret belongs here. Each
 * setting is read by its full name so that the bundle holds only these values (a read by a
 * computed name would make the bundler put in every setting of the build's environment).
 * The build refuses settings that break the rules in deployment_rules.ts.
 *
 * The secret settings fall back to their development values only in development and test
 * builds. The mode is compared here as written, which the bundler reads as a constant: any
 * other build holds no development value at all (and is refused without its own).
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
  const dev =
    import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test'
      ? developmentSecrets
      : undefined;
  return {
    apiBase: absolute(setting(import.meta.env.VITE_API_BASE) ?? '/api/'),
    imageBase: absolute(setting(import.meta.env.VITE_IMAGE_BASE) ?? '/img/'),
    webOrigin: setting(import.meta.env.VITE_WEB_ORIGIN) ?? pageOrigin(),
    ocrBase: absolute(setting(import.meta.env.VITE_OCR_BASE) ?? '/ocr/'),
    ocrClientId: setting(import.meta.env.VITE_OCR_CLIENT_ID) ?? dev?.VITE_OCR_CLIENT_ID ?? '',
    ocrClientSecret: setting(import.meta.env.VITE_OCR_CLIENT_SECRET) ?? dev?.VITE_OCR_CLIENT_SECRET ?? '',
    aesKey: setting(import.meta.env.VITE_AES_KEY) ?? dev?.VITE_AES_KEY ?? '',
    aesIv: setting(import.meta.env.VITE_AES_IV) ?? dev?.VITE_AES_IV ?? '',
  };
}
