/*
 * Checks which change notices the repository, shift and hours functions publish on a `ChangeFeed`,
 * and that refused or idle writes publish none. The work is driven by a table: a case names a
 * write, the outcome it must return and the notices it must send, and one loop turns the cases
 * into tests. For each case the loop creates a fresh service, task and feed, runs the write and
 * then compares what a subscriber heard. The database is shared between cases, so writes that
 * would spoil an account use one made for them. Two tests after the table cover a refused
 * message's effect on the chat and the rule against nesting such a write in another transaction.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ChangeFeed } from '../src/cache/changeFeed.js';
import type { Change } from '../src/cache/changeFeed.js';
import { writeWithNotices } from '../src/db/transaction.js';
import { latestChatMessageId } from '../src/repositories/chatMessages.js';
import { findAccount, suspendAccount } from '../src/repositories/accounts.js';
import { deleteAccountRows } from '../src/repositories/accountDeletion.js';
import { postChatMessage } from '../src/repositories/chatPosts.js';
import { joinService, leaveService } from '../src/repositories/participants.js';
import { redeemResetCode } from '../src/repositories/passwordResets.js';
import { findServiceToModerate, setServiceHidden } from '../src/repositories/serviceModeration.js';
import { deleteServicePicture } from '../src/repositories/servicePictures.js';
import { assignTask, giveBackTask, reportProgress } from '../src/repositories/taskAssignments.js';
import { saveTask } from '../src/repositories/taskEditing.js';
import { moveTask } from '../src/repositories/taskOrder.js';
import { changePassword, updateBasicProfile } from '../src/repositories/users.js';
import { cancelShift, createShift, signUpToShift, updateShift } from '../src/shifts/shiftChanges.js';
import { logHours, reviewEntry } from '../src/hours/hoursReview.js';
import { PublicUrls } from '../src/http/publicUrls.js';
import { insertLeaver } from './accountSupport.js';
import type { SignedInApp } from './support.js';
import { TEST_ORIGIN, TINY_PNG, createSignedInApp, insertService, insertTask } from './support.js';

/**
 * The roles the cases act in; `t.ids` gives the user id for each of them.
 */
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
  // The cases lean on what this service holds: the participant already takes part, it has one
  // picture to delete, and its publisher is the `publisher` account, which is refused when leaving
  // and is told about logged hours.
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
  // Read without an order, which is enough for comparing the same chat before and after a write
  // that should have changed nothing.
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
  // Reads the service afresh, since the moderation write is handed the record as it stands. The
  // assertion holds because the loop has just inserted the service.
  const moderated = async (serviceId: number) => (await findServiceToModerate(t.db, serviceId))!;
  const operator = { id: null, email: 'operator@kindrova.org' };
  /** An account of its own, for the writes that end its sessions or the account itself. */
  let accounts = 0;
  // The counter rises before it is used, giving account1, account2 and so on, so no two calls ask
  // for the same address in the shared database.
  const account = () => insertLeaver(t, `account${(accounts += 1)}@kindrova.org`);
  // The account is looked up on each call, so a second suspension is handed the record as the
  // first one left it.
  const suspend = async (changes: ChangeFeed, userId: number) =>
    suspendAccount(t.db, changes, operator, (await findAccount(t.db, userId))!, 'Spamming.', at());
  // The loop calls this after the write. For most cases it finds the task the loop inserted, but
  // when the write adds a task it finds that new one, whose id the test could not know beforehand.
  const newestTask = async (serviceId: number) =>
    (
      await t.db
        .selectFrom('tasks')
        .select('id')
        .where('service_id', '=', serviceId)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
    ).id;
  // Used both to add a task and to edit one; the case's task id, or null in its place, tells
  // `saveTask` which is meant.
  const draft = { title: 'Stack chairs', description: '', dependsOn: null, requirements: [] };
  /** A shift of the service tomorrow, with places to spare. */
  const shiftOf = (serviceId: number) => {
    // Counted from the real clock, so the shift lies in the future whenever the tests run; a fixed
    // date would one day be past.
    const starts = new Date(Date.now() + 24 * 60 * 60 * 1000);
    const ends = new Date(starts.getTime() + 60 * 60 * 1000);
    const times = { startsAt: starts.toISOString(), endsAt: ends.toISOString() };
    return createShift(t.db, serviceId, { ...times, timeZone: 'UTC', places: 5, note: '' }, new Date());
  };
  /** A shift of the service the participant signed up to, when `signedUp`. */
  const staffedShift = async (serviceId: number, signedUp: boolean) => {
    const shiftId = await shiftOf(serviceId);
    // The sign-up reports to a feed nobody listens to. It only prepares the case, and the case's
    // own feed must hear nothing but the write under test.
    if (signedUp) await signUpToShift(t.db, new ChangeFeed(), shiftId, t.ids.participant, new Date());
    return shiftId;
  };
  // A function rather than a constant, because `t.ids` is filled only once the `before` hook has
  // run.
  const byPublisher = () => ({ actorId: t.ids.publisher, now: new Date(), urls: new PublicUrls(TEST_ORIGIN) });
  // Reduces a success to the number of people told, but passes a refusal through whole, so that a
  // case can expect either 1 or `{ refused: 'not publisher' }`.
  const toldCount = (outcome: { told: number[] } | { refused: string }) =>
    'refused' in outcome ? outcome : outcome.told.length;
  // The date is the first ten characters of the current ISO time, that is today in UTC, matching
  // the UTC zone the shifts here use.
  const hours = (serviceId: number) => ({
    serviceId,
    userId: t.ids.participant,
    date: new Date().toISOString().slice(0, 10),
    minutes: 60,
    taskId: null,
    note: '',
  });
  const loggedEntry = async (serviceId: number) => {
    // Logging hours sends a notice to the publisher, as the case for it shows, so this preparatory
    // entry goes to a separate feed and stays out of what the approval is measured by.
    const logged = await logHours(t.db, new ChangeFeed(), hours(serviceId), new Date());
    // Stops at once if the entry could not be made; otherwise the approval would fail for a reason
    // that has nothing to do with it.
    if ('refused' in logged) throw new Error(logged.refused);
    return logged.entryId;
  };
  /** Hours the participant logged for the service, approved by `publisherId`. */
  const approvedBy = async (changes: ChangeFeed, serviceId: number, publisherId: number) => {
    // `as const` keeps the decision as the literal 'approve' instead of widening it to any string.
    const review = { decision: 'approve', note: '' } as const;
    const entry = { entryId: await loggedEntry(serviceId), publisherId, review };
    // Only the review itself gets the case's feed.
    return toldCount(await reviewEntry(t.db, changes, entry, new Date()));
  };
  // A refusal is kept for comparison; a success becomes the word 'saved', so the rest of what
  // `saveTask` returns is not compared here.
  const edited = (outcome: Awaited<ReturnType<typeof saveTask>>) => ('refused' in outcome ? outcome : 'saved');
  // On success, tells whether the sign-up also made the person a participant, which is what
  // separates the two sign-up cases below.
  const joined = (outcome: Awaited<ReturnType<typeof signUpToShift>>) =>
    'refused' in outcome ? outcome : outcome.joinedService;

  // `write` and `notices` are functions since the table is built before the database exists.
  // Whatever they need from `t` is looked up when the test runs.
  const cases: {
    name: string;
    /** The progress of the service's one task when the participant has it; otherwise it is open. */
    mine?: number;
    /**
     * Receives the case's own feed, its new service and that service's one task. Anything done
     * beforehand in a write should use another feed, or its notices are counted too.
     */
    write: (changes: ChangeFeed, serviceId: number, taskId: number) => Promise<unknown>;
    outcome: unknown;
    /** Given the service, the number of its latest chat message and its newest task. */
    notices: (serviceId: number, latestMessageId: number, taskId: number) => Change[];
  }[] = [
    {
      name: 'a chat message from a participant',
      write: (changes, id) => postChatMessage(t.db, changes, message(id, t.ids.participant)),
      outcome: 'sent',
      // The id must be that of the message just stored, because the loop reads the latest id after
      // the write.
      notices: (id, latest) => [{ kind: 'chat', serviceId: id, messageId: latest }],
    },
    {
      name: 'a chat file from a participant',
      // Three bytes against a quota of 1,000,000, so the file fits; the notice is the same as for
      // plain text.
      write: (changes, id) => postChatMessage(t.db, changes, message(id, t.ids.participant), picture(3, 1_000_000)),
      outcome: 'sent',
      notices: (id, latest) => [{ kind: 'chat', serviceId: id, messageId: latest }],
    },
    {
      name: 'a chat file over the sender’s storage quota',
      // One file of 2,000 bytes against a quota of 1,000 is too much by itself, whatever the
      // sender stored before.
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
      // Joining also writes a line into the chat, and the chat notice carries the number of that
      // line. The order counts, as the arrays are compared element by element.
      notices: (id, notice) => [{ kind: 'chat', serviceId: id, messageId: notice }, { kind: 'catalogue' }],
    },
    {
      name: 'a join refused',
      // The participant is already part of the service from the moment it is inserted.
      write: (changes, id) => joinService(t.db, changes, id, t.ids.participant, at()),
      outcome: 'already joined',
      notices: () => [],
    },
    {
      name: 'a leave',
      write: (changes, id) => leaveService(t.db, changes, id, t.ids.participant, at()),
      outcome: 'left',
      // The task notice is sent even though the participant holds no task in this case. Its
      // `taskId` is null because it speaks for the service's tasks as a whole and not for one of
      // them.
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
      // Success gives a string that differs from run to run, so only its type is compared. A
      // picture that is not there gives undefined, as the next case shows.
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
      // An object with a reason hides the service; null in the same place shows it again.
      write: async (changes, id) =>
        setServiceHidden(t.db, changes, operator, await moderated(id), { reason: 'Spam' }, at()),
      outcome: true,
      notices: () => [{ kind: 'catalogue' }],
    },
    {
      name: 'a service shown that was not hidden',
      // The new service is not hidden, so showing it changes nothing: the outcome is false and no
      // notice goes out.
      write: async (changes, id) => setServiceHidden(t.db, changes, operator, await moderated(id), null, at()),
      outcome: false,
      notices: () => [],
    },
    {
      name: 'a name changed',
      // This renames the outsider for the rest of the run. Other cases refer to that account by
      // its id alone, so they are not affected.
      write: (changes) =>
        updateBasicProfile(t.db, changes, t.ids.outsider, { name: 'Noah B.', phone: '', ageRangeId: null }),
      outcome: undefined,
      notices: () => [{ kind: 'names' }],
    },
    {
      name: 'a password changed',
      write: async (changes) => changePassword(t.db, changes, await account(), 'new hash', 'current token'),
      outcome: undefined,
      // The notice names no user, so a listener learns only that tokens have changed somewhere.
      notices: () => [{ kind: 'tokens' }],
    },
    {
      name: 'a password reset with its code',
      // No code is created here. This case relies on the new account already having one that can
      // be redeemed with hash 'x', and the next on 'y' not matching any.
      write: async (changes) => redeemResetCode(t.db, changes, { user_id: await account(), code_hash: 'x' }, 'h'),
      outcome: true,
      notices: () => [{ kind: 'tokens' }],
    },
    {
      name: 'a password reset with a code used already',
      write: async (changes) => redeemResetCode(t.db, changes, { user_id: await account(), code_hash: 'y' }, 'h'),
      outcome: false,
      notices: () => [],
    },
    {
      name: 'an account suspended',
      write: async (changes) => suspend(changes, await account()),
      outcome: true,
      notices: () => [{ kind: 'tokens' }],
    },
    {
      name: 'an account suspended already',
      write: async (changes) => {
        const userId = await account();
        // The first suspension only sets the scene and goes to a feed of its own. What the case
        // hears comes from the second, which finds the account suspended and changes nothing.
        await suspend(new ChangeFeed(), userId);
        return suspend(changes, userId);
      },
      outcome: false,
      notices: () => [],
    },
    {
      name: 'an account deleted',
      write: async (changes, id) => {
        const userId = await account();
        // The membership is inserted directly, so no join notice is published; it is there to give
        // the deletion a service whose chat is affected.
        await t.db
          .insertInto('service_participants')
          .values({ service_id: id, user_id: userId, joined_at: at() })
          .execute();
        const deleted = await deleteAccountRows(t.db, changes, userId, { by: 'holder', where: 'app' }, at());
        // Exactly one service, and the right one. The optional chain covers a null result, which
        // would make the outcome false.
        return deleted?.serviceIds.length === 1 && deleted.serviceIds[0] === id;
      },
      outcome: true,
      // Four notices in this order. The chat notice carries no message number, unlike the one sent
      // when somebody leaves a service.
      notices: (id) => [{ kind: 'tokens' }, { kind: 'catalogue' }, { kind: 'names' }, { kind: 'chat', serviceId: id }],
    },
    {
      name: 'an account deleted already',
      write: (changes) => deleteAccountRows(t.db, changes, 999_999, { by: 'holder', where: 'app' }, at()),
      outcome: null,
      notices: () => [],
    },
    {
      name: 'a shift sign-up that joins the service',
      write: async (changes, id) =>
        joined(await signUpToShift(t.db, changes, await shiftOf(id), t.ids.outsider, new Date())),
      outcome: true,
      // Signing up to a shift makes an outsider a participant, so the chat and the catalogue
      // change as with a join, but this chat notice comes without a message number.
      notices: (id) => [{ kind: 'chat', serviceId: id }, { kind: 'catalogue' }],
    },
    {
      name: 'a shift sign-up of a participant',
      write: async (changes, id) =>
        joined(await signUpToShift(t.db, changes, await shiftOf(id), t.ids.participant, new Date())),
      outcome: false,
      // Someone who already takes part changes neither the list of participants nor the chat, and
      // the sign-up alone is not announced.
      notices: () => [],
    },
    {
      name: 'a task taken',
      // Without `mine` the task has no assignee, which is what allows it to be taken.
      write: (changes, serviceId, taskId) =>
        assignTask(t.db, changes, { serviceId, taskId }, t.ids.participant, 'Mine', at()),
      outcome: 'assigned',
      notices: (serviceId, _, taskId) => [{ kind: 'tasks', serviceId, what: 'taken', taskId }],
    },
    {
      name: 'a task taken by an outsider',
      write: (changes, serviceId, taskId) =>
        assignTask(t.db, changes, { serviceId, taskId }, t.ids.outsider, 'Mine', at()),
      outcome: 'not participant',
      notices: () => [],
    },
    {
      name: 'a task’s progress reported',
      mine: 20,
      // From 20 up to 50. The next case goes from 20 down to 10 and is refused, as progress may
      // not fall.
      write: (changes, serviceId, taskId) =>
        reportProgress(t.db, changes, { serviceId, taskId }, t.ids.participant, 50, 'Half', at()),
      outcome: 'reported',
      notices: (serviceId, _, taskId) => [{ kind: 'tasks', serviceId, what: 'progress', taskId }],
    },
    {
      name: 'a task’s progress reported lower',
      mine: 20,
      write: (changes, serviceId, taskId) =>
        reportProgress(t.db, changes, { serviceId, taskId }, t.ids.participant, 10, 'Less', at()),
      outcome: 'lower',
      notices: () => [],
    },
    {
      name: 'a task given back',
      mine: 40,
      // At 40 the task can be handed back; at 100, in the next case, it counts as finished and
      // stays with the person who did it.
      write: (changes, serviceId, taskId) =>
        giveBackTask(t.db, changes, { serviceId, taskId }, t.ids.participant, at()),
      outcome: 'given back',
      notices: (serviceId, _, taskId) => [{ kind: 'tasks', serviceId, what: 'given back', taskId }],
    },
    {
      name: 'a finished task given back',
      mine: 100,
      write: (changes, serviceId, taskId) =>
        giveBackTask(t.db, changes, { serviceId, taskId }, t.ids.participant, at()),
      outcome: 'finished',
      notices: () => [],
    },
    {
      name: 'a task added',
      write: async (changes, serviceId) =>
        edited(await saveTask(t.db, changes, serviceId, null, draft, t.ids.participant, at())),
      outcome: 'saved',
      // Here `taskId` is the id of the row the write created, not of the task the loop had
      // inserted before it.
      notices: (serviceId, _, taskId) => [{ kind: 'tasks', serviceId, what: 'new', taskId }],
    },
    {
      name: 'a task edited',
      write: async (changes, serviceId, taskId) =>
        edited(await saveTask(t.db, changes, serviceId, taskId, draft, t.ids.participant, at())),
      outcome: 'saved',
      notices: (serviceId, _, taskId) => [{ kind: 'tasks', serviceId, what: 'edited', taskId }],
    },
    {
      name: 'an unknown task edited',
      write: async (changes, serviceId) =>
        edited(await saveTask(t.db, changes, serviceId, 999_999, draft, t.ids.participant, at())),
      outcome: { refused: 'unknown task' },
      notices: () => [],
    },
    {
      name: 'the tasks reordered',
      write: async (changes, serviceId) => {
        // Reordering needs two places, and the loop inserts only one task. With the second in
        // place, moving from 2 to 1 is a real change.
        await insertTask(t, serviceId);
        return moveTask(t.db, changes, serviceId, 2, 1, at());
      },
      outcome: 'moved',
      notices: (serviceId) => [{ kind: 'tasks', serviceId, what: 'reordered', taskId: null }],
    },
    {
      name: 'a shift moved with a volunteer signed up',
      write: async (changes, id) => {
        const shiftId = await staffedShift(id, true);
        // The shift was set for 24 to 25 hours from now and moves to 48 to 49 hours, a change of
        // time that the volunteer has to hear about.
        const later = { startsAt: new Date(Date.now() + 48 * 3600_000).toISOString() };
        const draft = { ...later, endsAt: new Date(Date.now() + 49 * 3600_000).toISOString() };
        const moved = { ...draft, timeZone: 'UTC', places: 5, note: '' };
        return toldCount(await updateShift(t.db, changes, shiftId, moved, byPublisher()));
      },
      outcome: 1,
      // Only the volunteer is told; the publisher, who made the change, is not among the ids.
      notices: () => [{ kind: 'notifications', userIds: [t.ids.participant] }],
    },
    {
      name: 'a shift cancelled with a volunteer signed up',
      write: async (changes, id) =>
        toldCount(await cancelShift(t.db, changes, await staffedShift(id, true), byPublisher())),
      outcome: 1,
      notices: () => [{ kind: 'notifications', userIds: [t.ids.participant] }],
    },
    {
      name: 'a shift cancelled that nobody signed up to',
      write: async (changes, id) =>
        toldCount(await cancelShift(t.db, changes, await staffedShift(id, false), byPublisher())),
      outcome: 0,
      // With nobody to tell, no notice is sent at all, rather than one with an empty list of ids.
      notices: () => [],
    },
    {
      name: 'hours logged',
      write: async (changes, id) => toldCount(await logHours(t.db, changes, hours(id), new Date())),
      outcome: 1,
      // Logged hours are announced to the publisher, who is the one to review them; the decision
      // then goes the other way, to the participant.
      notices: () => [{ kind: 'notifications', userIds: [t.ids.publisher] }],
    },
    {
      name: 'hours approved',
      write: (changes, id) => approvedBy(changes, id, t.ids.publisher),
      outcome: 1,
      notices: () => [{ kind: 'notifications', userIds: [t.ids.participant] }],
    },
    {
      name: 'hours approved by someone other than the publisher',
      write: (changes, id) => approvedBy(changes, id, t.ids.outsider),
      outcome: { refused: 'not publisher' },
      // The entry existed and its logging did send a notice, but to the other feed, so a refused
      // review leaves this one silent.
      notices: () => [],
    },
    {
      name: 'the tasks reordered from a place past the last',
      // The service has a single task, so there is no fifth place to move from.
      write: (changes, serviceId) => moveTask(t.db, changes, serviceId, 5, 1, at()),
      outcome: 'out of range',
      notices: () => [],
    },
  ];
  for (const { name, mine, write, outcome, notices } of cases) {
    test(name, async () => {
      const serviceId = await service();
      // With `mine` set, the task belongs to the participant at that progress. The test is for
      // undefined, so a case with progress 0 would still assign it.
      const task = mine === undefined ? {} : { assignee_id: t.ids.participant, progress: mine };
      const taskId = await insertTask(t, serviceId, task);
      const heard: Change[] = [];
      const changes = new ChangeFeed();
      // Subscribed before the write, because a notice published earlier would be missed.
      changes.subscribe((change) => heard.push(change));
      assert.deepEqual(await write(changes, serviceId, taskId), outcome);
      // Both lookups come after the write, so a message or task it created is already there to be
      // named in the expected notices.
      const latestMessageId = await latestChatMessageId(t.db, serviceId);
      assert.deepEqual(heard, notices(serviceId, latestMessageId, await newestTask(serviceId)));
    });
  }

  test('a refused chat message leaves the chat as it was', async () => {
    const serviceId = await service();
    const before = await chatTexts(serviceId);
    // The outcome is ignored because the table already checks it; what matters here is that
    // nothing was stored before the refusal.
    await postChatMessage(t.db, new ChangeFeed(), message(serviceId, t.ids.outsider));
    assert.deepEqual(await chatTexts(serviceId), before);
  });

  test("a write with notices is refused inside a caller's transaction, whose commit would come after them", async () => {
    const heard: Change[] = [];
    const changes = new ChangeFeed();
    changes.subscribe((change) => heard.push(change));
    // The write inside would succeed if it ran, and it has a notice ready, so the rejection can
    // only come from being handed a transaction instead of the database.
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
    // Rejecting is not enough: a notice sent before the error would tell listeners of a change
    // that never took effect.
    assert.deepEqual(heard, []);
  });
});
