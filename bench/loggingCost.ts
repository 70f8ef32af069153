// What logging costs: the app's most frequent request (a chat poll) on three
// servers side by side, closed loop: logging off, the default (refused, failed
// and slow requests) and a line for every request.
import { startReferenceServer } from '../e2e/support/referenceServer.ts';
import { logInDemo } from './demoLogin.ts';
import type { LoadClients } from './load.ts';
import { report } from './load.ts';

/**
 * Measured time per setting over all its rounds: 9 s in 3 rounds gives turns of 3 s, about 27 s
 * for the three settings together.
 */
const SECONDS = 9;
const ROUNDS = 3;
const CLIENTS = 32;

export async function loggingCost(loadClients: LoadClients) {
  const settings = {
    'logging off (LOG_LEVEL=silent)': { LOG_LEVEL: 'silent' },
    'default logging': { LOG_LEVEL: 'info' },
    'every request (LOG_REQUESTS=all)': { LOG_LEVEL: 'info', LOG_REQUESTS: 'all' },
  };
  // Promise.all keeps the order of its input, so servers[index] below belongs to the key at the
  // same index in settings.
  const servers = await Promise.all(Object.values(settings).map((env) => startReferenceServer({ env })));
  try {
    const loads = Object.fromEntries(
      await Promise.all(
        Object.keys(settings).map(async (name, index) => {
          const origin = servers[index]!.origin;
          // The token comes from the server it is used on, and logging in here keeps that request
          // out of the measured time.
          const headers = {
            authorization: `Bearer ${await logInDemo(origin)}`,
            'accept-encoding': 'gzip, deflate, br',
          };
          return [name, { url: `${origin}/api/get-chat/1`, clients: CLIENTS, headers }] as const;
        }),
      ),
    );
    const results = await loadClients.sideBySide(loads, SECONDS, ROUNDS);
    console.log(`\nLogging cost: chat poll, closed loop, ${CLIENTS} clients, ${ROUNDS} alternating rounds`);
    // Relies on the key order of settings: reordering that object would print figures under the
    // wrong labels and change the baseline.
    const [off, byDefault, every] = Object.keys(settings).map((name) => results[name]!);
    report('logging off (LOG_LEVEL=silent)', off!);
    report('default logging', byDefault!, off);
    report('every request (LOG_REQUESTS=all)', every!, off);
    // With 1000 req/s off and 950 by default this prints 5.0 %; a negative figure means the
    // default came out faster.
    console.log(
      `  default logging costs ${(100 * (1 - byDefault!.perSecond / off!.perSecond)).toFixed(1)} % of throughput (target under 10 %)`,
    );
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}
