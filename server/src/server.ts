import cluster from 'node:cluster';
import type { FastifyBaseLogger } from 'fastify';
import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { createDataDir } from './dataDir.js';
import type { Config } from './config.js';
import { retryWhileDatabaseAway } from './db/availability.js';
import { openDatabase, writeFaultToStandardError } from './db/connect.js';
import type { DatabaseConnection, DatabaseKind } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { DEMO_ACCOUNTS } from './db/demoData.js';
import { seedDemoData } from './db/seed.js';
import { terminalLog } from './http/terminalLog.js';
import { ChatFileStore } from './uploads/chatFileStore.js';
import { scheduleOrphanSweeps } from './uploads/orphanSweep.js';
import { UploadStore } from './uploads/uploadStore.js';
import { superviseWorkers } from './workers.js';

function readConfig(): Config {
  try {
    return loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

/**
 * Runs work that needs the database, waiting for it while it does not answer
 * (a server started before its database, or during a restart of it).
 */
function whenDatabaseAnswers<T>(work: () => Promise<T>): Promise<T> {
  return retryWhileDatabaseAway(work, {
    onWait: (error, delayMs) =>
      process.stderr.write(
        `The database is not answering (${error instanceof Error ? error.message : String(error)}); ` +
          `trying again in ${delayMs / 1000} s.\n`,
      ),
  });
}

/** The database, its connection faults going to the app's log once there is one. */
function openLoggedDatabase(): DatabaseConnection & { logTo(log: FastifyBaseLogger): void } {
  let log: FastifyBaseLogger | null = null;
  const connection = openDatabase(config, (error) => {
    if (log === null) writeFaultToStandardError(error);
    else log.warn({ err: error }, 'lost a database connection');
  });
  return { ...connection, logTo: (appLog) => (log = appLog) };
}

/** Builds the app on the database and serves until SIGINT or SIGTERM; gives the address it listens on. */
async function serve(config: Config, connection: ReturnType<typeof openLoggedDatabase>): Promise<string> {
  const { db } = connection;
  const logStream = terminalLog();
  const app = await whenDatabaseAnswers(() =>
    buildApp({ config, db, preloadChats: true, ...(logStream === undefined ? {} : { logStream }) }),
  );
  connection.logTo(app.log);
  const address = await app.listen({ port: config.port, host: config.host });
  const stopSweeps = scheduleOrphanSweeps(
    db,
    {
      uploads: new UploadStore(config.uploadsDir),
      chatFiles: new ChatFileStore(config.chatFilesDir),
      incomingDir: config.incomingDir,
    },
    app.log,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info({ signal }, 'shutting down');
      stopSweeps();
      void app.close().then(() => process.exit(0));
    });
  }
  return address;
}

// The demo password is a documented setting, not a user's secret, so it is
// shown to make trying the app easy. It is the one in force when the data was
// first seeded; changing DEMO_PASSWORD later does not change stored accounts.
function announce(address: string, kind: DatabaseKind, seeded: boolean): void {
  process.stdout.write(
    [
      `Kindrova server listening on ${address}${config.workers > 1 ? ` (${config.workers} processes)` : ''}`,
      `Open ${config.publicOrigin} in a browser (API under ${config.publicOrigin}/api)`,
      `Database: ${kind === 'postgres' ? 'PostgreSQL' : config.sqlitePath}${seeded ? ' (demo data created)' : ''}`,
      ...(config.demoData
        ? [
            `Demo accounts: ${DEMO_ACCOUNTS.map((account) => account.email).join(', ')}`,
            `Demo password: ${config.demoPassword}${seeded ? '' : ' (as set when the demo data was created)'}`,
          ]
        : []),
      '',
    ].join('\n'),
  );
}

const config = readConfig();

if (cluster.isPrimary) {
  await createDataDir(config.dataDir);
  // Migrated and seeded once, before any process serves.
  const connection = openLoggedDatabase();
  const { db, kind } = connection;
  await whenDatabaseAnswers(() => migrateToLatest(db, kind));
  const seeded = await whenDatabaseAnswers(() =>
    seedDemoData(db, {
      community: config.demoData,
      demoPassword: config.demoPassword,
      uploads: new UploadStore(config.uploadsDir),
    }),
  );
  if (config.workers === 1) {
    announce(await serve(config, connection), kind, seeded);
  } else {
    await db.destroy();
    superviseWorkers(config.workers, (address) => announce(address, kind, seeded));
  }
} else {
  await serve(config, openLoggedDatabase());
}
