// The chat poll, the heaviest request of the system: every open chat asks for
// its whole list every 5 s. A chat of 200 messages, polled by many clients,
// against the server's minimal JSON endpoint in the same run.
import { get } from 'node:http';

import { demoEmail, demoPassword } from '../e2e/support/referenceServer.ts';
import type { LoadClients } from './load.ts';
import { report } from './load.ts';

const serviceId = 1;
const chatMessages = 200;
const clients = 64;
const seconds = 8;
const rounds = 4;
const target = 0.4;
// What the app's HTTP stacks (browsers, Android, iOS) ask for on every request.
export const APP_ENCODINGS = { 'accept-encoding': 'gzip, deflate, br' };
// Varied as people write, so the reply compresses as a real chat does.
const CHAT_LINES = [
  'Who brings the gloves and the bags on Saturday?',
  'I can pick up the litter grabbers from the hall at 9.',
  'Meet at the bridge by the boat club, the car park is full on market days.',
  'Thanks everyone, 14 bags today!',
  'Running ten minutes late, start without me.',
  'Does anyone have a wheelbarrow we could borrow for the afternoon shift?',
  'Photos from last week are in the shared album.',
  'Can we swap tasks? I would rather do the flyers than the heavy lifting this time.',
  'Great work 👏',
  'Reminder: sign the volunteer sheet before you leave so the council counts our hours.',
];

export async function logIn(origin: string, email: string): Promise<string> {
  const reply = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword }),
  });
  if (!reply.ok) throw new Error(`login of ${email} failed: ${reply.status}`);
  return ((await reply.json()) as { data: { api_token: string } }).data.api_token;
}

async function chatLength(origin: string, token: string): Promise<number> {
  const reply = await fetch(`${origin}/api/get-chat/${serviceId}`, { headers: { authorization: `Bearer ${token}` } });
  if (!reply.ok) throw new Error(`reading the chat failed: ${reply.status}`);
  return ((await reply.json()) as { data: unknown[] }).data.length;
}

/**
 * Fills the chat of demo service 1 (Ava publishes it, Noah takes part) up to
 * 200 messages through the server's own route, the two taking turns; gives
 * Ava's token, the reader polled.
 */
export async function seedChat(origin: string): Promise<string> {
  const ava = await logIn(origin, demoEmail);
  const noah = await logIn(origin, 'noah@kindrova.org');
  for (let index = await chatLength(origin, ava); index < chatMessages; index += 1) {
    const minute = String(index % 60).padStart(2, '0');
    const day = String(10 + Math.floor(index / 20)).padStart(2, '0');
    const reply = await fetch(`${origin}/api/start-chat`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${index % 2 === 0 ? ava : noah}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({
        service_id: String(serviceId),
        message: `${CHAT_LINES[index % CHAT_LINES.length]} (${index + 1})`,
        sent_on: `2026-12-${day}T09:${minute}:02.402913`,
      }),
    });
    if (!reply.ok) throw new Error(`sending a chat message failed: ${reply.status}`);
  }
  const length = await chatLength(origin, ava);
  if (length !== chatMessages) throw new Error(`the chat has ${length} messages, not ${chatMessages}`);
  return ava;
}

/** The bytes of a reply as they travel. */
function replySize(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (reply) => {
      let size = 0;
      reply.on('data', (chunk: Buffer) => (size += chunk.length));
      reply.once('end', () => resolve(size));
    }).once('error', reject);
  });
}

export async function chatPollFigures(origin: string, loadClients: LoadClients): Promise<void> {
  const authorization = `Bearer ${await seedChat(origin)}`;
  const url = `${origin}/api/get-chat/${serviceId}`;
  const asTheApp = { authorization, ...APP_ENCODINGS };
  const kilobytes = async (headers: Record<string, string>) => ((await replySize(url, headers)) / 1024).toFixed(0);
  console.log(
    `Chat poll: ${clients} concurrent clients, ${seconds} s each in ${rounds} alternating rounds; a chat of ` +
      `${chatMessages} messages read by Ava, who sent half of them: ${await kilobytes({ authorization })} KB, ` +
      `gzipped ${await kilobytes(asTheApp)} KB`,
  );
  const { minimal, poll, uncompressed } = await loadClients.sideBySide(
    {
      minimal: { url: `${origin}/api/health`, clients, headers: APP_ENCODINGS },
      poll: { url, clients, headers: asTheApp },
      uncompressed: { url, clients, headers: { authorization } },
    },
    seconds,
    rounds,
  );
  report('GET /api/health (baseline)', minimal);
  report(`GET /api/get-chat/${serviceId} (gzip, as the app asks)`, poll, minimal);
  report(`GET /api/get-chat/${serviceId} (uncompressed)`, uncompressed, minimal);
  const share = poll.perSecond / minimal.perSecond;
  console.log(
    `chat poll at ${(share * 100).toFixed(0)} % of the minimal endpoint's throughput; ` +
      `target ${target * 100} %: ${share >= target ? 'met' : 'NOT met'}`,
  );
}
