import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { saveContactQuery } from '../src/repositories/contactQueries.js';
import { findOrAddPlace } from '../src/repositories/places.js';
import type { PlaceLevel } from '../src/repositories/places.js';
import type { ConsoleBrowser } from './operatorSupport.js';
import { testEngine } from './database.js';
import { signedInOperator, useOperatorApp } from './operatorSupport.js';
import type { SignedInApp } from './support.js';
import {
  createSignedInApp,
  createTestApp,
  getAs,
  insertService,
  loginToken,
  postForm,
  postJson,
  sessionOfNewUser,
} from './support.js';

const at = () => new Date().toISOString();

describe('reviewing the places people typed in', () => {
  let t: SignedInApp<'noah' | 'ava'>;
  let operator: ConsoleBrowser;
  let zip10001: number;
  before(async () => {
    t = await createSignedInApp({ noah: 'noah@kindrova.org', ava: 'ava@kindrova.org' });
    operator = await signedInOperator(t);
    zip10001 = (await t.db.selectFrom('zip_codes').select('id').where('name', '=', '10001').executeTakeFirstOrThrow())
      .id;
  });
  after(() => t.app.close());

  const areaNames = async (token: string) =>
    ((await getAs(t.app, '/api/get-area', token)).json().data as { name: string }[]).map((area) => area.name);
  const typed = (level: PlaceLevel, parentId: number | null, name: string) =>
    findOrAddPlace(t.db, level, parentId, name, t.ids.noah, at());

  test('the page lists each entry with its author and services; approving offers it to everyone', async () => {
    const areaId = await typed('areas', zip10001, 'Hudson Yards');
    const serviceId = await insertService(t, {
      user_id: t.ids.noah,
      title: 'Yard Sweep',
      zip: '10001',
      area: 'Hudson Yards',
      zip_id: zip10001,
      area_id: areaId,
    });
    const page = await operator.get('/operator/places');
    assert.match(page.body, /Hudson Yards/);
    assert.match(page.body, /Noah[^<]*\(noah@kindrova\.org\)/);
    assert.match(page.body, new RegExp(`#${serviceId} Yard Sweep`));
    assert.ok(!(await areaNames(t.tokens.ava)).includes('Hudson Yards'));

    const reply = await operator.post(`/operator/places/areas/${areaId}/approve`);
    assert.equal(reply.statusCode, 303);
    assert.equal(reply.headers.location, '/operator/places?done=approved');
    assert.ok((await areaNames(t.tokens.ava)).includes('Hudson Yards'));
    assert.doesNotMatch((await operator.get('/operator/places')).body, /Hudson Yards/);
    const again = await operator.post(`/operator/places/areas/${areaId}/approve`);
    assert.equal(again.statusCode, 409);
  });

  test('a page names the action its redirect gives, and no other text', async () => {
    for (const [query, notice] of <const>[
      ['?done=approved', 'The place was approved.'],
      ['?done=nothing-of-ours', null],
      ['?done=toString', null],
      ['?done=constructor', null],
    ]) {
      const page = await operator.get(`/operator/places${query}`);
      assert.equal(page.statusCode, 200, query);
      assert.equal(/<p class="notice" role="status">([^<]*)<\/p>/.exec(page.body)?.[1] ?? null, notice, query);
    }
  });

  test('an entry under one still awaiting review cannot be approved before it', async () => {
    const state = (
      await t.db.selectFrom('zip_codes').select('state_id').where('id', '=', zip10001).executeTakeFirstOrThrow()
    ).state_id;
    const zipId = await typed('zip_codes', state, '10199');
    const areaId = await typed('areas', zipId, 'Post Office Square');
    const reply = await operator.post(`/operator/places/areas/${areaId}/approve`);
    assert.equal(reply.statusCode, 409);
    assert.match(reply.body, /The place above it must be approved first\./);
    assert.equal((await operator.post(`/operator/places/zip_codes/${zipId}/approve`)).statusCode, 303);
    assert.equal((await operator.post(`/operator/places/areas/${areaId}/approve`)).statusCode, 303);
  });

  test('of operators reviewing one entry at once, one does it and the others are told', async () => {
    const areaId = await typed('areas', zip10001, 'Twin Corners');
    const second = await signedInOperator(t, 'leo@kindrova.org');
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, index) =>
        index % 2 === 0
          ? operator.post(`/operator/places/areas/${areaId}/approve`)
          : second.post(`/operator/places/areas/${areaId}/reject`),
      ),
    );
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [303, 409, 409, 409, 409, 409, 409, 409]);
    const logged = await t.db
      .selectFrom('operator_actions')
      .select('action')
      .where('target_kind', '=', 'area')
      .where('target_id', '=', areaId)
      .execute();
    assert.equal(logged.length, 1);
  });

  test('a rejected entry stays with its author and is offered to no one else', async () => {
    const areaId = await typed('areas', zip10001, 'Chelsea Piers');
    assert.equal((await operator.post(`/operator/places/areas/${areaId}/reject`)).statusCode, 303);
    assert.ok((await areaNames(t.tokens.noah)).includes('Chelsea Piers'));
    assert.ok(!(await areaNames(t.tokens.ava)).includes('Chelsea Piers'));
    assert.doesNotMatch((await operator.get('/operator/places')).body, /Chelsea Piers/);
  });

  test('merging moves the services, and the entries below, to the chosen entry', async () => {
    const chelsea = await t.db
      .selectFrom('areas')
      .select('id')
      .where('zip_id', '=', zip10001)
      .where('name', '=', 'Chelsea')
      .executeTakeFirstOrThrow();
    const misspelt = await typed('areas', zip10001, 'Chelsae');
    const serviceId = await insertService(t, { zip: '10001', area: 'Chelsae', zip_id: zip10001, area_id: misspelt });
    const areaSearch = async (text: string) =>
      ((await getAs(t.app, `/api/services/?loc=${text}`)).json().data as { id: number; area: string }[]).filter(
        (item) => item.id === serviceId,
      );
    assert.equal((await areaSearch('Chelsae')).length, 1);
    const page = await operator.get('/operator/places');
    assert.match(page.body, new RegExp(`<option value="${chelsea.id}">Chelsea</option>`));

    assert.equal(
      (await operator.post(`/operator/places/areas/${misspelt}/merge`, { target: String(chelsea.id) })).statusCode,
      303,
    );
    const service = await t.db
      .selectFrom('services')
      .select(['area_id', 'area'])
      .where('id', '=', serviceId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(service, { area_id: chelsea.id, area: 'Chelsea' });
    assert.deepEqual(await areaSearch('Chelsae'), []);
    assert.deepEqual(
      (await areaSearch('Chelsea')).map((item) => item.area),
      ['Chelsea'],
    );
    assert.equal(await t.db.selectFrom('areas').select('id').where('id', '=', misspelt).executeTakeFirst(), undefined);

    // A typed zip code with areas of its own, merged into 10001: one area joins its namesake, one moves over.
    const state = (
      await t.db.selectFrom('zip_codes').select('state_id').where('id', '=', zip10001).executeTakeFirstOrThrow()
    ).state_id;
    const copy = await typed('zip_codes', state, '10001 ');
    const twin = await typed('areas', copy, 'chelsea');
    const newcomer = await typed('areas', copy, 'High Line');
    const placed = await insertService(t, { zip: '10001 ', area: 'chelsea', zip_id: copy, area_id: twin });
    assert.equal(
      (await operator.post(`/operator/places/zip_codes/${copy}/merge`, { target: String(zip10001) })).statusCode,
      303,
    );
    const moved = await t.db
      .selectFrom('services')
      .select(['zip_id', 'zip', 'area_id', 'area'])
      .where('id', '=', placed)
      .executeTakeFirstOrThrow();
    assert.deepEqual(moved, { zip_id: zip10001, zip: '10001', area_id: chelsea.id, area: 'Chelsea' });
    const highLine = await t.db
      .selectFrom('areas')
      .select('zip_id')
      .where('id', '=', newcomer)
      .executeTakeFirstOrThrow();
    assert.equal(highLine.zip_id, zip10001);

    // Only into an approved entry of the same kind and parent.
    const elsewhere = await t.db
      .selectFrom('areas')
      .select('id')
      .where('zip_id', '!=', zip10001)
      .executeTakeFirstOrThrow();
    const stray = await typed('areas', zip10001, 'Chelsey');
    const refused = await operator.post(`/operator/places/areas/${stray}/merge`, { target: String(elsewhere.id) });
    assert.equal(refused.statusCode, 409);
    assert.match(refused.body, /only be merged into one of the same kind and place/);
  });
});

