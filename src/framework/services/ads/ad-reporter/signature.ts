import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

const utf8 = new TextEncoder();

/** URL-safe Base64 of `bytes` without the trailing "=". */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** HMAC-SHA1 of the message's UTF-8 bytes keyed with the key's UTF-8 bytes: 27 characters. */
export function signEvent(message: string, signingKey: string): string {
  return base64UrlNoPadding(hmac(sha1, utf8.encode(signingKey), utf8.encode(message)));
}
