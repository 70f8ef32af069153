import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import fc from 'fast-check';
import { sql } from 'kysely';
import type { TestApp } from './support.js';
import { TINY_PNG, createTestApp, loginToken, sessionOfNewUser } from './support.js';

// Every route that changes something, with the names its forms use; a path's
// ":param" is filled with made-up values. A route missing here fails the
// first test, so a new write route is attacked too.
const WRITE_ROUTES: { method: 'GET' | 'POST'; path: string; fields: string[] }[] = [
  { method: 'POST', path: '/api/login', fields: ['email', 'password'] },
  { method: 'POST', path: '/api/validate/unique/email', fields: ['email'] },
  { method: 'POST', path: '/api/register', fields: ['name', 'email', 'password', 'username', 'phone'] },
  { method: 'POST', path: '/api/forgotPassword-varifyEmail', fields: ['email'] },
  {
    method: 'POST',
    path: '/api/forgotPassword-resetPassword',
    fields: ['password_otp', 'new_password', 'reset_email'],
  },
  { method: 'POST', path: '/api/update-profile-basic', fields: ['name', 'phone', 'fk_date_range', 'id'] },
  { method: 'POST', path: '/api/update-profile-image', fields: ['id', 'image'] },
  { method: 'POST', path: '/api/changePassword', fields: ['old_password', 'new_password', 'id'] },
  { method: 'POST', path: '/api/update-locale', fields: ['locale'] },
  { method: 'POST', path: '/api/delete-account', fields: ['password'] },
  { method: 'POST', path: '/account/delete', fields: ['email', 'password', 'csrf', 'confirm'] },
  {
    method: 'POST',
    path: '/api/save-service',
    fields: ['task_title', 'task_desc', 'volunteer_limit', 'est_duration', 'cat_id', 'country', 'state', 'zip'],
  },
  {
    method: 'POST',
    path: '/api/update-service',
    fields: ['service_id', 'task_title', 'task_desc', 'area', 'newCountry', 'newZip', 'newArea', 'image[]'],
  },
  { method: 'POST', path: '/api/join-service', fields: ['service_id'] },
  { method: 'GET', path: '/api/leave-service/:id', fields: [] },
  { method: 'GET', path: '/api/remove-image/:pictureId', fields: [] },
  { method: 'POST', path: '/api/assign-user-task', fields: ['assignee_id', 'task_id', 'comments'] },
  { method: 'POST', path: '/api/task-progress', fields: ['service_id', 'task_id', 'progress', 'comments'] },
  { method: 'GET', path: '/api/exit-user-task/:taskId', fields: [] },
  { method: 'POST', path: '/api/change-task-priority', fields: ['service_id', 'task_id', 'from', 'to'] },
  {
    method: 'POST',
    path: '/api/service/addTask',
    fields: ['service_id', 'subtask_title', 'subtask_desc', 'task_requirement', 'task_depend'],
  },
  {
    method: 'POST',
    path: '/api/service/updateTask',
    fields: ['service_id', 'task_id', 'subtask_title', 'subtask_desc', 'task_requirement', 'task_depend'],
  },
  { method: 'POST', path: '/api/start-chat', fields: ['service_id', 'message', 'sent_on'] },
  { method: 'POST', path: '/api/chat-upload-image', fields: ['service_id', 'attachment', 'message'] },
  { method: 'GET', path: '/api/notification-open/:id', fields: [] },
  { method: 'GET', path: '/api/notification-clear', fields: [] },
  {
    method: 'POST',
    path: '/api/shift-create',
    fields: ['service_id', 'starts_at', 'ends_at', 'time_zone', 'places', 'note'],
  },
  {
    method: 'POST',
    path: '/api/shift-update',
    fields: ['shift_id', 'starts_at', 'ends_at', 'time_zone', 'places', 'note'],
  },
  { method: 'POST', path: '/api/shift-cancel', fields: ['shift_id'] },
  { method: 'POST', path: '/api/shift-signup', fields: ['shift_id'] },
  { method: 'POST', path: '/api/shift-withdraw', fields: ['shift_id'] },
  { method: 'POST', path: '/api/shift-feed', fields: [] },
  { method: 'POST', path: '/api/shift-feed-revoke', fields: [] },
  { method: 'POST', path: '/api/shift-checkin', fields: ['shift_id', 'code'] },
  { method: 'POST', path: '/api/shift-checkout', fields: ['shift_id', 'code'] },
  { method: 'POST', path: '/api/hours-log', fields: ['service_id', 'date', 'hours', 'task_id', 'note'] },
  {
    method: 'POST',
    path: '/api/hours-review',
    fields: ['entry_id', 'decision', 'note', 'starts_at', 'ends_at', 'reason'],
  },
  { method: 'POST', path: '/api/hours-statement', fields: [] },
  { method: 'POST', path: '/api/hours-statement-withdraw', fields: ['statement_id'] },
  {
    method: 'POST',
    path: '/api/SubmitContactForm',
    fields: ['Name', 'Email', 'Phone', 'Subject', 'Comments', 'queryPriority', 'queryType', 'Service', 'Task'],
  },
];