describe('contact queries', () => {
  const app = useOperatorApp();

  const query = (subject: string, queryType: number, queryPriority: number, time: string) =>
    saveContactQuery(
      app.t().db,
      {
        name: 'Sam',
        email: 'sam@example.org',
        phone: '',
        subject,
        comments: `About ${subject}`,
        queryType,
        queryPriority,
        serviceName: '',
        taskTitle: '',
      },
      time,
    );
  const subjects = (body: string) => [...body.matchAll(/<th scope="row">([^<]+)<\/th>/g)].map((match) => match[1]);

  test('reports of abuse and emergencies come first, then the newest; filters narrow the list', async () => {
    const ids = {
      old: await query('Old question', 5, 1, '2026-12-18T10:00:00.000Z'),
      abuse: await query('Abusive chat', 9, 2, '2026-12-17T10:00:00.000Z'),
      emergency: await query('Injury at the site', 1, 4, '2026-12-16T10:00:00.000Z'),
      fresh: await query('New idea', 6, 0, '2026-12-19T10:00:00.000Z'),
    };
    const list = await app.operator().get('/operator/queries');
    assert.deepEqual(subjects(list.body), ['Abusive chat', 'Injury at the site', 'New idea', 'Old question']);
    assert.deepEqual(subjects((await app.operator().get('/operator/queries?type=9')).body), ['Abusive chat']);
    assert.deepEqual(subjects((await app.operator().get('/operator/queries?priority=4')).body), ['Injury at the site']);

    assert.equal((await app.operator().post(`/operator/queries/${ids.abuse}/handle`, { note: '  ' })).statusCode, 422);
    const handled = await app.operator().post(`/operator/queries/${ids.abuse}/handle`, { note: 'Warned the sender.' });
    assert.equal(handled.statusCode, 303);
    assert.equal(
      (await app.operator().post(`/operator/queries/${ids.abuse}/handle`, { note: 'Again.' })).statusCode,
      409,
    );
    assert.deepEqual(subjects((await app.operator().get('/operator/queries?handled=yes')).body), ['Abusive chat']);
    assert.deepEqual(subjects((await app.operator().get('/operator/queries?handled=no&type=')).body), [
      'Injury at the site',
      'New idea',
      'Old question',
    ]);
    const page = (await app.operator().get('/operator/queries?handled=yes')).body;
    assert.match(page, /by mia@kindrova\.org:\s*<span class="text">Warned the sender\.<\/span>/);
    assert.equal((await app.operator().get('/operator/queries?type=abc')).statusCode, 400);
  });
});

