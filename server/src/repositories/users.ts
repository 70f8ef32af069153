import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import type { Database, User } from '../db/schema.js';

export interface NewAccount {
  name: string;
  email: string;
  passwordHash: string;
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

export async function findProfile(db: Kysely<Database>, userId: number): Promise<Profile | undefined> {
  return db
    .selectFrom('users')
    .leftJoin('age_ranges', 'age_ranges.id', 'users.age_range_id')
    .selectAll('users')
    .select('age_ranges.age_range as age_label')
    .where('users.id', '=', userId)
    .executeTakeFirst();
}
