import crypto from 'node:crypto';
import { refuse } from './errors';

// The tokens' and device ids' crypto, apart from the HTTP layer: the services that log a player in or move
// an account use it as the token check does.

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Every authorised request hashes its token: the one-shot form spares a hash object per request. */
export function tokenHash(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

/**
 * The device id as stored: its HMAC-SHA256 under the server's secret. A copied database then opens no
 * account, and the ids cannot be tried offline against it without the secret.
 */
export function deviceKey(secret: string, deviceId: string): string {
  return crypto.createHmac('sha256', secret).update(deviceId).digest('hex');
}

/**
 * A keyed hash, under the same secret, of another text the server must recognise but never keep (a
 * transfer code, a client address). The label keeps each kind apart from the others and from device ids.
 */
export function labelledKey(secret: string, label: string, text: string): string {
  return crypto.createHmac('sha256', secret).update(`${label}:${text}`).digest('hex');
}

/** Ids the app's own generator makes: the Android ID, or 16 random bytes in hex from the secure or plain store. */
export const DEVICE_ID = /^(?:and-[A-Za-z0-9_-]{8,120}|(?:sec|dev)-[0-9a-f]{32})$/;

export const badDevice = () =>
  refuse(400, 'bad_device_id', 'Nieprawidłowy identyfikator urządzenia. Zaktualizuj grę i spróbuj ponownie.');
