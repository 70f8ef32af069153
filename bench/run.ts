// `npm run bench`: the system measured as it is used, in one run of about
// seven minutes. Realistic data (5,012 services, 10,000 users with a session,
// 2,000 chats of 10–200 varied messages and one of 20,000) on one server
// process at its default settings (logging included); open-loop load at fixed
// rates for latency, closed-loop load for throughput and cost ratios; bytes as
// they go over the wire; Lighthouse and start-up on the web build. Each figure
// is printed beside its target or its baseline in the same run; nothing here
// fails on time.
import { startReferenceServer } from '../e2e/support/referenceServer.ts';
import { appListFigures } from './appLists.ts';
import { catalogueAtScale } from './catalogueScale.ts';
import { makeBenchData } from './data.ts';
import { LoadClients } from './load.ts';
import { loggingCost } from './loggingCost.ts';
import { chatAtScale, mixedLoad } from './scale.ts';
import { lighthouseFigures, startupFigures } from './webDelivery.ts';

const started = performance.now();
console.log('Making the data (5,000 services, 10,000 users, 2,000 chats)…');
const data = await makeBenchData({ services: 5000, users: 10_000, chats: 2000, longChatMessages: 20_000 });
// Every load client connects from this machine, as a proxy's pool would: not one client's share.
const server = await startReferenceServer({
  dataDir: data.dataDir,
  env: { LOG_LEVEL: 'info', MAX_CONNECTIONS_PER_CLIENT: '1000' },
});
const loadClients = await LoadClients.start();
try {
  await chatAtScale(server, data);
  // On the same server, as one that has been running: its caches are warm.
  await mixedLoad(server, data);
  await catalogueAtScale(loadClients, { server, data });
  await loggingCost(loadClients);
  await lighthouseFigures(server.origin);
  await startupFigures(server.origin);
  await appListFigures();
} finally {
  loadClients.stop();
  await server.stop();
}
console.log(`\nBenchmark done in ${((performance.now() - started) / 60_000).toFixed(1)} min`);
