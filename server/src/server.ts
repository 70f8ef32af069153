import cluster from 'node:cluster';
import type { Kysely } from 'kysely';
import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { createDataDir } from './dataDir.js';
import type { Config } from './config.js';
import { openDatabase } from './db/connect.js';
import type { DatabaseKind } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { DEMO_ACCOUNTS } from './db/demoData.js';
import type { Database } from './db/schema.js';
import { seedDemoData } from './db/seed.js';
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

/** Builds the app on the database and serves until SIGINT or SIGTERM; gives the address it listens on. */
async function serve(config: Config, db: Kysely<Database>): Promise<string> {
  const app = await buildApp({ config, db });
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
  const { db, kind } = openDatabase(config);
  await migrateToLatest(db, kind);
  const seeded = await seedDemoData(db, {
    community: config.demoData,
    demoPassword: config.demoPassword,
    uploads: new UploadStore(config.uploadsDir),
  });
  if (config.workers === 1) {
    announce(await serve(config, db), kind, seeded);
  } else {
    await db.destroy();
    superviseWorkers(config.workers, (address) => announce(address, kind, seeded));
  }
} else {
  await serve(config, openDatabase(config).db);
}
