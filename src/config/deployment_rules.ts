/**
 * What a deployment's settings must satisfy. Shared by the app and by the build, which refuses
 * settings that break these rules before anything is bundled.
 */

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

/** Server addresses; a relative one (the default) is on the page's own origin. */
export const addressSettings = ['VITE_API_BASE', 'VITE_IMAGE_BASE', 'VITE_OCR_BASE'] as const;

/**
 * Settings whose development values must never ship: a build in any mode but development and
 * test needs its own.
 */
export const productionSettings = [
  'VITE_AES_KEY',
  'VITE_AES_IV',
  'VITE_OCR_CLIENT_ID',
  'VITE_OCR_CLIENT_SECRET',
] as const;

const ownValue = 'a build in a mode other than development and test needs its own value';

const hasScheme = /^[a-z][a-z0-9+.-]*:/i;
const blank = (v: string | undefined): boolean => v === undefined || v.trim() === '';

/**
 * What is wrong with a build's settings, one line each; empty when nothing is. `production`:
 * the build is one that ships (any mode but development and test), which needs its own secret
 * settings, none of them equal to its development value in `developmentValues`.
 */
export function deploymentProblems(
  env: Record<string, string | undefined>,
  production: boolean,
  developmentValues: Readonly<Record<string, string>> = {},
): string[] {
  const problems: string[] = [];
  for (const name of addressSettings) {
    const v = env[name]?.trim();
    if (blank(v) || !hasScheme.test(v!)) continue;
    if (!isAllowedAddress(v!))
      problems.push(`${name} must be an https address (plain http only for localhost): ${v}`);
  }
  if (production) {
    for (const name of productionSettings) {
      if (blank(env[name])) problems.push(`${name} is not set: ${ownValue}`);
      else if (env[name]!.trim() === developmentValues[name])
        problems.push(`${name} is the development value: ${ownValue}`);
    }
  }
  for (const name of ['VITE_AES_KEY', 'VITE_AES_IV']) {
    const v = env[name]?.trim();
    if (!blank(v) && new TextEncoder().encode(v).length !== 16)
      problems.push(`${name} must be 16 bytes long`);
  }
  return problems;
}
