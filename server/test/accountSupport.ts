/*
 * Puts a user row into a test app together with the picture file it names and a password reset
 * code, so that a test has an account with something in the database and on disk.
 */
import { hashPassword } from '../src/security/passwords.js';
import { UploadStore } from '../src/uploads/uploadStore.js';
import type { TestApp } from './support.js';
import { TINY_PNG } from './support.js';

export const LEAVER_PASSWORD = 'Leaving#2026';

/** An account of its own with a password, a profile picture and a reset code; gives its number. */
export async function insertLeaver(t: TestApp, email: string): Promise<number> {
  const now = new Date().toISOString();
  // The picture is saved before the row because the row stores what save returns.
  const picture = await new UploadStore(t.config.uploadsDir).save(TINY_PNG, 'png');
  const { id } = await t.db
    .insertInto('users')
    .values({
      name: 'Zoe Leaving',
      email,
      password_hash: await hashPassword(LEAVER_PASSWORD),
      phone: '+44 20 7946 0000',
      gender: 'female',
      dob: '1990-04-01',
      image: picture,
      user_type: 'user',
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The code expires at the moment it is created, so it suits tests that need the row, not a
  // usable code.
  await t.db
    .insertInto('password_reset_codes')
    .values({ user_id: id, code_hash: 'x', tries: 0, expires_at: now, created_at: now })
    .execute();
  return id;
}
