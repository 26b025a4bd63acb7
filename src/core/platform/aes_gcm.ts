import { provider } from '../di/app_store';

/** Authenticated decryption with AES-GCM (256-bit key, 12-byte nonce, 16-byte tag). */
export interface AesGcm {
  /** `sealed` is the ciphertext followed by its tag; rejects when the tag does not match. */
  decrypt(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

export class WebCryptoAesGcm implements AesGcm {
  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  async decrypt(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array> {
    const cryptoKey = await this.subtle.importKey('raw', copy(key), 'AES-GCM', false, ['decrypt']);
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: copy(nonce), tagLength: 128 },
      cryptoKey,
      copy(sealed),
    );
    return new Uint8Array(plain);
  }
}

// WebCrypto wants buffers it owns; a view into a larger buffer is copied out first.
function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

/** Test double: answers with a chosen function and records every call. */
export class FakeAesGcm implements AesGcm {
  readonly calls: Array<{ key: Uint8Array; nonce: Uint8Array; sealed: Uint8Array }> = [];

  constructor(
    private readonly answer: (sealed: Uint8Array) => Uint8Array = () => {
      throw new Error('Authentication failed');
    },
  ) {}

  async decrypt(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array> {
    this.calls.push({ key, nonce, sealed });
    return this.answer(sealed);
  }
}

export const aesGcmProvider = provider<AesGcm>('aesGcmProvider', () => new WebCryptoAesGcm());
