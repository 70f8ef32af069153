/*
 * Checks account deletion through the HTTP API and then in the database and on disk. The first
 * suite builds one account with ties to tasks, chat, services, shifts, notifications and contact
 * queries, deletes it once in its before hook, and lets each test look at one part of what is
 * left. The second suite covers the password check, with a new account for each test. Both close
 * their app when done.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { eraseDueContactDetails, REPORT_CONTACT_KEPT_MS } from '../src/repositories/accountDeletion.js';
import { SERVICE_HANDED_OVER, TASK_GIVEN_BACK } from '../src/notifications/notifyTypes.js';
import { ChatFileStore } from '../src/uploads/chatFileStore.js';
import { UploadStore } from '../src/uploads/uploadStore.js';
import { LEAVER_PASSWORD, insertLeaver } from './accountSupport.js';
import type { SignedInApp, TestApp } from './support.js';
import {
  TINY_PNG,
  createSignedInApp,
  getAs,
  insertService,
  insertTask,
  loginToken,
  postForm,
  postJson,
  postJsonAs,
  refusal,
} from './support.js';

/**
 * Names the accounts that stay, and types the ids and tokens of the signed-in app, so a member
 * without an address below does not compile.
 */
type Member = 'mia' | 'noah' | 'leo';
const EMAILS: Record<Member, string> = {
  mia: 'mia@kindrova.org',
  noah: 'noah@kindrova.org',
  leo: 'leo@kindrova.org',
};

/** Stores a chat file and a message of the user carrying it; gives the file's name. */
async function insertChatFile(t: TestApp, serviceId: number, userId: number, caption: string): Promise<string> {
  const now = new Date().toISOString();
  // The file is really written to the chat store, because later tests look for it on disk by the
  // name returned here.
  const name = await new ChatFileStore(t.config.chatFilesDir).save(TINY_PNG, 'png');
  await t.db
    .insertInto('chat_messages')
    .values({
      service_id: serviceId,
      user_id: userId,
      message: caption,
      attachment: name,
      attachment_type: 'image/png',
      sent_on: '2026-03-05T10:00:00',
      created_at: now,
      service_msg: 0,
    })
    .execute();
  return name;
}

/**
 * The right password is the default, so a test passes one just where it wants a refusal.
 */
const deleteWith = (t: TestApp, token: string, password = LEAVER_PASSWORD) =>
  postJsonAs(t.app, '/api/delete-account', { password }, token);

