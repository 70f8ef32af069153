// A data directory holding the demo community and a catalogue of thousands of
// services, for measuring the app's lists as a large platform fills them.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadConfig } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/connect.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { seedDemoData } from '../server/src/db/seed.ts';
import { createService } from '../server/src/repositories/services.ts';
import { addServicePictures } from '../server/src/repositories/servicePictures.ts';
import { UploadStore } from '../server/src/uploads/uploadStore.ts';
import { demoPassword } from '../e2e/support/referenceServer.ts';

const activities = ['Garden', 'Food bank', 'Library', 'Beach', 'Shelter', 'Repair café', 'Reading', 'Tree planting'];
const places = ['Riverside', 'Old Town', 'Harbour', 'North Park', 'Station Road', 'Hillcrest', 'Market Square'];

/**
 * A fresh data directory with the demo data and more services up to `services`
 * in all, spread over the demo publishers and categories, each showing one of
 * the demo pictures, as the server would have stored them.
 */
export async function largeCatalogueDataDir(services: number): Promise<string> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kindrova-bench-'));
  const config = loadConfig({ DATA_DIR: dataDir, DEMO_PASSWORD: demoPassword });
  const { db, kind } = openDatabase(config);
  try {
    await migrateToLatest(db, kind);
    await seedDemoData(db, { demoPassword, uploads: new UploadStore(config.uploadsDir) });
    const users = await db.selectFrom('users').select('id').execute();
    const categories = await db.selectFrom('categories').select('id').execute();
    const pictures = await db.selectFrom('service_pictures').select('file_name').where('position', '=', 1).execute();
    const existing = await db.selectFrom('services').select('id').execute();
    const extraServices = services - existing.length;
    const now = Date.now();
    await db.transaction().execute(async (trx) => {
      for (let n = 0; n < extraServices; n += 1) {
        const at = new Date(now - (extraServices - n) * 60_000).toISOString();
        const place = places[n % places.length] ?? '';
        const serviceId = await createService(trx, {
          user_id: pick(users, n).id,
          category_id: pick(categories, n).id,
          title: `${activities[n % activities.length]} day ${n + 1} at ${place}`,
          description: `Volunteers meet at ${place} to help with service number ${n + 1}.`,
          place,
          zip: `B${n % 90}`,
          area: place,
          state: null,
          country: null,
          area_id: null,
          zip_id: null,
          state_id: null,
          country_id: null,
          estimated_days: 1 + (n % 20),
          volunteer_limit: 5 + (n % 30),
          created_at: at,
          updated_at: at,
        });
        await addServicePictures(trx, serviceId, [pick(pictures, n).file_name], at);
      }
    });
  } finally {
    await db.destroy();
  }
  return dataDir;
}

function pick<T>(list: readonly T[], n: number): T {
  const item = list[n % list.length];
  if (item === undefined) throw new Error('The demo data has no rows to build services from');
  return item;
}
