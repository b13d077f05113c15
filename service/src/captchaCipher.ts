// The cipher of slider-captcha answers: AES-ECB with PKCS#7 padding, the key the UTF-8 bytes of the
// puzzle's 16-character key, the result as Base64 text. Free of Node-only APIs so the app's tests can use it.
import { ecb } from '@noble/ciphers/aes.js';

const utf8 = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

export function encryptAnswer(plainText: string, key: string): string {
  return toBase64(ecb(utf8.encode(key)).encrypt(utf8.encode(plainText)));
}

/** Throws when the text is not Base64, not a whole number of blocks, or badly padded under this key. */
export function decryptAnswer(cipherText: string, key: string): string {
  const plain = ecb(utf8.encode(key)).decrypt(fromBase64(cipherText));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}
