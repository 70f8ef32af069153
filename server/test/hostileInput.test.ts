/*
 * Sends a thousand generated requests to the API, account and operator routes and checks how the
 * app answers. The targets are collected while the app registers its routes, so the list follows
 * the app itself. Each generated input picks a target, a caller, an encoding and values, which
 * payloadOf turns into a request that is injected into the app. Database snapshots taken around a
 * refused API request must match. The tests share one app and run in order: the last one inspects
 * the files and rows the generated requests left behind.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import fc from 'fast-check';
import { sql } from 'kysely';
import type { MultipartFields } from '@kindrova/contracts';
import type { RouteOptions } from 'fastify';
import type { TestApp } from './support.js';
import { TINY_PNG, createTestApp, loginToken, sessionOfNewUser } from './support.js';

/** A route as the test attacks it: a path's ":param" is filled with made-up values. */
interface Target {
  method: 'GET' | 'POST';
  path: string;
  /** The names its body, query and form declare; values under them are sent more often than others. */
  fields: string[];
  /** The names its query declares, sent in the address rather than the body. */
  query: string[];
  /** Whether it declares a JSON reply; a route answering files or pages is JSON only when it refuses. */
  json: boolean;
}

// The site's own files and pages read nothing sent; the API, the account pages and the operator console do.
const ATTACKED = /^\/(api|account|operator)\//;

/** The names a schema's object declares (a JSON Schema object's "properties"). */
function declared(schema: unknown): string[] {
  // A missing schema, or one without properties at its top level, gives no names instead of an
  // error.
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties === undefined ? [] : Object.keys(properties);
}

/** Each route as it is registered, with the fields its schemas and its form declare. */
function target(route: RouteOptions): Target[] {
  const schema = route.schema as { body?: unknown; querystring?: unknown; response?: unknown } | undefined;
  // Fastify's own route type has no multipart key, so the type is widened to read the form
  // declared beside the schema.
  const form = (route as RouteOptions & { multipart?: MultipartFields }).multipart;
  const query = declared(schema?.querystring);
  // Query names are kept in this list as well as in query, so the generator favours them like body
  // names and the test can later move them to the address.
  const fields = [...declared(schema?.body), ...query, ...declared(form?.fields), ...(form?.files ?? [])];
  // Fastify accepts one method or an array of them; wrapping and flattening gives an array either
  // way.
  const methods = [route.method].flat();
  // A route registered for both methods becomes two targets, and one with neither, such as a HEAD
  // route, becomes none.
  return (['GET', 'POST'] as const)
    .filter((method) => methods.includes(method))
    .map((method) => ({ method, path: route.url, fields, query, json: schema?.response !== undefined }));
}

/**
 * The last choice makes long text: up to 4 characters repeated 2000 times, so at most about 8000.
 */
const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', ' ', '0', '1', '3', '-1', '1e3', '2.5', 'true', 'false', 'null', '\u0000', '%', '../..'),
  fc.string({ maxLength: 4 }).map((text) => text.repeat(2000)),
);
/**
 * Text has weight 4 and the seven other choices weight 1 each, so about 4 values in 11 are plain
 * text. The array of dictionaries uses fixed key names, so lists of objects with familiar keys
 * turn up as well.
 */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: anyText },
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(anyText, { maxLength: 3 }),
  fc.array(
    fc.dictionary(
      fc.constantFrom('req_id', 'requirement', 'quantity', 'qty_unit'),
      fc.oneof(fc.integer(), anyText, fc.constant(null)),
    ),
    { maxLength: 3 },
  ),
  fc.object({ maxDepth: 1 }),
);
/**
 * The fixed values go into the path as they stand, including malformed percent-encoding such as
 * "%E0%A4%A". The random ones are encoded, so a slash in them stays within its segment.
 */
const pathValue = fc.oneof(
  fc.constantFrom('1', '2', '3', '12', '0', '999999', '99999999999999999999', '-1', 'x', '%00', '%2e%2e', '%E0%A4%A'),
  fc.string({ maxLength: 12 }).map(encodeURIComponent),
);
const encoding = fc.constantFrom('json', 'form', 'multipart', 'none', 'text');
/**
 * A real picture, arbitrary bytes and a page with a script, all sent with the same file name and
 * content type, so only the bytes tell them apart.
 */
const fileBytes = fc.oneof(
  fc.constant(TINY_PNG),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
  fc.constant(Buffer.from('<!doctype html><script>alert(1)</script>')),
);

interface Attack {
  /**
   * An index into targets, not a path.
   */
  route: number;
  params: string[];
  encoding: 'json' | 'form' | 'multipart' | 'none' | 'text';
  body: Record<string, unknown>;
  files: { name: string; bytes: Buffer }[];
  /**
   * 0 to 3 index the tokens list, whose last entry is the visitor without a token; 4 sends a token
   * that was never issued.
   */
  who: number;
}

