/*
 * Checks the guard that compares fake replies with the server's contract. Most cases call
 * fixtureProblem directly, which gives null for an acceptable fixture or a sentence naming the
 * problem; the last one runs a fake server and meets the same sentence on closing it.
 */
import { startFakeApi } from './support/fakeApi';
import { chatMessage, refusal, success } from './support/replies';
import { fixtureProblem } from './support/replyContracts';

describe('fixtures are held to the replies the server can send', () => {
  const chat = success([chatMessage(1)], 'Chat messages');
  // The last column is the expected problem, null meaning the fixture is accepted. An HTML error
  // page with status 502 and an empty 304 pass although neither has the envelope.
  test.each([
    ['a chat as the server sends it', 'GET', '/get-chat/5', chat.status, chat.body, null],
    [
      'a chat without its envelope’s code',
      'GET',
      '/get-chat/5',
      200,
      { status: 1, data: [] },
      "reply must have required property 'code'",
    ],
    [
      'a chat message with a member the server never sends',
      'GET',
      '/get-chat/5',
      200,
      success([{ ...chatMessage(1), seen: true }]).body,
      'reply.data.0 has "seen", which its schema does not name',
    ],
    ['a refusal in the failure envelope', 'POST', '/start-chat', 422, refusal(422, 'No.').body, null],
    [
      'a refusal without its envelope',
      'POST',
      '/start-chat',
      422,
      { status: 0 },
      "reply must have required property 'code'",
    ],
    ['a proxy’s error page', 'POST', '/start-chat', 502, '<html>', null],
    ['a 304 without a body', 'GET', '/get-chat/5', 304, '', null],
  ])('%s', (_case, method, path, status, body, problem) => {
    const found = fixtureProblem(method, path, { status, body });
    if (problem === null) expect(found).toBeNull();
    else
      expect(found).toBe(`the fixture of ${method} ${path} (${status}) is no reply the server could send: ${problem}`);
  });

  test('a route the server does not have is refused, even for a reply marked as no server of ours', () => {
    // The offContract mark lifts the check of the body, not that of the route: the same mark does
    // not help the misspelt /get-chats.
    expect(fixtureProblem('GET', '/get-chat/5', { status: 200, body: { status: 1 }, fault: 'offContract' })).toBeNull();
    expect(fixtureProblem('GET', '/get-chats/5', { status: 200, body: {}, fault: 'offContract' })).toBe(
      'the fixture of GET /get-chats/5 answers a route the server does not have',
    );
  });

  test('a fixture the server could not have sent fails the test that used it', async () => {
    // This test starts a server of its own because closing it must fail. The fetch itself is
    // answered; the problem comes out only at close.
    const fake = await startFakeApi({ 'GET /get-chat/5': { status: 200, body: { status: 1, data: [] } } });
    await fetch(`${fake.apiRoot}/get-chat/5`);
    await expect(fake.close()).rejects.toThrow(
      'the fixture of GET /get-chat/5 (200) is no reply the server could send',
    );
  });
});
