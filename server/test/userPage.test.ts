/*
 * Checks what a reader sees on another user's page: the person, their services with progress, and
 * the phone number only for some readers. The hook sets up three users with different ties: the
 * owner whose page is read, a partner in the service the owner publishes, and a stranger who is in
 * neither service. The tests only read this shared data, so none depends on another having run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import {
  PLACEHOLDER_URL,
  TEST_ORIGIN,
  TINY_PNG,
  createTestApp,
  getAs,
  insertService,
  insertTask,
  sessionOfNewUser,
  userId,
} from './support.js';

interface UserPage {
  status: number;
  message: string;
  image_placeholder: string;
  data: {
    /**
     * The email is typed as null alone: the first test checks that even the partner, who does get
     * the phone, gets no email.
     */
    user_details: { id: number; name: string; email: null; phone: string | null; image_name: string | null };
    user_services: {
      id: number;
      task_title: string;
      est_duration: number;
      isParticipate: number;
      image_name: string | null;
      progress: number;
    }[];
  };
}

describe("another user's page", () => {
  let t: TestApp;
  let owner: string;
  let partner: string;
  let stranger: string;
  let ownerId: number;
  let strangerId: number;
  let publishedId: number;
  let joinedId: number;
  before(async () => {
    t = await createTestApp();
    owner = await sessionOfNewUser(t, 'owner');
    partner = await sessionOfNewUser(t, 'partner');
    stranger = await sessionOfNewUser(t, 'stranger');
    ownerId = await userId(t.db, 'owner@kindrova.org');
    strangerId = await userId(t.db, 'stranger@kindrova.org');
    // Phone and picture are written straight to the table for the owner only; the stranger keeps
    // neither, which a later test relies on.
    await t.db
      .updateTable('users')
      .set({ phone: '+447700900999', image: 'owner-face.png' })
      .where('id', '=', ownerId)
      .execute();
    publishedId = await insertService(t, {
      user_id: ownerId,
      title: 'Owner publishes',
      participants: [await userId(t.db, 'partner@kindrova.org')],
      pictures: [TINY_PNG],
    });
    await insertTask(t, publishedId, { progress: 40 });
    await insertTask(t, publishedId, { progress: 45 });
    // Made after the published service so that it is the last one joined, and left without tasks,
    // for which the page gives progress 0. The partner is not in it, hence the 0 expected for
    // isParticipate.
    joinedId = await insertService(t, { title: 'Owner joins', estimated_days: 4, participants: [ownerId] });
  });
  after(() => t.app.close());

  const page = async (id: number, token: string) => {
    const reply = await getAs(t.app, `/api/service-user/${id}`, token);
    assert.equal(reply.statusCode, 200);
    return reply.json() as UserPage;
  };

  test('shows the person and the services they take part in, the last joined first, with their progress', async () => {
    const reply = await page(ownerId, partner);
    assert.equal(reply.status, 1);
    assert.equal(reply.image_placeholder, PLACEHOLDER_URL);
    const { user_details: details, user_services: services } = reply.data;
    assert.equal(details.id, ownerId);
    assert.equal(details.name, 'owner');
    assert.equal(details.image_name, `${TEST_ORIGIN}/uploads/owner-face.png`);
    assert.equal(details.email, null);
    // The tasks at 40 and 45 average 42.5, and the half goes up to 43.
    assert.deepEqual(
      services.map((service) => [service.id, service.task_title, service.est_duration, service.progress]),
      [
        [joinedId, 'Owner joins', 4, 0],
        // The mean of 40 and 45, rounded.
        [publishedId, 'Owner publishes', 1, 43],
      ],
    );
    // Whether the reader takes part, as in the catalogue.
    assert.deepEqual(
      services.map((service) => service.isParticipate),
      [0, 1],
    );
    // Only the start of the address is checked, since the test does not set the name under which
    // the picture is stored.
    assert.match(String(services[1]?.image_name), new RegExp(`^${TEST_ORIGIN}/uploads/`));
    assert.equal(services[0]?.image_name, null);
  });

  test('gives the phone only to the person and to those who take part in one of their services', async () => {
    const cases: [string, () => string, string | null][] = [
      ['themselves', () => owner, '+447700900999'],
      ['a partner', () => partner, '+447700900999'],
      ['a stranger', () => stranger, null],
    ];
    for (const [reader, token, phone] of cases) {
      // The reader is passed as the assertion's message, so a failure tells which of the three it
      // was.
      assert.equal((await page(ownerId, token())).data.user_details.phone, phone, reader);
    }
  });

  test('shows a user without picture, phone or services as such', async () => {
    // Having no services must give an empty list, not an error or a missing field.
    const { user_details: details, user_services: services } = (await page(strangerId, owner)).data;
    assert.equal(details.name, 'stranger');
    assert.equal(details.image_name, null);
    assert.equal(details.phone, null);
    assert.deepEqual(services, []);
  });

  test('is for signed-in users, and tells of an unknown user', async () => {
    // Without a token the answer is 401 even though this user exists. With a session, an id that
    // nobody has gives 404, and one that is not a number gives 422.
    assert.equal((await getAs(t.app, `/api/service-user/${ownerId}`)).statusCode, 401);
    const unknown = await getAs(t.app, '/api/service-user/99999', stranger);
    assert.equal(unknown.statusCode, 404);
    assert.equal((unknown.json() as { message: string }).message, 'User not found.');
    assert.equal((await getAs(t.app, '/api/service-user/abc', stranger)).statusCode, 422);
  });
});
