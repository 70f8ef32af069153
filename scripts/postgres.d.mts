export interface ThrowawayPostgres {
  /** postgres:// address of the cluster's "postgres" database, as its superuser. */
  url: string;
  /** Shuts it down and deletes its folder. */
  stop(): void;
  /** Shuts it down as a restart does, ending every session, and keeps its data. */
  halt(): void;
  /** Starts it again after halt(), on the same port and data; returns once it accepts connections (at once when it runs). */
  resume(): void;
}

export function startThrowawayPostgres(): Promise<ThrowawayPostgres | undefined>;
