/*
 * Checks who may remove a picture from a service and that a removal is complete. Each case
 * publishes a new service with two pictures, asks for the first to be removed, then compares the
 * database rows, the stored file and the public address with the expected outcome. The cases share
 * one app but no service, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { TestApp } from './support.js';
import { TINY_PNG, createTestApp, getAs, insertService, loginToken, userId } from './support.js';

type Caller = 'visitor' | 'other user' | 'participant' | 'publisher';

// Leo publishes each case's service, Mia takes part in it, Noah does not.
const CASES: [Caller, string | null, number][] = [
  ['visitor', null, 401],
  ['other user', 'noah@kindrova.org', 403],
  ['participant', 'mia@kindrova.org', 403],
  ['publisher', 'leo@kindrova.org', 200],
];

describe("removing a service's picture", () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  // Read both before and after the request, so that the remaining rows can be compared by id.
  const pictureOf = async (serviceId: number) =>
    t.db.selectFrom('service_pictures').select(['id', 'file_name']).where('service_id', '=', serviceId).execute();

  for (const [caller, email, statusCode] of CASES) {
    test(`by the ${caller}: ${statusCode}`, async () => {
      // Two pictures are stored so that a removal which took more than the one asked for would
      // show.
      const serviceId = await insertService(t, {
        participants: [await userId(t.db, 'mia@kindrova.org')],
        pictures: [TINY_PNG, TINY_PNG],
      });
      const [first, second] = await pictureOf(serviceId);
      assert.ok(first !== undefined && second !== undefined);
      const file = path.join(t.config.uploadsDir, first.file_name);
      // The file must exist beforehand, or its absence later would prove nothing.
      assert.ok(existsSync(file));

      // With no token, getAs sends "none" as the authorisation value, which is the visitor's case.
      const token = email === null ? undefined : await loginToken(t.app, email);
      const reply = await getAs(t.app, `/api/remove-image/${first.id}`, token);
      assert.equal(reply.statusCode, statusCode);
      assert.equal(reply.json().status, statusCode === 200 ? 1 : 0);

      const removed = statusCode === 200;
      assert.deepEqual(
        (await pictureOf(serviceId)).map((picture) => picture.id),
        removed ? [second.id] : [first.id, second.id],
      );
      assert.equal(existsSync(file), !removed);
      // A refused request must leave the picture reachable at its address, and a removal must end
      // that as well.
      const served = await t.app.inject({ method: 'GET', url: `/uploads/${first.file_name}` });
      assert.equal(served.statusCode, removed ? 404 : 200);
    });
  }

  test('an unknown picture is a 404', async () => {
    // Leo is signed in because a request without a session would be refused with 401 before
    // showing the 404.
    const reply = await getAs(t.app, '/api/remove-image/999999', await loginToken(t.app, 'leo@kindrova.org'));
    assert.equal(reply.statusCode, 404);
    assert.equal(reply.json().message, 'Picture not found.');
  });
});
