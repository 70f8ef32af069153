import { mkdir } from 'node:fs/promises';

/**
 * Creates the data directory, readable by the server's own user only: the
 * database, the uploads and the outbox (with reset codes) are in it. One that
 * exists keeps the mode its operator gave it.
 */
export async function createDataDir(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
}
