import { logHub } from '../log';

/** The handshake key is 16 single-byte characters: a 128-bit AES key. */
export const PLATE_KEY_LENGTH = 16;

export class PlateKeyError extends Error {
  override readonly name = 'PlateKeyError';
}

/** Whether a text can be the plate key: exactly 16 characters of one byte each in UTF-8. */
export function isValidPlateKey(key: string): boolean {
  return key.length === PLATE_KEY_LENGTH && /^[\x20-\x7e]+$/.test(key);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random text of the alphabet above, from the platform's secure generator. */
export function randomText(length: number): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  let out = '';
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length];
  return out;
}

/**
 * The plate key of a local run, shared with its simulated controller: a configured key (the
 * `VITE_PLATE_KEY` build setting) wins, else a fresh one per run. The key is never logged.
 */
export function resolvePlateKey(configured: string | undefined): string {
  const key =
    configured !== undefined && configured !== '' ? configured : randomText(PLATE_KEY_LENGTH);
  logHub.addSecret(key);
  return key;
}
