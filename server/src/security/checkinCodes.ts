import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long one check-in code is shown before the next replaces it. */
export const CHECKIN_STEP_MS = 30_000;

/** The characters of codes people read and type: no 0/O or 1/I, so a code is typed as it is meant. */
export const READABLE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const ALPHABET = READABLE_ALPHABET;
const CODE_LENGTH = 6;

/** A new shift secret, as stored: 32 random bytes in hex. */
export function newCheckinSecret(): string {
  return randomBytes(32).toString('hex');
}

function stepOf(at: Date): number {
  return Math.floor(at.getTime() / CHECKIN_STEP_MS);
}

/** The code of one 30-second step: an HMAC of the step number with dynamic truncation, as one-time passwords do. */
function codeOfStep(secret: string, step: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(step));
  const mac = createHmac('sha256', Buffer.from(secret, 'hex')).update(counter).digest();
  const offset = (mac[mac.length - 1] ?? 0) & 0x0f;
  let value = mac.readUInt32BE(offset) & 0x7fffffff;
  let code = '';
  for (let index = 0; index < CODE_LENGTH; index += 1) {
    code += ALPHABET[value % ALPHABET.length];
    value = Math.floor(value / ALPHABET.length);
  }
  return code;
}

/** The code to show at the moment, and when it gives way to the next. */
export function currentCheckinCode(secret: string, at: Date): { code: string; changesAt: Date } {
  const step = stepOf(at);
  return { code: codeOfStep(secret, step), changesAt: new Date((step + 1) * CHECKIN_STEP_MS) };
}

/** A code as a person types it: blanks and case do not matter. */
export function normaliseCheckinCode(typed: string): string {
  return typed.replace(/[\s-]/g, '').toUpperCase();
}

/**
 * True for the code of the current step or of the one before it, so a code read just before it
 * changed still works and any code stops working within a minute.
 */
export function isValidCheckinCode(secret: string, typed: string, at: Date): boolean {
  const given = Buffer.from(normaliseCheckinCode(typed));
  const step = stepOf(at);
  return [step, step - 1].some((candidate) => {
    const expected = Buffer.from(codeOfStep(secret, candidate));
    return expected.length === given.length && timingSafeEqual(expected, given);
  });
}
