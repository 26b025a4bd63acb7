/*
 * Checks AES-GCM decryption against data that WebCrypto itself seals at run time, so no stored
 * vectors are needed. sealWith makes the input; the cases then decrypt it intact, from inside a
 * larger buffer, and with a wrong key or a damaged tag.
 */
import { describe, expect, it } from 'vitest';
import { WebCryptoAesGcm } from './aes_gcm';

const key = crypto.getRandomValues(new Uint8Array(32));
const nonce = crypto.getRandomValues(new Uint8Array(12));

async function sealWith(sealingKey: Uint8Array, plain: string): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    new Uint8Array(sealingKey),
    'AES-GCM',
    false,
    ['encrypt'],
  );
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce },
    cryptoKey,
    new TextEncoder().encode(plain),
  );
  return new Uint8Array(sealed);
}

describe('WebCryptoAesGcm', () => {
  const aes = new WebCryptoAesGcm();

  it('decrypts ciphertext and tag given as one buffer, also from a view into a larger one', async () => {
    const sealed = await sealWith(key, '{"l":1}');
    expect(new TextDecoder().decode(await aes.decrypt(key, nonce, sealed))).toBe('{"l":1}');
    // The nonce takes bytes 0 to 11 and the 23 sealed bytes (7 of text, 16 of tag) follow, so both
    // views share one 35-byte buffer.
    const framed = new Uint8Array([...nonce, ...sealed]);
    const plain = await aes.decrypt(key, framed.subarray(0, 12), framed.subarray(12));
    expect(new TextDecoder().decode(plain)).toBe('{"l":1}');
  });

  it.each([
    ['a wrong key', async () => sealWith(new Uint8Array(32).fill(1), 'x')],
    [
      'a flipped tag bit',
      async () => {
        const sealed = await sealWith(key, 'x');
        // The tag comes last, so this leaves the ciphertext as it was.
        sealed[sealed.length - 1] ^= 0x80;
        return sealed;
      },
    ],
    ['a cut tag', async () => (await sealWith(key, 'x')).subarray(0, 10)],
  ])('rejects %s', async (_case, make) => {
    await expect(aes.decrypt(key, nonce, await make())).rejects.toThrow();
  });
});
