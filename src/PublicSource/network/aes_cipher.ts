import { NetworkConfig } from '../../config/network_config';
import { base64ToBytes, bytesToBase64 } from '../../framework/base64';

/**
 * AES-128-CBC with PKCS#7 padding over UTF-8 text, Base64 out; the key and IV are
 * deployment settings (16 characters each, used as their bytes). Web Crypto works the
 * same in the browser and in Node.
 */

function keyBytes(text: string, what: string): Uint8Array<ArrayBuffer> {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== 16) throw new RangeError(`AES ${what} must be 16 bytes`);
  const out = new Uint8Array(new ArrayBuffer(16));
  out.set(bytes);
  return out;
}

async function importKey(key: string, usage: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  return globalThis.crypto.subtle.importKey('raw', keyBytes(key, 'key'), { name: 'AES-CBC' }, false, [usage]);
}

/** Enciphers `plain` under the deployment's key and IV (or the given ones). */
export async function aesEncrypt(
  plain: string,
  key: string = NetworkConfig.settings.aesKey,
  iv: string = NetworkConfig.settings.aesIv,
): Promise<string> {
  const k = await importKey(key, 'encrypt');
  const data = new TextEncoder().encode(plain);
  const cipher = await globalThis.crypto.subtle.encrypt({ name: 'AES-CBC', iv: keyBytes(iv, 'IV') }, k, data);
  return bytesToBase64(new Uint8Array(cipher));
}

/** The reverse of `aesEncrypt`. */
export async function aesDecrypt(
  base64: string,
  key: string = NetworkConfig.settings.aesKey,
  iv: string = NetworkConfig.settings.aesIv,
): Promise<string> {
  const k = await importKey(key, 'decrypt');
  const plain = await globalThis.crypto.subtle.decrypt(
    { name: 'AES-CBC', iv: keyBytes(iv, 'IV') },
    k,
    base64ToBytes(base64),
  );
  return new TextDecoder().decode(plain);
}