describe('deleting an account', () => {
  let t: SignedInApp<Member>;
  let zoe: number;
  let tokens: string[];
  let joined: number;
  let heldTask: number;
  let finishedTask: number;
  let handedOver: number;
  let alone: number;
  let profilePicture: string;
  let sentFile: string;
  let aloneFiles: string[];
  let reply: Awaited<ReturnType<typeof deleteWith>>;
  // Taken once when the suite is set up and shared by the rows inserted below.
  const at = new Date().toISOString();

  before(async () => {
    t = await createSignedInApp(EMAILS);
    // The address is stored with capitals while the logins below use small letters, so the setup
    // also depends on logins ignoring case.
    zoe = await insertLeaver(t, 'Zoe.Leaving@kindrova.org');
    // The file name must be read before the deletion, as the user row that holds it is gone
    // afterwards.
    profilePicture = (await t.db.selectFrom('users').select('image').where('id', '=', zoe).executeTakeFirstOrThrow())
      .image!;
    // Two sessions, because the deletion is sent with the first and the second must end as well.
    tokens = [
      await loginToken(t.app, 'zoe.leaving@kindrova.org', LEAVER_PASSWORD),
      await loginToken(t.app, 'zoe.leaving@kindrova.org', LEAVER_PASSWORD),
    ];

    // Leo's service, which Zoe joined: a task she holds, one she finished, a picture she sent.
    joined = await insertService(t, { title: 'Park Clean-up', participants: [zoe] });
    // One unfinished task and one at 100: both lose their assignee, but the publisher is told of
    // the unfinished one alone.
    heldTask = await insertTask(t, joined, { title: 'Bring gloves', assignee_id: zoe, progress: 40 });
    finishedTask = await insertTask(t, joined, { title: 'Book the van', assignee_id: zoe, progress: 100 });
    sentFile = await insertChatFile(t, joined, zoe, 'Our first bags');
    await t.db
      .insertInto('chat_messages')
      .values({
        service_id: joined,
        user_id: null,
        message: 'Zoe Leaving joined the service.',
        attachment: null,
        attachment_type: null,
        sent_on: '2026-03-05T09:00:00',
        created_at: at,
        service_msg: 1,
      })
      .execute();

    // Zoe's services: one Mia joined before Noah, one nobody else joined.
    handedOver = await insertService(t, { title: 'Food Bank Sorting', user_id: zoe, participants: [t.ids.mia] });
    await t.db
      .insertInto('service_participants')
      .values({ service_id: handedOver, user_id: t.ids.noah, joined_at: at })
      .execute();
    alone = await insertService(t, { title: 'Quiet Reading', user_id: zoe, pictures: [TINY_PNG] });
    const alonePicture = (
      await t.db
        .selectFrom('service_pictures')
        .select('file_name')
        .where('service_id', '=', alone)
        .executeTakeFirstOrThrow()
    ).file_name;
    // The order matters to the later check: the service picture lies in the upload store and comes
    // first, the chat file lies in the chat store and comes second.
    aloneFiles = [alonePicture, await insertChatFile(t, alone, zoe, 'Shelf plan')];
    await insertTask(t, alone, { title: 'Sort the shelves' });

    // A shift of Leo's service she signed up to.
    const shift = await t.db
      .insertInto('shifts')
      .values({
        service_id: joined,
        starts_at: '2026-06-01T09:00:00.000Z',
        ends_at: '2026-06-01T12:00:00.000Z',
        time_zone: 'Europe/London',
        places: 4,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Gives the shift_signups check below a row to find gone; without it that check would pass on
    // an empty table.
    await t.db.insertInto('shift_signups').values({ shift_id: shift.id, user_id: zoe, created_at: at }).execute();

    // A notification of hers, and one about her that Leo got.
    const batch = await t.db
      .insertInto('notification_batches')
      .values({ created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    await t.db
      .insertInto('notifications')
      .values([
        {
          batch_id: batch.id,
          user_id: zoe,
          service_id: joined,
          notify_type: 2,
          actor_id: t.ids.leo,
          title: 'New task',
          message: 'x',
          created_at: at,
        },
        {
          batch_id: batch.id,
          user_id: t.ids.leo,
          service_id: joined,
          notify_type: 1,
          actor_id: zoe,
          title: 'New volunteer',
          message: 'Zoe Leaving joined Park Clean-up.',
          created_at: at,
        },
      ])
      .execute();

    // Contact queries from her address (in another case), and one of someone else.
    const query = (email: string, queryType: number, priority: number, subject: string) => ({
      name: 'Zoe Leaving',
      email,
      phone: '+44 20 7946 0000',
      subject,
      comments: 'Please help.',
      query_type: queryType,
      query_priority: priority,
      service_name: '',
      task_title: '',
      created_at: at,
    });
    // The first three differ in one thing each: the second has another type, the third the same
    // type as the first but a higher priority. So type and priority are each shown to keep a
    // report's sender. The last must stay untouched, although it carries the same name, because
    // its address is another.
    await t.db
      .insertInto('contact_queries')
      .values([
        query('zoe.leaving@kindrova.org', 5, 1, 'general'),
        query('ZOE.LEAVING@kindrova.org', 9, 1, 'abuse'),
        query('zoe.leaving@kindrova.org', 5, 4, 'emergency'),
        query('someone@else.org', 5, 1, 'other'),
      ])
      .execute();

    // Runs after everything is in place, and once for the whole suite. The reply is kept because
    // one test reads its status and message and another its Date header.
    reply = await deleteWith(t, tokens[0]!);
  });
  after(() => t.app.close());

  test('answers that the account is deleted', () => {
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().message, 'Your account has been deleted.');
  });

  test('removes the profile, its picture file, its reset code, memberships, shift sign-ups and notifications', async () => {
    // Notifications are looked up twice, as receiver and as actor, since the setup made one of
    // each.
    const rows = await Promise.all([
      t.db.selectFrom('users').select('id').where('id', '=', zoe).execute(),
      t.db.selectFrom('password_reset_codes').select('user_id').where('user_id', '=', zoe).execute(),
      t.db.selectFrom('service_participants').select('id').where('user_id', '=', zoe).execute(),
      t.db.selectFrom('notifications').select('id').where('user_id', '=', zoe).execute(),
      t.db.selectFrom('notifications').select('id').where('actor_id', '=', zoe).execute(),
      t.db.selectFrom('task_activities').select('id').where('user_id', '=', zoe).execute(),
      t.db.selectFrom('shift_signups').select('id').where('user_id', '=', zoe).execute(),
    ]);
    // One empty list per query, in the order above, so a failure shows which table still has rows.
    assert.deepEqual(rows, [[], [], [], [], [], [], []]);
    assert.equal(existsSync(new UploadStore(t.config.uploadsDir).pathOf(profilePicture)), false);
  });

  test('ends every session of the account', async () => {
    // Covers the token that asked for the deletion as well as the one that did not.
    for (const token of tokens) {
      assert.deepEqual((await getAs(t.app, '/api/getProfileData', token)).json(), refusal(401, 'Unauthenticated.'));
    }
  });

  test('gives back the tasks it held, open again, and tells their publisher', async () => {
    const tasks = await t.db
      .selectFrom('tasks')
      .select(['id', 'assignee_id', 'progress'])
      .where('id', 'in', [heldTask, finishedTask])
      .orderBy('id')
      .execute();
    // Progress stays as it was, 40 and 100; just the assignee is cleared.
    assert.deepEqual(tasks, [
      { id: heldTask, assignee_id: null, progress: 40 },
      { id: finishedTask, assignee_id: null, progress: 100 },
    ]);
    const told = await t.db
      .selectFrom('notifications')
      .select(['title', 'message', 'actor_id'])
      .where('user_id', '=', t.ids.leo)
      .where('notify_type', '=', TASK_GIVEN_BACK)
      .execute();
    // A single notification is expected although two tasks were given back: the finished one is
    // not reported. The actor is null and the text says "Deleted user", so the message does not
    // name who left.
    assert.deepEqual(told, [
      { title: 'Task given back', message: 'Deleted user gave back “Bring gloves” in Park Clean-up.', actor_id: null },
    ]);
  });

  test('keeps its chat messages and files under "Deleted user", with no link to a profile', async () => {
    // Read through the API as Leo, a participant's view of the chat, rather than from the table.
    const chat = (await getAs(t.app, `/api/get-chat/${joined}`, t.tokens.leo)).json() as {
      data: { userId: number | null; name: string; message: string; attachment: string | null; service_msg: number }[];
    };
    const picture = chat.data.find((message) => message.attachment === sentFile);
    // If no message carries the file, picture is undefined and the comparison fails with a clear
    // difference instead of a thrown error.
    assert.deepEqual(picture && { userId: picture.userId, name: picture.name, message: picture.message }, {
      userId: null,
      name: 'Deleted user',
      message: 'Our first bags',
    });
    // This row never had a user id; the name stood in its text. It shows that names written into
    // service messages are replaced too, not just those looked up through the sender.
    assert.ok(
      chat.data.some((message) => message.service_msg === 1 && message.message === 'Deleted user joined the service.'),
    );
    // Searches the whole reply, so the first name may not survive in any field of any message.
    assert.ok(!JSON.stringify(chat.data).includes('Zoe'));
    // Here the file must still exist, unlike the files of the service that is deleted with the
    // account.
    assert.equal(existsSync(new ChatFileStore(t.config.chatFilesDir).pathOf(sentFile)), true);
  });

  test('passes a service with other participants to the one who joined first, who is told', async () => {
    const service = await t.db
      .selectFrom('services')
      .select('user_id')
      .where('id', '=', handedOver)
      .executeTakeFirstOrThrow();
    assert.equal(service.user_id, t.ids.mia);
    const told = await t.db
      .selectFrom('notifications')
      .select(['user_id', 'title', 'message'])
      .where('service_id', '=', handedOver)
      .where('notify_type', '=', SERVICE_HANDED_OVER)
      .execute();
    // Expecting exactly one row also proves that Noah, the other participant, is told nothing.
    assert.deepEqual(told, [
      { user_id: t.ids.mia, title: 'Service handed over', message: 'You now look after Food Bank Sorting.' },
    ]);
  });

  test('deletes a service nobody else joined, with its tasks, pictures and chat files', async () => {
    const rows = await Promise.all([
      t.db.selectFrom('services').select('id').where('id', '=', alone).execute(),
      t.db.selectFrom('tasks').select('id').where('service_id', '=', alone).execute(),
      t.db.selectFrom('service_pictures').select('id').where('service_id', '=', alone).execute(),
      t.db.selectFrom('chat_messages').select('id').where('service_id', '=', alone).execute(),
    ]);
    assert.deepEqual(rows, [[], [], [], []]);
    // Rows and files are separate: empty tables would not show that the files left the disk, so
    // each store is asked for its own path.
    assert.equal(existsSync(new UploadStore(t.config.uploadsDir).pathOf(aloneFiles[0]!)), false);
    assert.equal(existsSync(new ChatFileStore(t.config.chatFilesDir).pathOf(aloneFiles[1]!)), false);
  });

  test('erases the sender of its contact queries, keeping reports of abuse and emergencies for 180 days', async () => {
    const queries = () =>
      t.db
        .selectFrom('contact_queries')
        .select(['subject', 'name', 'email', 'phone', 'contact_erase_at'])
        .orderBy('id')
        .execute();
    // The deadline is counted from the server's own Date header, not from the clock of the test.
    const keptUntil = new Date(Date.parse(reply.headers.date as string) + REPORT_CONTACT_KEPT_MS);
    const kept = await queries();
    assert.deepEqual(
      kept.map(({ subject, name, email, phone }) => ({ subject, name, email, phone })),
      [
        { subject: 'general', name: '', email: '', phone: '' },
        { subject: 'abuse', name: 'Zoe Leaving', email: 'ZOE.LEAVING@kindrova.org', phone: '+44 20 7946 0000' },
        { subject: 'emergency', name: 'Zoe Leaving', email: 'zoe.leaving@kindrova.org', phone: '+44 20 7946 0000' },
        { subject: 'other', name: 'Zoe Leaving', email: 'someone@else.org', phone: '+44 20 7946 0000' },
      ],
    );
    // The abuse report's deadline is used for both kept reports in the steps below.
    const eraseAt = Date.parse(kept[1]!.contact_erase_at!);
    // The header has whole seconds and the deletion takes a moment, so a gap of under five seconds
    // is accepted.
    assert.ok(Math.abs(eraseAt - keptUntil.getTime()) < 5000);

    // One millisecond before the deadline nothing is due; at the deadline itself both reports are
    // erased. The bound is therefore inclusive, and the emergency's deadline is no later than that
    // of the abuse report.
    assert.equal(await eraseDueContactDetails(t.db, new Date(eraseAt - 1).toISOString()), 0);
    assert.equal(await eraseDueContactDetails(t.db, new Date(eraseAt).toISOString()), 2);
    // Name and email are joined straight after the colon, so an erased query ends there, while the
    // stranger's still shows both.
    assert.deepEqual(
      (await queries()).map(({ subject, name, email }) => `${subject}:${name}${email}`),
      ['general:', 'abuse:', 'emergency:', 'other:Zoe Leavingsomeone@else.org'],
    );
  });

  test('lets the address sign up again at once', async () => {
    // Would be refused if the deleted account still held the address, in whichever case it was
    // written.
    const signUp = await postForm(t.app, '/api/register', {
      name: 'Zoe Again',
      email: 'zoe.leaving@kindrova.org',
      password: LEAVER_PASSWORD,
    });
    // The body is passed as the message, so a refusal shows its reason when the test fails.
    assert.equal(signUp.statusCode, 200, signUp.body);
  });

  test("records the account's number and the time in the operators' log, nothing personal", async () => {
    const entry = await t.db
      .selectFrom('operator_actions')
      .selectAll()
      .where('action', '=', 'delete account')
      .executeTakeFirstOrThrow();
    // The number is what remains to tell which account it was; the label, which could have held a
    // name, is empty.
    assert.equal(entry.target_id, zoe);
    assert.equal(entry.target_label, '');
    // The entry is put in small letters first, so the name and the address are found in whatever
    // case they were stored.
    assert.ok(!JSON.stringify(entry).toLowerCase().includes('zoe'));
  });
});

describe('confirming a deletion with the password', () => {
  let t: SignedInApp<never>;
  before(async () => {
    // No members are needed: each test inserts its own account, so deleting one or guessing at its
    // password leaves the others' accounts alone.
    t = await createSignedInApp({} as Record<never, string>);
  });
  after(() => t.app.close());

  test('a wrong password is refused with 403 and deletes nothing', async () => {
    const id = await insertLeaver(t, 'wrong.password@kindrova.org');
    const token = await loginToken(t.app, 'wrong.password@kindrova.org', LEAVER_PASSWORD);
    assert.deepEqual((await deleteWith(t, token, 'Not#Right1')).json(), refusal(403, 'The password is not correct.'));
    // Both are checked: the row is still there, and the same token still opens the profile, so a
    // refusal does not end the session either.
    assert.ok(await t.db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst());
    assert.equal((await getAs(t.app, '/api/getProfileData', token)).statusCode, 200);
  });

  test('wrong passwords are throttled like failed logins', async () => {
    await insertLeaver(t, 'guessed@kindrova.org');
    const token = await loginToken(t.app, 'guessed@kindrova.org', LEAVER_PASSWORD);
    const statuses = [];
    // The attempts are awaited one after another, because the expected list depends on their
    // order.
    for (let attempt = 0; attempt < 6; attempt += 1)
      statuses.push((await deleteWith(t, token, 'Not#Right1')).statusCode);
    // Five wrong passwords are answered with 403 and the sixth with 429.
    assert.deepEqual(statuses, [403, 403, 403, 403, 403, 429]);
    // The right password is refused too while the account is throttled, as at the login.
    assert.equal((await deleteWith(t, token)).statusCode, 429);
    // The limit is shared: failures at the deletion also close the login, even to the right
    // password.
    assert.equal(
      (await postJson(t.app, '/api/login', { email: 'guessed@kindrova.org', password: LEAVER_PASSWORD })).statusCode,
      429,
    );
  });

  test('the password may come as a form, and a visitor or an empty password is refused', async () => {
    await insertLeaver(t, 'form.sender@kindrova.org');
    const token = await loginToken(t.app, 'form.sender@kindrova.org', LEAVER_PASSWORD);
    // Sent without a token, so the right password alone is not enough.
    assert.deepEqual(
      (await postForm(t.app, '/api/delete-account', { password: LEAVER_PASSWORD })).json(),
      refusal(401, 'Unauthenticated.'),
    );
    // A single space counts as empty and gives 422, a refusal of the input and not the 403 of a
    // wrong password.
    assert.equal((await postForm(t.app, '/api/delete-account', { password: ' ' }, { token })).statusCode, 422);
    // The same token works after the refusal, and the form body is accepted like JSON.
    const deleted = await postForm(t.app, '/api/delete-account', { password: LEAVER_PASSWORD }, { token });
    assert.equal(deleted.json().message, 'Your account has been deleted.');
  });
});
