export interface ThrowawayPostgres {
  /** postgres:// address of the cluster's "postgres" database, as its superuser. */
  url: string;
  stop(): void;
}

export function startThrowawayPostgres(): Promise<ThrowawayPostgres | undefined>;
