// Realistic data for the benchmarks, written straight into a fresh data
// directory's database before the server starts on it: the demo data, then
// thousands of users (each with a session), services and chats of varied text.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadConfig } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/connect.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { seedDemoData } from '../server/src/db/seed.ts';
import { generateToken, hashToken } from '../server/src/security/tokens.ts';
import { UploadStore } from '../server/src/uploads/uploadStore.ts';

export interface DataShape {
  /** Services besides the twelve of the demo data. */
  services: number;
  users: number;
  /** Services with a chat; their participants are the users, spread evenly. */
  chats: number;
  /** One chat this long besides the others (0 for none). */
  longChatMessages?: number;
  /** The first chat also has the first this many users among its members (0 for none). */
  crowdedChatMembers?: number;
  /** A PostgreSQL database to fill instead of the data directory's SQLite one. */
  databaseUrl?: string;
}

export interface BenchChat {
  serviceId: number;
  /** Indices into `tokens` of those taking part. */
  members: number[];
}

export interface BenchData {
  dataDir: string;
  /** A session token per generated user. */
  tokens: string[];
  chats: BenchChat[];
  /** The long chat, when there is one. */
  longChat: BenchChat | null;
  /** The first chat with its crowd, when there is one. */
  crowdedChat: BenchChat | null;
  /**
   * Generated services only, in id order; those with a chat come first.
   */
  serviceIds: number[];
  categoryIds: number[];
  /** A word found in about a tenth of the titles. */
  searchWord: string;
  demoPassword: string;
}

const DEMO_PASSWORD = 'Kindrova#2026';
/**
 * Rows per insert. Databases cap the bound values of one statement, and a service row has 17
 * columns, so a full batch already binds 8,500.
 */
const BATCH = 500;

// A fixed seed, so every run has the same data.
function random(seed: number): () => number {
  // Kept as an unsigned 32-bit number: `>>> 0` wraps it after each addition, and dividing by 2^32
  // at the end gives a value from 0 up to, but not including, 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'the a we you they it this that and but so then today tomorrow morning evening bring need help thanks ' +
  'great see meet park garden food bags gloves water boxes books dogs cats music seniors kids school ' +
  'volunteers team route map car lift start finish early late rain sun cold warm coffee tea lunch ' +
  'café naïve über señor — 😀 🙌 🌳 ok yes no maybe sure perhaps everyone anyone someone station gate'
).split(' ');
/**
 * Ten entries, one of them "Garden", give the search word its tenth of the titles; a longer or
 * shorter list changes that share.
 */
const TITLE_WORDS = [
  'Community',
  'Garden',
  'Riverside',
  'Library',
  'Shelter',
  'Market',
  'Harbour',
  'Youth',
  'Senior',
  'Neighbourhood',
];
const TITLE_KINDS = ['Clean-Up', 'Reading Hour', 'Food Drive', 'Walks', 'Tech Help', 'Repair Café', 'Choir', 'Picnic'];

function sentence(next: () => number): string {
  // Squaring leans towards short texts: a draw of 0.5 gives 2 + 10 = 12 words, and the longest
  // possible is 41.
  const length = 2 + Math.floor(next() ** 2 * 40);
  const words = Array.from({ length }, () => WORDS[Math.floor(next() * WORDS.length)]);
  const text = words.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1) + (next() < 0.3 ? '?' : '.');
}

async function inBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  // One batch after another: 1,200 rows go in as 500, 500 and 200. An empty list makes no call, so
  // no insert without values is built.
  for (let start = 0; start < rows.length; start += BATCH) await insert(rows.slice(start, start + BATCH));
}

