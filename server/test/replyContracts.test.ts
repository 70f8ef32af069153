import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  API_ROOT,
  API_ROUTES,
  Envelope,
  Nullable,
  OPERATOR_ROOT,
  OPERATOR_ROUTES,
  SITE_ROUTES,
  Shape,
  chatRoutes,
  serviceListRoutes,
  describeMismatch,
  route,
} from '@kindrova/contracts';
import type { RouteContract } from '@kindrova/contracts';
import { Type } from '@sinclair/typebox';
import { Ajv } from 'ajv';
import type { RouteOptions } from 'fastify';
import { Envelopes } from '../src/http/envelope.js';
import { PublicUrls } from '../src/http/publicUrls.js';
import type { TestApp } from './support.js';
import {
  TINY_PNG,
  createTestApp,
  getAs,
  insertService,
  loginToken,
  postForm,
  postMultipart,
  testConfig,
  userId,
} from './support.js';

describe('routes registered from their contracts', () => {
  const registered: RouteOptions[] = [];
  let t: TestApp;
  before(async () => {
    t = await createTestApp({ seed: false, onRoute: (options) => void registered.push(options) });
    await t.app.ready();
  });
  after(() => t.app.close());

  const at = (root: string) => (contract: RouteContract) => ({ root, contract });
  const contracts = [
    ...API_ROUTES.map(at(API_ROOT)),
    ...SITE_ROUTES.map(at('')),
    ...OPERATOR_ROUTES.map(at(OPERATOR_ROOT)),
  ];

  test('every contract is a route of the app, with the contract’s own schemas', () => {
    for (const { root, contract } of contracts) {
      const options = registered.find((seen) => seen.method === contract.method && seen.url === root + contract.url);
      assert.ok(options !== undefined, `${contract.method} ${root}${contract.url} is not registered`);
      assert.equal(options.schema, contract.schema, `${contract.method} ${contract.url} has other schemas`);
    }
  });

  test('every route of the app is a contract, so none is left out of the checks that read them', () => {
    // A mounted area's own page ("/operator/") answers without its closing slash too.
    const address = (method: string, url: string) => `${method} ${url.replace(/(.)\/$/, '$1')}`;
    const declared = new Set(contracts.map(({ root, contract }) => address(contract.method, root + contract.url)));
    const undeclared = registered
      // The static plugin serves the bundled pictures (the placeholder) and reads nothing sent.
      .filter((options) => options.url !== '/images/*')
      .flatMap((options) => [options.method].flat().map((method) => address(method, options.url)))
      // Fastify answers HEAD beside each GET by itself, from the GET's route.
      .filter((route) => !declared.has(route) && !declared.has(route.replace(/^HEAD /, 'GET ')));
    assert.deepEqual(undeclared, []);
  });
});

describe('replies checked against their schemas', () => {
  const lines: string[] = [];
  let t: TestApp;
  const Reply = Envelope(Shape({ name: Type.String(), phone: Nullable(Type.String()), visits: Type.Integer() }));
  before(async () => {
    t = await createTestApp({
      config: testConfig({ LOG_LEVEL: 'error' }),
      seed: false,
      logStream: { write: (line) => void lines.push(line) },
    });
    const envelopes = new Envelopes(new PublicUrls(t.config.publicOrigin));
    // Stand-ins for routes whose handlers answer what their schema says, or something else.
    const sent: Record<string, unknown> = {
      '/as-declared': { name: 'Ava', phone: null, visits: 3 },
      '/with-a-member-the-schema-forgot': { name: 'Ava', phone: null, visits: 3, password_hash: 'x' },
      '/with-a-null-where-text-is-due': { name: null, phone: null, visits: 3 },
    };
    for (const [url, data] of Object.entries(sent)) {
      t.app.route({
        ...route({ method: 'GET', url, schema: { response: { 200: Reply } } }),
        handler: () => envelopes.ok('Read.', data),
      });
    }
  });
  after(() => t.app.close());

  test('a reply that matches is written in the schema’s order, a null as null', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/as-declared' });
    assert.equal(reply.statusCode, 200);
    assert.match(
      reply.body,
      /^\{"status":1,"code":200,"message":"Read.","data":\{"name":"Ava","phone":null,"visits":3\},"misc":\{"image_placeholder":"[^"]+"\}\}$/,
    );
  });

  for (const [url, mismatch] of <const>[
    ['/with-a-member-the-schema-forgot', 'reply.data has "password_hash", which its schema does not name'],
    ['/with-a-null-where-text-is-due', 'reply.data.name must be string'],
  ]) {
    test(`a reply ${url.slice(1).replaceAll('-', ' ')} is a server fault, logged with what is wrong`, async () => {
      lines.length = 0;
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 500);
      assert.deepEqual(
        { status: reply.json().status, code: reply.json().code, data: reply.json().data },
        { status: 0, code: 500, data: null },
      );
      assert.doesNotMatch(reply.body, /password_hash/);
      const logged = lines.map((line) => JSON.parse(line) as { level: number; err?: { message: string } });
      assert.ok(
        logged.some((line) => line.level === 50 && line.err?.message.endsWith(mismatch) === true),
        `no error line says: ${mismatch}`,
      );
    });
  }
});

