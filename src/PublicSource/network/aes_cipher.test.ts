/*
 * Checks the field encryption against Node's own AES-128-CBC and against the server module's
 * decryption, then the refusal of a key with the wrong length. The expected texts are computed
 * with the same key and IV, so a difference in padding, text encoding or output format would show.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { decryptField } from '../../../server/crypto';
import { NetworkConfig } from '../../config/network_config';
import { setLogSilent } from '../../framework/log';
import { aesDecrypt, aesEncrypt } from './aes_cipher';
import { CommonNetWork } from './common_network';

function nodeEncrypt(plain: string, key: string, iv: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

describe('field encryption', () => {
  const { aesKey, aesIv } = NetworkConfig.settings;

  // Padding fills up to the next 16-byte block and always adds at least one byte. Eleven digits
  // become 16 bytes, or 24 base64 characters; 16 characters need a second block, so 32 bytes give
  // 44. The four Chinese characters are 12 bytes in UTF-8 and fit one block.
  it.each([
    { plain: '13812345678', length: 24 },
    { plain: '', length: 24 },
    { plain: '0123456789abcdef', length: 44 },
    { plain: '中文密码', length: 24 },
  ])('"$plain" matches Node\'s aes-128-cbc and the stand-in decrypts it', async ({ plain, length }) => {
    const cipher = await aesEncrypt(plain);
    expect(cipher).toBe(nodeEncrypt(plain, aesKey, aesIv));
    expect(cipher).toHaveLength(length);
    expect(decryptField(cipher, { aesKey, aesIv, ocrClientId: '', ocrClientSecret: '' })).toBe(plain);
    expect(await aesDecrypt(cipher)).toBe(plain);
  });

  it('uses the given key and IV (a fixed IV: the same text gives the same cipher text)', async () => {
    const key = '1234567890123456';
    const a = await aesEncrypt('13800000000', key, key);
    expect(a).toBe(nodeEncrypt('13800000000', key, key));
    expect(await aesEncrypt('13800000000', key, key)).toBe(a);
    expect(a).not.toBe(await aesEncrypt('13800000000'));
  });
});

describe('a key of the wrong size', () => {
  const saved = { ...NetworkConfig.settings };
  afterEach(() => NetworkConfig.configure({ aesKey: saved.aesKey, aesIv: saved.aesIv }));

  it('is refused, and the call request is not sent', async () => {
    setLogSilent(true);
    // Five bytes cannot be an AES key.
    NetworkConfig.configure({ aesKey: 'short', apiBase: 'http://127.0.0.1:9/api/' });
    await expect(aesEncrypt('1')).rejects.toThrow(RangeError);
    // The call resolves with a failed result instead of rejecting, and its message names the
    // encryption step.
    expect(await CommonNetWork.call(null, 'APP', '13800000000')).toMatchObject({
      result: false,
      msg: '加密失败',
      data: null,
    });
  });
});
