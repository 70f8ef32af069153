/*
 * Runs one operator command as a short-lived process and reports it twice over: a message on
 * stdout or stderr, and an exit code of 0 or 1 for the calling shell.
 */
import { ConfigError, loadConfig } from './config.js';
import { createDataDir } from './dataDir.js';
import { openDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { runRoleCommand } from './operator/roleCommand.js';

// `npm run operator -- grant|revoke <email>`: the same settings, database and migrations as the server.
try {
  const config = loadConfig();
  await createDataDir(config.dataDir);
  const { db, kind } = openDatabase(config);
  try {
    await migrateToLatest(db, kind);
    const result = await runRoleCommand(db, process.argv.slice(2), new Date().toISOString());
    (result.ok ? process.stdout : process.stderr).write(`${result.message}\n`);
    // Setting the code instead of calling process.exit lets the finally block still close the
    // database.
    process.exitCode = result.ok ? 0 : 1;
  } finally {
    await db.destroy();
  }
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exitCode = 1;
}