describe('hiding a service', () => {
  const app = useOperatorApp();

  // Service 3, Community Food Drive: Mia publishes it, Ava takes part.
  const listed = async (token?: string) => {
    const titles = async (path: string) => JSON.stringify((await getAs(app.t().app, path, token)).json().data);
    const task = await app
      .t()
      .db.selectFrom('tasks')
      .select('id')
      .where('service_id', '=', 3)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    return {
      all: (await titles('/api/all-services')).includes('Community Food Drive'),
      popular: (await titles('/api/popularServices')).includes('Community Food Drive'),
      search: (await titles('/api/services/?service=food')).includes('Community Food Drive'),
      category: (await titles('/api/services/?cat=2')).includes('Community Food Drive') || null,
      site: (await app.t().app.inject('/service/list')).body.includes('Community Food Drive'),
      page: (await getAs(app.t().app, '/api/serviceInfo/3', token)).statusCode,
      task: (await getAs(app.t().app, `/api/getTaskInfo/${task.id}`, token)).statusCode,
    };
  };

  test('a hidden service leaves every list and its page for all but its participants, until shown again', async () => {
    const ava = await loginToken(app.t().app, 'ava@kindrova.org');
    const outsider = await sessionOfNewUser(app.t(), 'outsider');
    const shown = await listed();
    assert.equal(shown.all && shown.search && shown.site, true);
    assert.deepEqual([shown.page, shown.task], [200, 200]);

    const search = await app.operator().get('/operator/services?q=food');
    assert.match(search.body, /Community Food Drive/);
    const reply = await app.operator().post('/operator/services/3/hide', { reason: 'Reported as a scam.' });
    assert.equal(reply.statusCode, 303);
    assert.equal(reply.headers.location, '/operator/services?q=3&done=hidden');
    assert.match(
      (await app.operator().get('/operator/services?q=3&done=hidden')).body,
      /Hidden[\s\S]*Reported as a scam\./,
    );

    for (const token of [undefined, outsider]) {
      const hidden = await listed(token);
      assert.deepEqual(hidden, {
        all: false,
        popular: false,
        search: false,
        category: null,
        site: false,
        page: 404,
        task: 404,
      });
      const join = await postForm(app.t().app, '/api/join-service', { service_id: '3' }, { token: outsider });
      assert.equal(join.statusCode, 404);
    }
    // Nor do leaving it or removing one of its pictures tell an outsider that it exists.
    const picture = await app
      .t()
      .db.selectFrom('service_pictures')
      .select('id')
      .where('service_id', '=', 3)
      .executeTakeFirstOrThrow();
    for (const path of ['/api/leave-service/3', `/api/remove-image/${picture.id}`]) {
      const refusal = await getAs(app.t().app, path, outsider);
      assert.equal(refusal.statusCode, 404, path);
    }
    const celebrations = JSON.stringify((await getAs(app.t().app, '/api/getCelebrationList')).json().data);
    assert.doesNotMatch(celebrations, /Community Food Drive/);
    // The participants keep the service's page and workspace.
    assert.equal((await getAs(app.t().app, '/api/serviceInfo/3', ava)).statusCode, 200);
    assert.equal((await getAs(app.t().app, '/api/service-task-list/3', ava)).statusCode, 200);
    assert.equal((await getAs(app.t().app, '/api/get-chat/3', ava)).statusCode, 200);
    assert.equal((await getAs(app.t().app, '/api/service-task-list/3', outsider)).statusCode, 404);
    const forParticipant = await listed(ava);
    assert.deepEqual([forParticipant.all, forParticipant.task], [false, 200]);

    assert.equal((await app.operator().post('/operator/services/3/hide', { reason: 'Twice.' })).statusCode, 409);
    assert.equal((await app.operator().post('/operator/services/3/show')).statusCode, 303);
    assert.deepEqual(await listed(outsider), shown);
    assert.equal((await app.operator().post('/operator/services/999/show')).statusCode, 404);
  });
});