/** A data directory holding the demo data and the generated rows. */
export async function makeBenchData(shape: DataShape): Promise<BenchData> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kindrova-bench-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    DEMO_PASSWORD,
    LOG_LEVEL: 'silent',
    ...(shape.databaseUrl === undefined ? {} : { DATABASE_URL: shape.databaseUrl }),
  });
  const { db, kind } = openDatabase(config);
  const next = random(17);
  try {
    await migrateToLatest(db, kind);
    await seedDemoData(db, { demoPassword: DEMO_PASSWORD, uploads: new UploadStore(config.uploadsDir) });
    const now = new Date().toISOString();
    const { password_hash } = await db.selectFrom('users').select('password_hash').executeTakeFirstOrThrow();
    const demoServices = await db.selectFrom('services').selectAll().execute();
    const pictures = await db.selectFrom('service_pictures').select('file_name').execute();
    const categoryIds = (await db.selectFrom('categories').select('id').execute()).map((row) => row.id);

    await inBatches(
      Array.from({ length: shape.users }, (_, index) => ({
        name: `Bench User ${index + 1}`,
        email: `bench${index + 1}@kindrova.test`,
        password_hash,
        phone: null,
        gender: null,
        dob: null,
        age_range_id: null,
        image: null,
        user_type: 'user',
        created_at: now,
        updated_at: now,
      })),
      (batch) => db.insertInto('users').values(batch).execute(),
    );
    const userIds = (
      await db.selectFrom('users').select('id').where('email', 'like', 'bench%@kindrova.test').orderBy('id').execute()
    ).map((row) => row.id);
    const tokens = userIds.map(() => generateToken());
    await inBatches(
      userIds.map((userId, index) => ({
        token_hash: hashToken(tokens[index]!),
        user_id: userId,
        created_at: now,
        last_used_at: null,
      })),
      (batch) => db.insertInto('api_tokens').values(batch).execute(),
    );

    // Services: those with a chat are published by their chat's first member.
    const chatCount = Math.min(shape.chats + (shape.longChatMessages ? 1 : 0), shape.services);
    const members = Array.from({ length: chatCount }, () => [] as number[]);
    if (chatCount > 0) userIds.forEach((_, index) => members[index % chatCount]!.push(index));
    const services = Array.from({ length: shape.services }, (_, index) => {
      const place = demoServices[index % demoServices.length]!;
      const publisher = index < chatCount ? members[index]![0]! : Math.floor(next() * userIds.length);
      const title = `${TITLE_WORDS[Math.floor(next() * TITLE_WORDS.length)]} ${TITLE_KINDS[Math.floor(next() * TITLE_KINDS.length)]} ${index + 1}`;
      const at = new Date(Date.parse(now) - (shape.services - index) * 60_000).toISOString();
      return {
        user_id: userIds[publisher]!,
        category_id: categoryIds[index % categoryIds.length]!,
        title,
        description: sentence(next),
        place: place.place,
        zip: place.zip,
        area: place.area,
        state: place.state,
        country: place.country,
        area_id: place.area_id,
        zip_id: place.zip_id,
        state_id: place.state_id,
        country_id: place.country_id,
        estimated_days: 1 + Math.floor(next() * 10),
        volunteer_limit: 20,
        created_at: at,
        updated_at: at,
      };
    });
    await inBatches(services, (batch) => db.insertInto('services').values(batch).execute());
    const serviceIds = (
      await db
        .selectFrom('services')
        .select('id')
        .where(
          'id',
          'not in',
          demoServices.map((service) => service.id),
        )
        .orderBy('id')
        .execute()
    ).map((row) => row.id);

    await inBatches(
      serviceIds.map((serviceId, index) => ({
        service_id: serviceId,
        file_name: pictures[index % pictures.length]!.file_name,
        position: 0,
        created_at: now,
      })),
      (batch) => db.insertInto('service_pictures').values(batch).execute(),
    );
    const memberships = serviceIds.flatMap((serviceId, index) => {
      const taking = index < chatCount ? members[index]! : [services[index]!.user_id];
      const ids = index < chatCount ? taking.map((member) => userIds[member]!) : taking;
      return ids.map((userId) => ({ service_id: serviceId, user_id: userId, joined_at: now }));
    });
    const crowd = Array.from({ length: shape.crowdedChatMembers ?? 0 }, (_, index) => index).filter(
      (member) => !members[0]!.includes(member),
    );
    memberships.push(
      ...crowd.map((member) => ({ service_id: serviceIds[0]!, user_id: userIds[member]!, joined_at: now })),
    );
    await inBatches(memberships, (batch) => db.insertInto('service_participants').values(batch).execute());

    // Chats of ten to two hundred messages, most of them short, from their members in turn.
    const chats = members.map((chatMembers, index) => ({ serviceId: serviceIds[index]!, members: chatMembers }));
    const longChat = shape.longChatMessages ? chats.pop()! : null;
    const messagesOf = (chat: BenchChat, count: number) =>
      Array.from({ length: count }, (_, index) => {
        const sentOn = new Date(Date.parse(now) - (count - index) * 45_000).toISOString().slice(0, 19);
        return {
          service_id: chat.serviceId,
          user_id: userIds[chat.members[index % chat.members.length]!]!,
          message: sentence(next),
          attachment: null,
          attachment_type: null,
          sent_on: sentOn,
          created_at: now,
          service_msg: 0,
        };
      });
    const messages = chats.flatMap((chat) => messagesOf(chat, 10 + Math.floor(next() ** 2 * 190)));
    if (longChat !== null) messages.push(...messagesOf(longChat, shape.longChatMessages!));
    await inBatches(messages, (batch) => db.insertInto('chat_messages').values(batch).execute());

    return {
      dataDir,
      tokens,
      chats,
      longChat,
      crowdedChat:
        crowd.length === 0 ? null : { serviceId: chats[0]!.serviceId, members: [...chats[0]!.members, ...crowd] },
      serviceIds,
      categoryIds,
      searchWord: 'garden',
      demoPassword: DEMO_PASSWORD,
    };
  } finally {
    await db.destroy();
  }
}
