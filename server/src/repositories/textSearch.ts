import { sql } from 'kysely';
import type { RawBuilder, SqlBool } from 'kysely';

/** Gives `text` as a LIKE pattern that finds it anywhere, its own "%", "_" and "\" standing for themselves. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}

/**
 * Whether the column holds `text`, ignoring case; the escape clause is read
 * alike by SQLite and PostgreSQL.
 */
export function containsText(column: RawBuilder<unknown>, text: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`lower(${column}) like lower(${containsPattern(text)}) escape '\\'`;
}
