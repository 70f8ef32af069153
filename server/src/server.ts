import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { createDataDir } from './dataDir.js';
import type { Config } from './config.js';
import { openDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { DEMO_ACCOUNTS } from './db/demoData.js';
import { seedDemoData } from './db/seed.js';
import { ChatFileStore } from './uploads/chatFileStore.js';
import { scheduleOrphanSweeps } from './uploads/orphanSweep.js';
import { UploadStore } from './uploads/uploadStore.js';

function readConfig(): Config {
  try {
    return loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

const config = readConfig();
await createDataDir(config.dataDir);

const { db, kind } = openDatabase(config);
await migrateToLatest(db, kind);
const seeded = await seedDemoData(db, {
  demoPassword: config.demoPassword,
  uploads: new UploadStore(config.uploadsDir),
});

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

// The demo password is a documented setting, not a user's secret, so it is
// shown to make trying the app easy. It is the one in force when the data was
// first seeded; changing DEMO_PASSWORD later does not change stored accounts.
process.stdout.write(
  [
    `Kindrova server listening on ${address}`,
    `Open ${config.publicOrigin} in a browser (API under ${config.publicOrigin}/api)`,
    `Database: ${kind === 'postgres' ? 'PostgreSQL' : config.sqlitePath}${seeded ? ' (demo data created)' : ''}`,
    `Demo accounts: ${DEMO_ACCOUNTS.map((account) => account.email).join(', ')}`,
    `Demo password: ${config.demoPassword}${seeded ? '' : ' (as set when the demo data was created)'}`,
    '',
  ].join('\n'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info({ signal }, 'shutting down');
    stopSweeps();
    void app.close().then(() => process.exit(0));
  });
}