describe('suspending an account', () => {
  test('ends its sessions at once, refuses its logins, and lifts again', async () => {
    const t = await createTestApp();
    try {
      const operator = await signedInOperator(t);
      const token = await loginToken(t.app, 'noah@kindrova.org');
      assert.equal((await getAs(t.app, '/api/getProfileData', token)).statusCode, 200);

      await operator.get('/operator/accounts?q=Noah');
      assert.equal((await operator.post('/operator/accounts/2/suspend', { reason: '' })).statusCode, 422);
      const reply = await operator.post('/operator/accounts/2/suspend', { reason: 'Harassing volunteers.' });
      assert.equal(reply.statusCode, 303);
      assert.equal((await getAs(t.app, '/api/getProfileData', token)).statusCode, 401);
      const login = await postJson(t.app, '/api/login', { email: 'noah@kindrova.org', password: 'Kindrova#2026' });
      assert.equal(login.statusCode, 403);
      assert.equal(login.json().message, 'This account is suspended.');
      const own = await operator.post('/operator/accounts/3/suspend', { reason: 'Myself.' });
      assert.equal(own.statusCode, 409);

      assert.equal((await operator.post('/operator/accounts/2/lift')).statusCode, 303);
      assert.equal((await operator.post('/operator/accounts/2/lift')).statusCode, 409);
      assert.equal(typeof (await loginToken(t.app, 'noah@kindrova.org')), 'string');

      const log = (await operator.get('/operator/log')).body;
      const rows = [
        ...log.matchAll(
          /<td>([^<]+)<\/td>\s*<th scope="row">([^<]+)<\/th>\s*<td>([^<]+)<\/td>\s*<td class="text">([^<]+)<\/td>/g,
        ),
      ].map((match) => match.slice(1));
      assert.deepEqual(rows, [
        ['mia@kindrova.org', 'lift suspension', 'account #2: Noah Okafor &lt;noah@kindrova.org&gt;', '—'],
        [
          'mia@kindrova.org',
          'suspend account',
          'account #2: Noah Okafor &lt;noah@kindrova.org&gt;',
          'Harassing volunteers.',
        ],
        ['command line', 'grant operator', 'account #3: Mia Laurent &lt;mia@kindrova.org&gt;', '—'],
      ]);
      await assert.rejects(
        t.db.updateTable('operator_actions').set({ reason: 'nothing' }).execute(),
        /cannot be changed/,
      );
      await assert.rejects(t.db.deleteFrom('operator_actions').execute(), /cannot be changed/);
      // Nor can the log be emptied or a row rewritten past the row triggers.
      const logged = await t.db.selectFrom('operator_actions').selectAll().orderBy('id').execute();
      const [first] = logged;
      assert.ok(first !== undefined);
      const rewrite = sql`(id, operator_id, operator_email, action, target_kind, target_id, target_label, reason, created_at)
        values (${first.id}, null, 'someone@else.example', 'nothing', 'account', 1, 'nobody', 'none', ${first.created_at})`;
      const bypasses =
        testEngine === 'postgres'
          ? [sql`truncate operator_actions`, sql`insert into operator_actions ${rewrite}`]
          : [sql`insert or replace into operator_actions ${rewrite}`, sql`replace into operator_actions ${rewrite}`];
      for (const statement of bypasses) {
        await assert.rejects(statement.execute(t.db), /cannot be changed|duplicate key/);
      }
      assert.deepEqual(await t.db.selectFrom('operator_actions').selectAll().orderBy('id').execute(), logged);
    } finally {
      await t.app.close();
    }
  });
});

