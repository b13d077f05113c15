// AES-ECB with PKCS#7 padding, as the service expects the captcha answer: the key is the
// UTF-8 bytes of the puzzle key (16, 24 or 32 bytes), the result Base64 text.
import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Enciphers `text` under `key`; throws when the key is not 16, 24 or 32 bytes long. */
export function aesEncrypt(text: string, key: string): string {
  return toBase64(ecb(utf8ToBytes(key)).encrypt(utf8ToBytes(text)));
}
