/*
 * Issues statements of approved hours and finds them again by their code. Issuing freezes the
 * current totals as JSON and stores them beside the hash of a fresh random code, which goes back
 * to the caller in plain form. Looking up checks the code's shape, hashes it the same way and
 * parses the stored totals, so both paths depend on codeHash staying unchanged.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { approvedTotals } from '../repositories/hoursEntries.js';
import { findStatementByHash, insertStatement } from '../repositories/hoursStatements.js';
import type { StatementRow } from '../repositories/hoursStatements.js';
import { findUserById } from '../repositories/users.js';
import { READABLE_ALPHABET } from '../security/checkinCodes.js';

/** What a statement says, kept as it was printed. */
export interface StatementTotals {
  name: string;
  issuedAt: string;
  minutes: number;
  services: { title: string; minutes: number; firstDate: string; lastDate: string }[];
}

const ALPHABET = READABLE_ALPHABET;
const CODE_LENGTH = 16;

/** A verification code: 16 characters of 32, 80 random bits. */
function newStatementCode(): string {
  // With 32 characters the modulo is even, since 256 is a multiple of 32: byte 37 picks index 5,
  // as do 5 and 69.
  return [...randomBytes(CODE_LENGTH)].map((byte) => ALPHABET[byte % ALPHABET.length]).join('');
}

/**
 * Upper-casing first lets a code typed in lower case, which isStatementCode accepts, reach the
 * same hash.
 */
function codeHash(code: string): string {
  return createHash('sha256').update(code.toUpperCase()).digest('hex');
}

/** A code as a link or a person gives it: only its alphabet, at its length. */
export function isStatementCode(text: string): boolean {
  return new RegExp(`^[${ALPHABET}]{${CODE_LENGTH}}$`, 'i').test(text);
}

/** Issues a statement of the user's approved hours as they are now; null when there are none. */
export async function issueStatement(
  db: Kysely<Database>,
  userId: number,
  now: Date,
): Promise<{ statementId: number; code: string; totals: StatementTotals } | null> {
  const [{ perService }, user] = await Promise.all([approvedTotals(db, userId), findUserById(db, userId)]);
  const minutes = perService.reduce((sum, row) => sum + row.minutes, 0);
  // Returns before the insert, so an unknown user or a zero sum leaves no row behind.
  if (user === undefined || minutes === 0) return null;
  const totals: StatementTotals = {
    name: user.name,
    issuedAt: now.toISOString(),
    minutes,
    services: perService.map((row) => ({
      title: row.service_title,
      minutes: row.minutes,
      firstDate: String(row.first_date ?? ''),
      lastDate: String(row.last_date ?? ''),
    })),
  };
  const code = newStatementCode();
  const statementId = await insertStatement(db, {
    userId,
    codeHash: codeHash(code),
    totals: JSON.stringify(totals),
    at: totals.issuedAt,
  });
  return { statementId, code, totals };
}

export async function findStatement(
  db: Kysely<Database>,
  code: string,
): Promise<(StatementRow & { parsed: StatementTotals }) | undefined> {
  // Malformed text ends here without a database query.
  if (!isStatementCode(code)) return undefined;
  const row = await findStatementByHash(db, codeHash(code));
  return row === undefined ? undefined : { ...row, parsed: JSON.parse(row.totals) as StatementTotals };
}