/**
 * Must be the same in the content type header and in the body, or no part would be found.
 */
const BOUNDARY = 'hostile-boundary';

/** A value as a form sends it: text as it is, anything else as its JSON. */
const asText = (value: unknown): string => (typeof value === 'string' ? value : (JSON.stringify(value) ?? ''));

/**
 * Text parts come first, then files, whatever order the route expects. Names are written
 * unescaped, so a generated name holding a quote gives a malformed part header, which the app must
 * also answer without a server fault.
 */
function multipartBody(body: Record<string, unknown>, files: Attack['files']): Buffer {
  const parts = [
    ...Object.entries(body).map(
      ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${asText(value)}\r\n`,
    ),
  ].map((text): Buffer => Buffer.from(text));
  // File bytes are added as buffers between the header and the line end, since passing them
  // through a string would alter bytes that are not valid UTF-8.
  for (const file of files) {
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name}"; filename="f.bin"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form.
  return Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

/**
 * Turns the same generated body into whichever encoding was drawn. Files travel only in the
 * multipart form and are dropped by the others.
 */
function payloadOf(attack: Attack): { contentType?: string; payload?: string | Buffer } {
  switch (attack.encoding) {
    case 'json':
      // JSON has no NaN or Infinity, so such doubles arrive as null.
      return { contentType: 'application/json', payload: JSON.stringify(attack.body) };
    case 'form':
      return {
        contentType: 'application/x-www-form-urlencoded',
        payload: new URLSearchParams(
          Object.entries(attack.body).map(([name, value]): [string, string] => [name, asText(value)]),
        ).toString(),
      };
    case 'multipart':
      return {
        contentType: `multipart/form-data; boundary=${BOUNDARY}`,
        payload: multipartBody(attack.body, attack.files),
      };
    case 'text':
      // The body is JSON but declared as plain text, so it tests the handling of the declared
      // type.
      return { contentType: 'text/plain', payload: JSON.stringify(attack.body) };
    case 'none':
      return {};
  }
}

describe('hostile input to every route', () => {
  let t: TestApp;
  let tokens: (string | null)[];
  const targets: Target[] = [];
  before(async () => {
    t = await createTestApp({
      // Passed in at creation because Fastify reports a route at the moment it is registered.
      // WebSocket routes are left out, as an injected request does not open a socket.
      onRoute: (route) => {
        if (ATTACKED.test(route.url) && route.websocket !== true) targets.push(...target(route));
      },
    });
    // A participant and publisher, another participant, someone in nothing, and a visitor.
    tokens = [
      await loginToken(t.app, 'ava@kindrova.org'),
      await loginToken(t.app, 'noah@kindrova.org'),
      await sessionOfNewUser(t, 'outsider'),
      null,
    ];
  });
  after(() => t.app.close());

  // Supports the generated test: if the schemas were no longer read, the field lists would be
  // empty and random names would seldom reach a route's real fields, yet nothing there would fail.
  test('the routes are taken from the app with the fields they declare', () => {
    const login = targets.find((route) => route.path === '/api/login');
    assert.deepEqual(login, {
      method: 'POST',
      path: '/api/login',
      fields: ['email', 'password'],
      query: [],
      json: true,
    });
    const upload = targets.find((route) => route.path === '/api/chat-upload-image');
    assert.deepEqual(upload?.fields, ['service_id', 'message', 'attachment']);
    assert.ok(targets.some((route) => route.path.startsWith('/operator/')));
    assert.ok(targets.some((route) => route.path === '/account/delete' && route.method === 'POST'));
  });

  /** Every table a refused request must leave as it was, as sorted rows. */
  const snapshot = async (): Promise<string> => {
    // Table names are read from the database, so a new table is compared without being listed
    // here, unless its name matches the filter.
    const tables = (await t.db.introspection.getTables())
      .map((table) => table.name)
      // Refusals are counted there on purpose: failed tries, throttles, sessions, the audit log.
      .filter((name) => !/kysely|reset|throttle|session|audit|api_tokens/.test(name))
      .sort();
    const dumps = await Promise.all(
      tables.map(async (table) => {
        const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(t.db);
        // Rows are sorted as text because a select without an order may return them differently
        // each time.
        return `${table}:${rows
          .map((row) => JSON.stringify(row))
          .sort()
          .join('\n')}`;
      }),
    );
    return dumps.join('\n');
  };

  test('no reply is a server fault, every reply is JSON, and a refusal changes nothing', async () => {
    // The route is drawn first and chained, because the body and file names depend on its fields.
    // This must be built inside the test: targets is still empty while the suite is being defined.
    const attack: fc.Arbitrary<Attack> = fc.nat({ max: targets.length - 1 }).chain((route) =>
      fc.record({
        route: fc.constant(route),
        params: fc.array(pathValue, { minLength: 3, maxLength: 3 }),
        encoding,
        body: fc.dictionary(
          fc.oneof(
            { weight: 5, arbitrary: fc.constantFrom('', ...(targets[route]?.fields ?? [])) },
            fc.string({ maxLength: 8 }),
          ),
          anyValue,
          { maxKeys: 10 },
        ),
        // Under the names the route's form declares (its files and its text parts), or one it does not know.
        files: fc.array(
          fc.record({ name: fc.constantFrom('x', ...(targets[route]?.fields ?? [])), bytes: fileBytes }),
          { maxLength: 4 },
        ),
        who: fc.nat({ max: 4 }),
      }),
    );
    // The fixed seed makes a failing run repeatable. Inputs are tried one after another, so no
    // other request changes the data between two snapshots, but they share one database and the
    // changes of accepted requests add up.
    await fc.assert(
      fc.asyncProperty(attack, async (input) => {
        const route = targets[input.route];
        if (route === undefined) return;
        let paramIndex = 0;
        // Each parameter takes the next value: with params 2, %00 and x, a path /a/:b/:c becomes
        // /a/2/%00. A fourth parameter would get 1.
        const path = route.path.replace(/:[A-Za-z]+/g, () => input.params[paramIndex++] ?? '1');
        // A GET route reads all it is sent from its address; others only what their query declares.
        const query = Object.entries(input.body)
          .filter(([name]) => route.method === 'GET' || route.query.includes(name))
          .map(([name, value]): [string, string] => [name, asText(value)]);
        // URLSearchParams encodes names and values, so hostile text cannot alter the address
        // around it.
        const url = query.length === 0 ? path : `${path}?${new URLSearchParams(query).toString()}`;
        const token = input.who === 4 ? 'garbage' : tokens[input.who];
        const { contentType, payload } = payloadOf(input);
        const before = await snapshot();
        // Injected without a network port. A GET carries no payload but keeps the content type
        // header.
        const reply = await t.app.inject({
          method: route.method,
          url,
          headers: {
            ...(contentType === undefined ? {} : { 'content-type': contentType }),
            authorization: token === null ? 'none' : `Bearer ${token}`,
          },
          ...(payload === undefined || route.method === 'GET' ? {} : { payload }),
        });
        assert.ok(reply.statusCode < 500, `${route.method} ${url} gave ${reply.statusCode}: ${reply.body}`);
        // Successful replies of routes without a declared JSON reply, such as files, are exempt;
        // refusals under /api/ are not.
        if (path.startsWith('/api/') && (route.json || reply.statusCode >= 400)) {
          assert.match(String(reply.headers['content-type']), /^application\/json/, `${url}: ${reply.body}`);
          const body = reply.json() as { status?: number } | boolean;
          // Some refusals come with a status code below 400 and a status of 0 in the envelope. The
          // boolean case is for routes that answer with a bare true or false.
          const refused = reply.statusCode >= 400 || (typeof body === 'object' && body.status === 0);
          if (refused) assert.equal(await snapshot(), before, `${route.method} ${url} refused but changed data`);
        }
      }),
      { numRuns: 1000, seed: 20261220 },
    );
  });

  // Relies on the generated test having run before it; on its own it would check only the rows the
  // app started with.
  test('after the attacks every row names files that exist, and no upload is left half-received', async () => {
    const pictures = [
      ...(await t.db.selectFrom('users').select('image as name').where('image', 'is not', null).execute()),
      ...(await t.db.selectFrom('service_pictures').select('file_name as name').execute()),
    ];
    for (const { name } of pictures) assert.ok(existsSync(path.join(t.config.uploadsDir, name ?? '')), name ?? '');
    const attachments = await t.db
      .selectFrom('chat_messages')
      .select('attachment')
      .where('attachment', 'is not', null)
      .execute();
    for (const { attachment } of attachments) {
      assert.ok(existsSync(path.join(t.config.chatFilesDir, attachment ?? '')), attachment ?? '');
    }
    // A directory that was never created counts as empty.
    assert.deepEqual(await readdir(t.config.incomingDir).catch(() => []), []);

    // Each service keeps its publisher among its participants and at most three pictures.
    const services = await t.db.selectFrom('services').select(['id', 'user_id']).execute();
    for (const service of services) {
      const publisher = await t.db
        .selectFrom('service_participants')
        .select('id')
        .where('service_id', '=', service.id)
        .where('user_id', '=', service.user_id)
        .executeTakeFirst();
      assert.ok(publisher !== undefined, `service ${service.id} lost its publisher`);
      const { count } = await t.db
        .selectFrom('service_pictures')
        .select((eb) => eb.fn.countAll().as('count'))
        .where('service_id', '=', service.id)
        .executeTakeFirstOrThrow();
      // PostgreSQL drivers return counts as text, so the value is converted before comparing.
      assert.ok(Number(count) <= 3);
    }
  });
});