// Write routes of the operator console, which has its own session and forms; attacked all the same.
const OPERATOR_WRITE_PREFIX = '/operator/';

/** The POST routes the app has, as "/api/login", with their ":params". */
function postRoutes(printed: string): string[] {
  const routes: string[] = [];
  const stack: string[] = [];
  for (const line of printed.split('\n')) {
    const match = /^([│ ├└─]*)(\S.*?) \(([A-Z, ]+)\)$/.exec(line);
    if (match === null) continue;
    const depth = (match[1] ?? '').length / 4;
    stack.length = depth;
    stack[depth] = match[2] ?? '';
    const full = stack.join('').replace(/\/+/g, '/');
    if ((match[3] ?? '').split(', ').includes('POST')) routes.push(full);
  }
  return routes;
}

const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', ' ', '0', '1', '3', '-1', '1e3', '2.5', 'true', 'false', 'null', '\u0000', '%', '../..'),
  fc.string({ maxLength: 4 }).map((text) => text.repeat(2000)),
);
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
const pathValue = fc.oneof(
  fc.constantFrom('1', '2', '3', '12', '0', '999999', '99999999999999999999', '-1', 'x', '%00', '%2e%2e', '%E0%A4%A'),
  fc.string({ maxLength: 12 }).map(encodeURIComponent),
);
const encoding = fc.constantFrom('json', 'form', 'multipart', 'none', 'text');
const fileBytes = fc.oneof(
  fc.constant(TINY_PNG),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
  fc.constant(Buffer.from('<!doctype html><script>alert(1)</script>')),
);

interface Attack {
  route: number;
  operator: string | null;
  params: string[];
  encoding: 'json' | 'form' | 'multipart' | 'none' | 'text';
  body: Record<string, unknown>;
  files: { name: string; bytes: Buffer }[];
  who: number;
}

const BOUNDARY = 'hostile-boundary';

/** A value as a form sends it: text as it is, anything else as its JSON. */
const asText = (value: unknown): string => (typeof value === 'string' ? value : (JSON.stringify(value) ?? ''));

