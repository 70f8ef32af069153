const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** Wrong codes an account may have before each further one makes it wait: a whole code's tries. */
export const FREE_WRONG_CODES = 5;
/** The longest wait; a year then allows about one burst of guesses a day. */
export const LONGEST_WAIT_MS = DAY_MS;
/** Wrong codes are forgotten once none has come for this long. */
export const WRONG_CODES_FORGOTTEN_AFTER_MS = 7 * DAY_MS;

/**
 * How long an account waits before its next code is checked, after this many
 * wrong codes: nothing for the first few, then one minute, doubling with each
 * further wrong code up to a day. Six digits and at most a few guesses a day
 * leave an attacker well under a 1 % chance in a year.
 */
export function waitAfterWrongCodes(failures: number): number {
  if (failures <= FREE_WRONG_CODES) return 0;
  return Math.min(MINUTE_MS * 2 ** (failures - FREE_WRONG_CODES - 1), LONGEST_WAIT_MS);
}
