/*
 * Brings a database's schema up to date by running the listed migrations that it has not recorded
 * yet. Kysely's migrator asks the provider for the list, compares its names with those recorded in
 * the database and runs the rest in name order. The engine kind passes from the caller through the
 * provider into each migration. Names already applied must stay as they are, since the migrator
 * refuses a list that lacks a recorded one.
 */
import { Migrator } from 'kysely';
import type { Kysely, Migration, MigrationProvider } from 'kysely';
import type { DatabaseKind } from './connect.js';
import * as accountsAndServices from './migrations/0001_accounts_and_services.js';
import * as passwordResetCodes from './migrations/0002_password_reset_codes.js';
import * as catalogue from './migrations/0003_catalogue.js';
import * as membershipNumbers from './migrations/0004_membership_numbers.js';
import * as chatMessages from './migrations/0005_chat_messages.js';
import * as places from './migrations/0006_places.js';
import * as notifications from './migrations/0007_notifications.js';
import * as resetCodeFailures from './migrations/0008_reset_code_failures.js';
import * as operators from './migrations/0009_operators.js';
import * as throttleWindows from './migrations/0010_throttle_windows.js';
import * as shifts from './migrations/0011_shifts.js';
import * as auditLogGuards from './migrations/0012_audit_log_guards.js';
import * as accountDeletion from './migrations/0013_account_deletion.js';
import * as storedFileSizes from './migrations/0014_stored_file_sizes.js';
import * as volunteerHours from './migrations/0015_volunteer_hours.js';
import * as languages from './migrations/0016_languages.js';

/**
 * A migration whose statements suit both engines may leave out `kind`, as 0002 does; 0009 needs it
 * to choose its trigger syntax.
 */
interface SchemaMigration {
  up(db: Kysely<unknown>, kind: DatabaseKind): Promise<void>;
}

// Listed here rather than found by scanning a folder, so the set of
// migrations is fixed at build time. Names sort in the order they apply.
const MIGRATIONS: Record<string, SchemaMigration> = {
  '0001_accounts_and_services': accountsAndServices,
  '0002_password_reset_codes': passwordResetCodes,
  '0003_catalogue': catalogue,
  '0004_membership_numbers': membershipNumbers,
  '0005_chat_messages': chatMessages,
  '0006_places': places,
  '0007_notifications': notifications,
  '0008_reset_code_failures': resetCodeFailures,
  '0009_operators': operators,
  '0010_throttle_windows': throttleWindows,
  '0011_shifts': shifts,
  '0012_audit_log_guards': auditLogGuards,
  '0013_account_deletion': accountDeletion,
  '0014_stored_file_sizes': storedFileSizes,
  '0015_volunteer_hours': volunteerHours,
  '0016_languages': languages,
};

class StaticMigrationProvider implements MigrationProvider {
  constructor(private readonly kind: DatabaseKind) {}

  /**
   * Kysely calls `up` with the database alone, so each migration is wrapped in a function that
   * adds the kind.
   */
  getMigrations(): Promise<Record<string, Migration>> {
    return Promise.resolve(
      Object.fromEntries(
        Object.entries(MIGRATIONS).map(([name, migration]) => [name, { up: (db) => migration.up(db, this.kind) }]),
      ),
    );
  }
}

/** Applies every migration not yet recorded in the database; throws if one fails. */
export async function migrateToLatest<T>(db: Kysely<T>, kind: DatabaseKind): Promise<string[]> {
  const migrator = new Migrator({ db, provider: new StaticMigrationProvider(kind) });
  // The migrator hands a failure back instead of throwing it, and `results` may then be undefined,
  // hence the default.
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
  // Names only what this run applied: a database already at 0014 gives the names of 0015 and 0016,
  // an up-to-date one an empty list.
  return results.filter((result) => result.status === 'Success').map((result) => result.migrationName);
}