function multipartBody(body: Record<string, unknown>, files: Attack['files']): Buffer {
  const parts = [
    ...Object.entries(body).map(
      ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${asText(value)}\r\n`,
    ),
  ].map((text): Buffer => Buffer.from(text));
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
  return Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

function payloadOf(attack: Attack): { contentType?: string; payload?: string | Buffer } {
  switch (attack.encoding) {
    case 'json':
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
      return { contentType: 'text/plain', payload: JSON.stringify(attack.body) };
    case 'none':
      return {};
  }
}

describe('hostile input to every write route', () => {
  let t: TestApp;
  let tokens: (string | null)[];
  let operatorRoutes: string[];
  before(async () => {
    t = await createTestApp();
    // A participant and publisher, another participant, someone in nothing, and a visitor.
    tokens = [
      await loginToken(t.app, 'ava@kindrova.org'),
      await loginToken(t.app, 'noah@kindrova.org'),
      await sessionOfNewUser(t, 'outsider'),
      null,
    ];
    operatorRoutes = postRoutes(t.app.printRoutes({ commonPrefix: false })).filter((route) =>
      route.startsWith(OPERATOR_WRITE_PREFIX),
    );
  });
  after(() => t.app.close());

  test('the suite attacks every POST route there is', () => {
    const attacked = new Set([...WRITE_ROUTES.map((route) => route.path), ...operatorRoutes]);
    const posted = postRoutes(t.app.printRoutes({ commonPrefix: false }));
    assert.ok(posted.includes('/api/login') && posted.includes('/api/chat-upload-image'));
    assert.deepEqual(
      posted.filter((route) => !attacked.has(route)),
      [],
    );
  });

  /** Every table a refused request must leave as it was, as sorted rows. */
  const snapshot = async (): Promise<string> => {
    const tables = (await t.db.introspection.getTables())
      .map((table) => table.name)
      // Refusals are counted there on purpose: failed tries, throttles, sessions, the audit log.
      .filter((name) => !/kysely|reset|throttle|session|audit|api_tokens/.test(name))
      .sort();
    const dumps = await Promise.all(
      tables.map(async (table) => {
        const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(t.db);
        return `${table}:${rows
          .map((row) => JSON.stringify(row))
          .sort()
          .join('\n')}`;
      }),
    );
    return dumps.join('\n');
  };

  test('no reply is a server fault, every reply is JSON, and a refusal changes nothing', async () => {
    const attack: fc.Arbitrary<Attack> = fc.nat({ max: WRITE_ROUTES.length + 1 }).chain((route) =>
      fc.record({
        route: fc.constant(route),
        operator: fc.constant(null),
        params: fc.array(pathValue, { minLength: 3, maxLength: 3 }),
        encoding,
        body: fc.dictionary(
          fc.oneof(
            { weight: 5, arbitrary: fc.constantFrom('', ...(WRITE_ROUTES[route]?.fields ?? [])) },
            fc.string({ maxLength: 8 }),
          ),
          anyValue,
          { maxKeys: 10 },
        ),
        files: fc.array(
          fc.record({ name: fc.constantFrom('image', 'image[]', 'attachment', 'id', 'x'), bytes: fileBytes }),
          { maxLength: 4 },
        ),
        who: fc.nat({ max: 4 }),
      }),
    );
    await fc.assert(
      fc.asyncProperty(attack, async (input) => {
        const operatorRoute = operatorRoutes[input.route % Math.max(operatorRoutes.length, 1)];
        const route =
          input.route < WRITE_ROUTES.length
            ? WRITE_ROUTES[input.route]
            : { method: 'POST' as const, path: operatorRoute ?? '/operator/sign-in', fields: [] };
        if (route === undefined) return;
        let paramIndex = 0;
        const url = route.path.replace(/:[A-Za-z]+/g, () => input.params[paramIndex++] ?? '1');
        const token = input.who === 4 ? 'garbage' : tokens[input.who];
        const { contentType, payload } = payloadOf(input);
        const before = await snapshot();
        const reply = await t.app.inject({
          method: route.method,
          url:
            route.method === 'GET' || url.includes('validate')
              ? `${url}?${new URLSearchParams({ email: asText(input.body.email ?? '') }).toString()}`
              : url,
          headers: {
            ...(contentType === undefined ? {} : { 'content-type': contentType }),
            authorization: token === null ? 'none' : `Bearer ${token}`,
          },
          ...(payload === undefined || route.method === 'GET' ? {} : { payload }),
        });
        assert.ok(reply.statusCode < 500, `${route.method} ${url} gave ${reply.statusCode}: ${reply.body}`);
        if (url.startsWith('/api/')) {
          assert.match(String(reply.headers['content-type']), /^application\/json/, `${url}: ${reply.body}`);
          const body = reply.json() as { status?: number } | boolean;
          const refused = reply.statusCode >= 400 || (typeof body === 'object' && body.status === 0);
          if (refused) assert.equal(await snapshot(), before, `${route.method} ${url} refused but changed data`);
        }
      }),
      { numRuns: 300, seed: 20261220 },
    );
  });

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
      assert.ok(Number(count) <= 3);
    }
  });
});
