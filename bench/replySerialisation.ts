// How long the server takes to write its largest JSON replies through their
// schemas (checked, then serialised from the schema) against JSON.stringify,
// the way replies were written before they had schemas.
import { notificationRoutes, workspaceRoutes } from '@kindrova/contracts';
import { checkedReplySerializer } from '../server/src/http/replySchemas.ts';

/**
 * Timed calls per figure; msPerReply makes a tenth as many, 200, untimed beforehand.
 */
const ROUNDS = 2_000;
const misc = { image_placeholder: 'https://kindrova.example/images/placeholder.jpg' };
/**
 * Key order matters in these replies: JSON.stringify writes keys in the order they are set, and
 * the loop below compares the two outputs as whole strings.
 */
const envelope = (message: string, data: unknown) => ({ status: 1, code: 200, message, data, misc });

/**
 * Nullable fields get both forms: every third task has no assignee, and task 1 depends on nothing.
 * The modulus keeps progress within 0 to 100, so id 15 gives 105 % 101 = 4.
 */
const task = (id: number, emoji: boolean) => ({
  task_id: id,
  service_id: 3,
  assignee_id: id % 3 === 0 ? null : 7,
  progress: (id * 7) % 101,
  subtask_title: `Sort the bags at the north gate, part ${id}`,
  subtask_desc: `Bring gloves; the bags are by the shed. Ask for the keys at the café (${id})${emoji ? ' 🌳' : ''}`,
  assignName: id % 3 === 0 ? null : 'Ava Lindqvist',
  dependancyId: id > 1 ? id - 1 : null,
  dependancyTask: id > 1 ? `Sort the bags at the north gate, part ${id - 1}` : null,
  dependancyProgress: id > 1 ? 100 : null,
});
const notification = (id: number) => ({
  id,
  batchId: id,
  userId: 7,
  serviceId: 40 + (id % 20),
  serviceTitle: `Park clean-up ${id % 20}`,
  title: 'New message',
  message: `Noah wrote in the chat of Park clean-up ${id % 20}: “See you at nine!”`,
  notifyType: 20,
  notifyByUser: 2,
  opened: id % 2,
  openedOn: id % 2 === 0 ? null : '2027-01-02T09:15:02.000',
  created_on: '2027-01-02T09:00:00.000',
  date: '2027-01-02',
});

// Text beyond the Basic Multilingual Plane (emoji) is escaped the slow way by the schema's serialiser.
const board = (emoji: boolean) =>
  envelope('Service tasks', {
    task: { pageCount: 1, taskList: Array.from({ length: 300 }, (_, i) => task(i + 1, emoji)) },
  });

/**
 * The first two cases share a schema and differ only in the emoji, so comparing their rows shows
 * what it costs.
 */
const cases = [
  { name: 'task board, 300 tasks', schema: workspaceRoutes.taskBoard.schema.response[200], reply: board(false) },
  { name: '— an emoji in each task', schema: workspaceRoutes.taskBoard.schema.response[200], reply: board(true) },
  {
    name: 'notifications, 500',
    schema: notificationRoutes.notifications.schema.response[200],
    reply: envelope(
      'Notifications',
      Array.from({ length: 500 }, (_, i) => notification(i + 1)),
    ),
  },
];

/**
 * Gives the mean over all timed rounds, so one slow call is spread out rather than shown.
 */
function msPerReply(write: () => string): number {
  // Lets the engine optimise the writer before the clock starts.
  for (let i = 0; i < ROUNDS / 10; i += 1) write();
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i += 1) write();
  return (performance.now() - start) / ROUNDS;
}

console.log('reply                      bytes   JSON.stringify   schema (checked)   ratio');
for (const { name, schema, reply } of cases) {
  // Built once per case, outside the timed calls, so the set-up cost stays out of the figures.
  const serialise = checkedReplySerializer({ schema, method: 'GET', url: name, httpStatus: '200' });
  const written = serialise(reply);
  // Stops the run before any timing of this case, since a ratio between different outputs would
  // mean nothing.
  if (written !== JSON.stringify(reply)) throw new Error(`${name}: the schema writes other bytes than JSON.stringify`);
  const before = msPerReply(() => JSON.stringify(reply));
  const now = msPerReply(() => serialise(reply));
  // A ratio above 1 means the schema is slower: 0.3 ms against 0.2 ms prints 1.50.
  console.log(
    `${name.padEnd(26)} ${String(written.length).padStart(6)}   ${before.toFixed(3).padStart(9)} ms   ${now.toFixed(3).padStart(12)} ms   ${(now / before).toFixed(2)}`,
  );
}
