import type { Generated, Insertable, Selectable } from 'kysely';

// Times are ISO 8601 texts in UTC (as Date.toISOString writes them) on every
// database, so they sort as text and go out in replies unchanged.
type Timestamp = string;

export interface UsersTable {
  id: Generated<number>;
  name: string;
  /** As the user typed it; uniqueness ignores case (see the lower(email) index). */
  email: string;
  password_hash: string;
  phone: string | null;
  gender: string | null;
  /** A calendar date, YYYY-MM-DD. */
  dob: string | null;
  age_range_id: number | null;
  /** Stored file name of the profile picture under the uploads folder. */
  image: string | null;
  user_type: string;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface ApiTokensTable {
  /** Hex SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: Timestamp;
  last_used_at: Timestamp | null;
}

/** The one outstanding password reset code of a user; a new request replaces it. */
export interface PasswordResetCodesTable {
  user_id: number;
  /** The code hashed like a password; the code itself is only mailed. */
  code_hash: string;
  /** Tries made with this code so far, right or wrong. */
  tries: number;
  expires_at: Timestamp;
  created_at: Timestamp;
}

export interface AgeRangesTable {
  id: Generated<number>;
  age_range: string;
  /** 1 when the range is offered, 0 when retired. */
  active: number;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  /** Stored file name of the category's icon, if it has one. */
  image: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface ServicesTable {
  id: Generated<number>;
  /** The publisher. */
  user_id: number;
  category_id: number;
  title: string;
  description: string;
  place: string;
  zip: string;
  estimated_days: number;
  volunteer_limit: number;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface TasksTable {
  id: Generated<number>;
  service_id: number;
  title: string;
  description: string;
  /** Position on the service's task board, 1 first. */
  priority: number;
  /** Percent done, 0 to 100. */
  progress: number;
  assignee_id: number | null;
  /** A task of the same service that should be finished first. */
  depends_on_task_id: number | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface ServiceParticipantsTable {
  service_id: number;
  user_id: number;
  joined_at: Timestamp;
}

export interface Database {
  users: UsersTable;
  api_tokens: ApiTokensTable;
  password_reset_codes: PasswordResetCodesTable;
  age_ranges: AgeRangesTable;
  categories: CategoriesTable;
  services: ServicesTable;
  tasks: TasksTable;
  service_participants: ServiceParticipantsTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type AgeRange = Selectable<AgeRangesTable>;
export type PasswordResetCode = Selectable<PasswordResetCodesTable>;
