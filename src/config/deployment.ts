/**
 * Deployment settings, from Vite environment settings (VITE_*). The defaults point at the
 * bundled stand-in back end through same-origin paths; no real secret belongs here.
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

function env(name: string): string | undefined {
  const v = (import.meta.env?.[name] as string | undefined) ?? undefined;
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

/** Plain http/ws is only for this machine; everything else must be https/wss. */
export function isAllowedAddress(address: string): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol === 'https:' || u.protocol === 'wss:') return true;
  if (u.protocol === 'http:' || u.protocol === 'ws:') {
    return u.hostname === 'localhost' || u.hostname === '127.0.0.1' || u.hostname === '[::1]';
  }
  return false;
}

export function loadDeploymentSettings(): DeploymentSettings {
  return {
    apiBase: absolute(env('VITE_API_BASE') ?? '/api/'),
    imageBase: absolute(env('VITE_IMAGE_BASE') ?? '/img/'),
    webOrigin: env('VITE_WEB_ORIGIN') ?? pageOrigin(),
    ocrBase: absolute(env('VITE_OCR_BASE') ?? '/ocr/'),
    ocrClientId: env('VITE_OCR_CLIENT_ID') ?? 'standin-ocr-client',
    ocrClientSecret: env('VITE_OCR_CLIENT_SECRET') ?? 'standin-ocr-secret',
    aesKey: env('VITE_AES_KEY') ?? 'TandrelDevKey016',
    aesIv: env('VITE_AES_IV') ?? 'TandrelDevIv0016',
  };
}
