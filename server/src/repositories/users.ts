import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import type { ChangeFeed } from '../cache/changeFeed.js';
import type { Database, User } from '../db/schema.js';
import { writeWithNotices } from '../db/transaction.js';
import type { Language } from '../i18n/languages.js';
import { revokeTokens } from './tokens.js';

export interface NewAccount {
  name: string;
  email: string;
  passwordHash: string;
  /** The language the account is written to in. */
  locale: Language;
}

export interface BasicProfile {
  name: string;
  phone: string;
  ageRangeId: number | null;
}

export interface Profile extends User {
  /** Label of the user's age range, when one is chosen. */
  age_label: string | null;
}

/** Looks an address up as the unique index compares it: trimmed and lower-cased. */
export async function findUserByEmail(db: Kysely<Database>, normalizedEmail: string): Promise<User | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb(eb.fn('lower', ['email']), '=', normalizedEmail))
    .executeTakeFirst();
}

export async function isEmailRegistered(db: Kysely<Database>, normalizedEmail: string): Promise<boolean> {
  return (await findUserByEmail(db, normalizedEmail)) !== undefined;
}

/** Creates the account, or gives null when the address is already taken. */
export async function createUser(db: Kysely<Database>, account: NewAccount): Promise<User | null> {
  const now = new Date().toISOString();
  try {
    return await db
      .insertInto('users')
      .values({
        name: account.name,
        email: account.email,
        password_hash: account.passwordHash,
        locale: account.locale,
        user_type: 'user',
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    if (isUniqueViolation(error)) return null;
    throw error;
  }
}

export async function findUserById(db: Kysely<Database>, userId: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
}

/**
 * Sets a new password and ends the user's sessions, all but `keepTokenHash`
 * when given. Meant to run inside the caller's transaction.
 */
export async function replacePassword(
  db: Kysely<Database>,
  userId: number,
  passwordHash: string,
  keepTokenHash?: string,
): Promise<void> {
  // The row changes before the tokens end, so a login under way either sees the new hash or loses its token.
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, updated_at: new Date().toISOString() })
    .where('id', '=', userId)
    .execute();
  await revokeTokens(db, userId, keepTokenHash);
}

/** A password change by the signed-in user: the session making it stays, every other one ends. */
/** The user's own change: every session but the current one ends, in every process once this resolves. */
export async function changePassword(
  db: Kysely<Database>,
  changes: ChangeFeed,
  userId: number,
  passwordHash: string,
  currentTokenHash: string,
): Promise<void> {
  await writeWithNotices(
    db,
    changes,
    (trx) => replacePassword(trx, userId, passwordHash, currentTokenHash),
    () => [{ kind: 'tokens' }],
  );
}

export async function findLocale(db: Kysely<Database>, userId: number): Promise<string | undefined> {
  return (await db.selectFrom('users').select('locale').where('id', '=', userId).executeTakeFirst())?.locale;
}

/** The stored locale of each of the accounts that exist. */
export async function findLocales(db: Kysely<Database>, userIds: readonly number[]): Promise<Map<number, string>> {
  if (userIds.length === 0) return new Map();
  const rows = await db.selectFrom('users').select(['id', 'locale']).where('id', 'in', userIds).execute();
  return new Map(rows.map((row) => [row.id, row.locale]));
}

export async function updateLocale(db: Kysely<Database>, userId: number, locale: Language): Promise<void> {
  await db.updateTable('users').set({ locale }).where('id', '=', userId).execute();
}

/** Chats show their senders by the names they have now, so they are told once the change is committed. */
export async function updateBasicProfile(
  db: Kysely<Database>,
  changes: ChangeFeed,
  userId: number,
  profile: BasicProfile,
): Promise<void> {
  await writeWithNotices(
    db,
    changes,
    (trx) =>
      trx
        .updateTable('users')
        .set({
          name: profile.name,
          phone: profile.phone,
          age_range_id: profile.ageRangeId,
          updated_at: new Date().toISOString(),
        })
        .where('id', '=', userId)
        .execute(),
    () => [{ kind: 'names' }],
  );
}

/**
 * Points the user at a new picture file and gives the name of the one it
 * replaces (null when there was none), so the caller can delete that file.
 */
export async function replaceProfileImage(
  db: Kysely<Database>,
  userId: number,
  fileName: string,
): Promise<string | null> {
  return db.transaction().execute(async (trx) => {
    // Touching the row first locks it on PostgreSQL, so of two uploads at once
    // each learns the picture that it replaced and no file is left behind.
    const { image: replaced } = await trx
      .updateTable('users')
      .set({ updated_at: new Date().toISOString() })
      .where('id', '=', userId)
      .returning('image')
      .executeTakeFirstOrThrow();
    await trx.updateTable('users').set({ image: fileName }).where('id', '=', userId).execute();
    return replaced;
  });
}

export async function findProfile(db: Kysely<Database>, userId: number): Promise<Profile | undefined> {
  return db
    .selectFrom('users')
    .leftJoin('age_ranges', 'age_ranges.id', 'users.age_range_id')
    .selectAll('users')
    .select('age_ranges.age_range as age_label')
    .where('users.id', '=', userId)
    .executeTakeFirst();
}
