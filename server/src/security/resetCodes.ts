import { randomInt } from 'node:crypto';

const CODE_DIGITS = 6;

/** A code of six decimal digits, leading zeros kept, from the system's secure random source. */
export function generateResetCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}
