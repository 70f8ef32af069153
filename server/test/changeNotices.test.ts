import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ChangeFeed } from '../src/cache/changeFeed.js';
import type { Change } from '../src/cache/changeFeed.js';
import { writeWithNotices } from '../src/db/transaction.js';
import { latestChatMessageId } from '../src/repositories/chatMessages.js';
import { postChatMessage } from '../src/repositories/chatPosts.js';
import { joinService, leaveService } from '../src/repositories/participants.js';
import { findServiceToModerate, setServiceHidden } from '../src/repositories/serviceModeration.js';
import { deleteServicePicture } from '../src/repositories/servicePictures.js';
import { updateBasicProfile } from '../src/repositories/users.js';
import type { SignedInApp } from './support.js';
import { TINY_PNG, createSignedInApp, insertService } from './support.js';

type Member = 'outsider' | 'participant' | 'publisher';

// Each write is made with a feed of its own, so what it published is all that is heard.
describe('each write sends its change notices once it is committed', () => {
  let t: SignedInApp<Member>;
  before(async () => {
    t = await createSignedInApp({
      outsider: 'noah@kindrova.org',
      participant: 'mia@kindrova.org',
      publisher: 'leo@kindrova.org',
    });
  });
  after(() => t.app.close());

  const at = () => new Date().toISOString();
  const service = (fields: { volunteer_limit?: number } = {}) =>
    insertService(t, { participants: [t.ids.participant], pictures: [TINY_PNG], ...fields });
  const pictureOf = async (serviceId: number) =>
    (
      await t.db
        .selectFrom('service_pictures')
        .select('id')
        .where('service_id', '=', serviceId)
        .executeTakeFirstOrThrow()
    ).id;
  const chatTexts = async (serviceId: number) =>
    (await t.db.selectFrom('chat_messages').select('message').where('service_id', '=', serviceId).execute()).map(
      (row) => row.message,
    );
  const message = (serviceId: number, senderId: number) => ({
    serviceId,
    senderId,
    message: 'Bring gloves',
    sentOn: '2024-03-05T14:07:31',
    at: at(),
  });
  /** A stored picture of `bytes`, sent by someone whose files may take `quotaBytes`. */
  const picture = (bytes: number, quotaBytes: number) => ({
    fileName: `${bytes}.png`,
    contentType: 'image/png',
    kind: 'picture' as const,
    bytes,
    quotaBytes,
  });
  const moderated = async (serviceId: number) => (await findServiceToModerate(t.db, serviceId))!;
  const operator = { id: null, email: 'operator@kindrova.org' };

  const cases: {
    name: string;
    write: (changes: ChangeFeed, serviceId: number) => Promise<unknown>;
    outcome: unknown;
    /** Given the service and the number of its latest chat message. */
    notices: (serviceId: number, latestMessageId: number) => Change[];
  }[] = [
    {
      name: 'a chat message from a participant',
      write: (changes, id) => postChatMessage(t.db, changes, message(id, t.ids.participant)),
      outcome: 'sent',
      notices: (id, latest) => [{ kind: 'chat', serviceId: id, messageId: latest }],
    },
    {
      name: 'a chat file from a participant',
      write: (changes, id) => postChatMessage(t.db, changes, message(id, t.ids.participant), picture(3, 1_000_000)),
      outcome: 'sent',
      notices: (id, latest) => [{ kind: 'chat', serviceId: id, messageId: latest }],
    },
    {
      name: 'a chat file over the sender’s storage quota',
      write: (changes, id) => postChatMessage(t.db, changes, message(id, t.ids.participant), picture(2_000, 1_000)),
      outcome: 'over quota',
      notices: () => [],
    },
    {
      name: 'a chat message from an outsider',
      write: (changes, id) => postChatMessage(t.db, changes, message(id, t.ids.outsider)),
      outcome: 'not participant',
      notices: () => [],
    },
    {
      name: 'a join',
      write: (changes, id) => joinService(t.db, changes, id, t.ids.outsider, at()),
      outcome: 'joined',
      notices: (id, notice) => [{ kind: 'chat', serviceId: id, messageId: notice }, { kind: 'catalogue' }],
    },
    {
      name: 'a join refused',
      write: (changes, id) => joinService(t.db, changes, id, t.ids.participant, at()),
      outcome: 'already joined',
      notices: () => [],
    },
    {
      name: 'a leave',
      write: (changes, id) => leaveService(t.db, changes, id, t.ids.participant, at()),
      outcome: 'left',
      notices: (id, notice) => [
        { kind: 'chat', serviceId: id, messageId: notice },
        { kind: 'catalogue' },
        { kind: 'tasks', serviceId: id, what: 'given back', taskId: null },
      ],
    },
    {
      name: 'a leave refused',
      write: (changes, id) => leaveService(t.db, changes, id, t.ids.publisher, at()),
      outcome: 'publisher',
      notices: () => [],
    },
    {
      name: 'a picture deleted',
      write: async (changes, id) => typeof (await deleteServicePicture(t.db, changes, await pictureOf(id))),
      outcome: 'string',
      notices: () => [{ kind: 'catalogue' }],
    },
    {
      name: 'a picture deleted already',
      write: (changes) => deleteServicePicture(t.db, changes, 999_999),
      outcome: undefined,
      notices: () => [],
    },
    {
      name: 'a service hidden',
      write: async (changes, id) =>
        setServiceHidden(t.db, changes, operator, await moderated(id), { reason: 'Spam' }, at()),
      outcome: true,
      notices: () => [{ kind: 'catalogue' }],
    },
    {
      name: 'a service shown that was not hidden',
      write: async (changes, id) => setServiceHidden(t.db, changes, operator, await moderated(id), null, at()),
      outcome: false,
      notices: () => [],
    },
    {
      name: 'a name changed',
      write: (changes) =>
        updateBasicProfile(t.db, changes, t.ids.outsider, { name: 'Noah B.', phone: '', ageRangeId: null }),
      outcome: undefined,
      notices: () => [{ kind: 'names' }],
    },
  ];
  for (const { name, write, outcome, notices } of cases) {
    test(name, async () => {
      const serviceId = await service();
      const heard: Change[] = [];
      const changes = new ChangeFeed();
      changes.subscribe((change) => heard.push(change));
      assert.deepEqual(await write(changes, serviceId), outcome);
      assert.deepEqual(heard, notices(serviceId, await latestChatMessageId(t.db, serviceId)));
    });
  }

  test('a refused chat message leaves the chat as it was', async () => {
    const serviceId = await service();
    const before = await chatTexts(serviceId);
    await postChatMessage(t.db, new ChangeFeed(), message(serviceId, t.ids.outsider));
    assert.deepEqual(await chatTexts(serviceId), before);
  });

  test("a write with notices is refused inside a caller's transaction, whose commit would come after them", async () => {
    const heard: Change[] = [];
    const changes = new ChangeFeed();
    changes.subscribe((change) => heard.push(change));
    await assert.rejects(
      t.db.transaction().execute((trx) =>
        writeWithNotices(
          trx,
          changes,
          async () => 'done',
          () => [{ kind: 'names' }],
        ),
      ),
      /commits on its own/,
    );
    assert.deepEqual(heard, []);
  });
});