describe('the action log', () => {
  const app = useOperatorApp();

  test('comes in pages, newest first, each leading to the older ones', async () => {
    const rows = Array.from({ length: 250 }, (_, index) => ({
      operator_id: null,
      operator_email: 'command line',
      action: 'grant operator',
      target_kind: 'account',
      target_id: 1,
      target_label: `entry ${index + 1}`,
      reason: '',
      created_at: new Date(Date.UTC(2026, 11, 1, 0, index)).toISOString(),
    }));
    await app.t().db.insertInto('operator_actions').values(rows).execute();
    const labels = (body: string) => [...body.matchAll(/account #1: (entry \d+)/g)].map((match) => match[1]);

    const first = await app.operator().get('/operator/log');
    assert.deepEqual(labels(first.body).slice(0, 2), ['entry 250', 'entry 249']);
    assert.equal(labels(first.body).length, 200);
    const older = /<a href="(\/operator\/log\?before=\d+)">Older actions<\/a>/.exec(first.body)?.[1];
    assert.ok(older !== undefined);
    const second = await app.operator().get(older);
    // The fifty older entries, and the grant that signed this operator in before them.
    assert.deepEqual(labels(second.body).slice(0, 1), ['entry 50']);
    assert.equal(labels(second.body).length, 50);
    assert.doesNotMatch(second.body, /Older actions<\/a>/);
  });
});
