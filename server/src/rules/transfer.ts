// The transfer code: what it is made of and how a typed one is read.

/** Digits and capitals without the look-alikes 0/O and 1/I (lower case is read as upper). 32 signs. */
export const TRANSFER_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const TRANSFER_CODE_LENGTH = 12;

export const DEFAULT_TRANSFER_HOURS = 24;

/**
 * Wrong tries allowed per device and per address within the window. An address gets 20 an hour, under
 * 500 over a code's day of life against 32¹² ≈ 1.2·10¹⁸ codes.
 */
export const TRANSFER_TRIES = { device: 5, address: 20, windowMs: 3_600_000 } as const;

/** A new code of `length` signs from a source of uniform whole numbers below its argument (a secure one in the server). */
export function newCode(length: number, randomBelow: (n: number) => number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += TRANSFER_ALPHABET[randomBelow(TRANSFER_ALPHABET.length)];
  return code;
}

/** A code as typed, without spaces and dashes and in capitals; null when it cannot be one of `length` signs. */
export function readCode(typed: string, length: number): string | null {
  const code = typed.replace(/[\s\-\u2010-\u2015]+/g, '').toUpperCase();
  if (code.length !== length) return null;
  for (const c of code) if (!TRANSFER_ALPHABET.includes(c)) return null;
  return code;
}

export const newTransferCode = (randomBelow: (n: number) => number): string =>
  newCode(TRANSFER_CODE_LENGTH, randomBelow);

export const readTransferCode = (typed: string): string | null => readCode(typed, TRANSFER_CODE_LENGTH);