describe('the chat’s prepared replies and its form', () => {
  let t: TestApp;
  let mia: string;
  let serviceId: number;
  const matchesChat = new Ajv({ allowUnionTypes: true }).compile(chatRoutes.chat.schema.response[200]);
  before(async () => {
    t = await createTestApp();
    mia = await loginToken(t.app, 'mia@kindrova.org');
    serviceId = await insertService(t, { participants: [await userId(t.db, 'mia@kindrova.org')] });
    const sent = await postForm(
      t.app,
      '/api/start-chat',
      { service_id: String(serviceId), message: 'Hello', sent_on: '2026-12-20T09:15:02' },
      { token: mia },
    );
    assert.equal(sent.statusCode, 200);
    const attached = await postMultipart(
      t.app,
      '/api/chat-upload-image',
      [
        { name: 'service_id', value: String(serviceId) },
        { name: 'attachment', filename: 'a.png', data: TINY_PNG },
      ],
      { token: mia },
    );
    assert.equal(attached.statusCode, 200, attached.body);
  });
  after(() => t.app.close());

  // Made once and sent as bytes, they pass no serialiser: the schema is held to them here.
  for (const query of ['', '?before=999999']) {
    test(`the chat${query === '' ? '' : ' before a message'} is a reply its schema allows`, async () => {
      const reply = await getAs(t.app, `/api/get-chat/${serviceId}${query}`, mia);
      assert.equal(reply.statusCode, 200);
      assert.ok(matchesChat(reply.json()), describeMismatch(matchesChat.errors));
      assert.ok((reply.json() as { data: unknown[] }).data.length >= 2);
    });
  }

  test('the upload’s text parts are held to its form schema, with the words of a JSON refusal', async () => {
    const cases: [{ name: string; value: string }[], string][] = [
      [[], '"service_id" is required.'],
      [[{ name: 'service_id', value: 'x' }], '"service_id" must be a whole number.'],
      [[{ name: 'service_id', value: '1234567890' }], '"service_id" must be a whole number.'],
    ];
    for (const [fields, message] of cases) {
      const reply = await postMultipart(
        t.app,
        '/api/chat-upload-image',
        [...fields, { name: 'attachment', filename: 'a.png', data: TINY_PNG }],
        { token: mia },
      );
      assert.equal(reply.statusCode, 422);
      assert.equal(reply.json().message, message);
    }
  });
});

describe('the catalogue’s prepared replies', () => {
  let t: TestApp;
  let mia: string;
  const lists = [
    ['/api/all-services', serviceListRoutes.allServices],
    ['/api/popularServices', serviceListRoutes.popularServices],
    ['/api/services/?cat=1', serviceListRoutes.findServices],
    ['/api/services/?service=Test&loc=', serviceListRoutes.findServices],
  ] as const;
  before(async () => {
    t = await createTestApp();
    mia = await loginToken(t.app, 'mia@kindrova.org');
    const participant = await userId(t.db, 'mia@kindrova.org');
    // More than nine, so the all-services grid holds a celebration strip; one with a picture.
    for (let n = 0; n < 10; n += 1) {
      await insertService(t, { participants: n % 2 === 0 ? [participant] : [], pictures: n === 0 ? [TINY_PNG] : [] });
    }
  });
  after(() => t.app.close());

  // Made once and sent as bytes, they pass no serialiser: the schema is held to them here.
  for (const [path, contract] of lists) {
    test(`${path} is a reply its schema allows, to a visitor and to a participant`, async () => {
      const matches = new Ajv({ allowUnionTypes: true }).compile(contract.schema.response[200]);
      for (const token of [undefined, mia]) {
        const reply = token === undefined ? await t.app.inject({ url: path }) : await getAs(t.app, path, token);
        assert.equal(reply.statusCode, 200);
        assert.ok(matches(reply.json()), describeMismatch(matches.errors));
        assert.ok((reply.json() as { data: unknown[] }).data.length > 0);
      }
    });
  }

  test('the all-services grid’s celebration strip is one its schema allows', async () => {
    const entries = (await t.app.inject({ url: '/api/all-services' })).json() as { data: { isCelebration: boolean }[] };
    assert.ok(entries.data.some((entry) => entry.isCelebration));
  });
});
