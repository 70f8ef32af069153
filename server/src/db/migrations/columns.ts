import type { CreateTableBuilder } from 'kysely';
import type { DatabaseKind } from '../connect.js';

/** Adds an auto-numbered "id" primary key in the form each engine understands. */
export function withId<T extends string, C extends string>(
  table: CreateTableBuilder<T, C>,
  kind: DatabaseKind,
): CreateTableBuilder<T, C | 'id'> {
  return kind === 'postgres'
    ? table.addColumn('id', 'serial', (column) => column.primaryKey())
    : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement());
}

/** Adds created_at and updated_at, ISO 8601 texts written by the server. */
export function withTimestamps<T extends string, C extends string>(
  table: CreateTableBuilder<T, C>,
): CreateTableBuilder<T, C | 'created_at' | 'updated_at'> {
  return table
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull());
}
