import { log } from '../../../../engine';
import { readText, writeText } from '../state/storageKeys';

/** 32 random bytes in URL-safe base 64, as the game server takes them. */
const KEY = /^[A-Za-z0-9_-]{43}$/;

/** The key made this run when storage would not keep it: the run goes on with the same one. */
let unstored: string | null = null;

function newKey(): string | null {
  try {
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  } catch (e) {
    log.warn('[sdk] no random source for a device key; this login makes a new player', String(e));
    return null;
  }
}

/** The device key stored on this device, or null when there is none (or it is damaged). */
export function storedDeviceKey(): string | null {
  const stored = readText('deviceKey');
  if (stored !== null && KEY.test(stored)) return stored;
  if (stored !== null) log.warn('[sdk] the stored device key is not one; a new one will be made');
  return unstored;
}

/**
 * This device's key for the game server: made once, from a cryptographic random source, and
 * kept under "deviceKey". It lets the device log in again to its own player when its session has
 * ended; the server keeps only its digest. Null when no key can be made.
 */
export function deviceKey(): string | null {
  const known = storedDeviceKey();
  if (known !== null) return known;
  const key = newKey();
  if (key === null) return null;
  if (!writeText('deviceKey', key)) {
    log.warn('[sdk] the device key could not be kept; the next start logs in as a new player');
    unstored = key;
  }
  return key;
}

/** Tests: forget the key held in memory. */
export function forgetUnstoredDeviceKey(): void {
  unstored = null;
}
