// What the catalogue costs as it grows: closed-loop throughput of its routes
// on catalogues of 12, 500 and 5,000 services, as a signed-in user of the app
// asks (brotli accepted), each cost against the same route's on the small one.
import { startReferenceServer } from '../e2e/support/referenceServer.ts';
import type { RunningServer } from '../e2e/support/referenceServer.ts';
import type { BenchData } from './data.ts';
import { makeBenchData } from './data.ts';
import type { LoadClients, LoadResult } from './load.ts';

const SECONDS = 3;
// Unmeasured first: the route's code compiled and its caches filled.
const WARMUP_SECONDS = 1;
const CLIENTS = 16;
const APP_ENCODINGS = { 'accept-encoding': 'gzip, deflate, br' };

interface Catalogue {
  services: number;
  server: RunningServer;
  data: BenchData;
  ownsServer: boolean;
}

async function catalogueOf(services: number): Promise<Catalogue> {
  const data = await makeBenchData({ services, users: 100, chats: 0 });
  const server = await startReferenceServer({ dataDir: data.dataDir, env: { LOG_LEVEL: 'info' } });
  return { services: services + 12, server, data, ownsServer: true };
}

async function rowsOf(origin: string, path: string, token: string): Promise<number> {
  const reply = await fetch(`${origin}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: unknown[] }).data.length;
}

/** Costs per request (and per returned row) of the catalogue's routes at three sizes; `large` is reused. */
export async function catalogueAtScale(loadClients: LoadClients, large: { server: RunningServer; data: BenchData }) {
  const sizes = [
    await catalogueOf(0),
    await catalogueOf(488),
    { services: large.data.serviceIds.length + 12, ...large, ownsServer: false },
  ];
  try {
    const routes = (data: BenchData) => ({
      'popular services': '/api/popularServices',
      // The same demo service at every size, its tasks and pictures included.
      'service page': '/api/serviceInfo/3',
      'all services': '/api/all-services',
      search: `/api/services/?service=${data.searchWord}&loc=&isZip=`,
    });
    console.log(
      `\nCatalogue at scale: closed loop, ${CLIENTS} clients, ${SECONDS} s per route, signed in, brotli accepted`,
    );
    const costs: Record<string, { services: number; msPerRequest: number; rows: number }[]> = {};
    for (const size of sizes) {
      const token = size.data.tokens[0]!;
      for (const [name, path] of Object.entries(routes(size.data))) {
        const load = {
          url: `${size.server.origin}${path}`,
          clients: CLIENTS,
          headers: { ...APP_ENCODINGS, authorization: `Bearer ${token}` },
        };
        await loadClients.measure(load, WARMUP_SECONDS);
        const result: LoadResult = await loadClients.measure(load, SECONDS);
        const rows = await rowsOf(size.server.origin, path, token);
        (costs[name] ??= []).push({ services: size.services, msPerRequest: 1000 / result.perSecond, rows });
        console.log(
          `  ${name.padEnd(18)} ${String(size.services).padStart(5)} services: ${result.perSecond.toFixed(0).padStart(6)} req/s, p99 ${result.p99.toFixed(1)} ms, ${rows} rows`,
        );
      }
    }
    const [small, middle, big] = [0, 1, 2];
    for (const name of ['popular services', 'service page']) {
      const list = costs[name]!;
      const ratio = list[big]!.msPerRequest / list[small]!.msPerRequest;
      console.log(
        `  ${name}: cost at ${list[big]!.services} services ×${ratio.toFixed(2)} of at ${list[small]!.services} (target under 2)`,
      );
    }
    for (const name of ['all services', 'search']) {
      const list = costs[name]!;
      const perRow = (entry: { msPerRequest: number; rows: number }) => entry.msPerRequest / Math.max(1, entry.rows);
      const ratio = perRow(list[big]!) / perRow(list[middle]!);
      console.log(
        `  ${name}: cost per returned row at ${list[big]!.services} services ×${ratio.toFixed(2)} of at ${list[middle]!.services} (target at most 1.5)`,
      );
    }
  } finally {
    for (const size of sizes.filter((entry) => entry.ownsServer)) await size.server.stop();
  }
}
