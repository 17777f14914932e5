import { createCipheriv, createDecipheriv, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { developmentSecrets as dev } from '../src/config/development_settings';

/**
 * The stand-in's own settings. They default to the app's development values and can be set
 * through the environment, the same way the app's deployment settings are.
 */
export interface ServerSettings {
  aesKey: string;
  aesIv: string;
  ocrClientId: string;
  ocrClientSecret: string;
}

export function loadServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const pick = (name: string, fallback: string) =>
    env[name] && env[name]!.trim() !== '' ? env[name]!.trim() : fallback;
  return {
    aesKey: pick('STANDIN_AES_KEY', pick('VITE_AES_KEY', dev.VITE_AES_KEY)),
    aesIv: pick('STANDIN_AES_IV', pick('VITE_AES_IV', dev.VITE_AES_IV)),
    ocrClientId: pick('STANDIN_OCR_CLIENT_ID', pick('VITE_OCR_CLIENT_ID', dev.VITE_OCR_CLIENT_ID)),
    ocrClientSecret: pick(
      'STANDIN_OCR_CLIENT_SECRET',
      pick('VITE_OCR_CLIENT_SECRET', dev.VITE_OCR_CLIENT_SECRET),
    ),
  };
}

function bytes16(text: string, what: string): Buffer {
  const b = Buffer.from(text, 'utf8');
  if (b.length !== 16) throw new RangeError(`AES ${what} must be 16 bytes`);
  return b;
}

/** Deciphers a field the app sent enciphered (AES-128-CBC, PKCS#7, Base64). */
export function decryptField(base64: string, settings: ServerSettings): string {
  const d = createDecipheriv('aes-128-cbc', bytes16(settings.aesKey, 'key'), bytes16(settings.aesIv, 'IV'));
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

/** The reverse of `decryptField`; tests use it to build requests by hand. */
export function encryptField(plain: string, settings: ServerSettings): string {
  const c = createCipheriv('aes-128-cbc', bytes16(settings.aesKey, 'key'), bytes16(settings.aesIv, 'IV'));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

/** Passwords are kept as salted scrypt hashes, never as they were typed. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

const scryptOptions = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, 32, scryptOptions).toString('hex');
  return { salt, hash };
}

export function checkPassword(password: unknown, stored: PasswordHash): boolean {
  if (typeof password !== 'string') return false;
  const candidate = scryptSync(password, stored.salt, 32, scryptOptions);
  return timingSafeEqual(candidate, Buffer.from(stored.hash, 'hex'));
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
