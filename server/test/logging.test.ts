/*
 * Runs requests against test apps whose log output is captured in an array, then searches that
 * output for what must and must not be there. The first test sends credentials by many routes and
 * looks for each of them in the joined log. The second compares which requests leave a line under
 * different settings, through a helper that starts a fresh app each time. The last swaps in a fake
 * terminal to check the readable format. The apps are closed before their captured lines are
 * parsed or, in the terminal test, examined.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { terminalLog } from '../src/http/terminalLog.js';
import { DEMO_EMAIL, DEMO_PASSWORD, createTestApp, postForm, postJson, testConfig } from './support.js';

test('logs never carry the Authorization header, tokens, passwords, reset codes or calendar feed secrets', async () => {
  const lines: string[] = [];
  // The most talkative settings, trace level and a line for every request, give a secret the most
  // chances to show up.
  const { app, mailer } = await createTestApp({
    config: testConfig({ LOG_LEVEL: 'trace', LOG_REQUESTS: 'all' }),
    logStream: { write: (line) => lines.push(line) },
  });
  try {
    const login = await postJson(app, '/api/login', { password: DEMO_PASSWORD, email: DEMO_EMAIL });
    const token: string = login.json().data.api_token;
    await app.inject({ method: 'GET', url: '/api/getProfileData', headers: { authorization: `Bearer ${token}` } });
    const feed = await app.inject({
      method: 'POST',
      url: '/api/shift-feed',
      headers: { authorization: `Bearer ${token}` },
    });
    const feedPath = new URL(feed.json().data.feed_url as string).pathname;
    // Takes the 43 characters before ".ics" out of the feed's path, so that the search below looks
    // for the secret itself and not for the whole address.
    const feedSecret = /([A-Za-z0-9_-]{43})\.ics$/.exec(feedPath)?.[1] ?? 'no feed secret';
    assert.equal((await app.inject({ method: 'GET', url: feedPath })).statusCode, 200);
    // Has the length and alphabet of a feed secret but belongs to no feed, so the 404 below covers
    // an address that matches nothing.
    const guessedSecret = 'G'.repeat(43);
    const statementCode = 'K7QH3MK7QH3MK7QH';
    assert.equal((await app.inject({ method: 'GET', url: `/verify/${statementCode}` })).statusCode, 404);
    const statementFile = `/api/hours-statement/${statementCode}.pdf`;
    const headers = { authorization: `Bearer ${token}` };
    assert.equal((await app.inject({ method: 'GET', url: statementFile, headers })).statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: `/api/shift-feed/${guessedSecret}.ics` })).statusCode, 404);
    // Passwords from a failed login and from sign-ups go through other paths than a successful
    // login, so each gets a distinct text that can be searched for.
    await postJson(app, '/api/login', { password: 'Secret#Guess99', email: DEMO_EMAIL });
    await postJson(app, '/api/register', { name: 'Kim', email: 'kim@kindrova.org', password: 'Kim#Password77' });
    await postJson(app, '/api/register', { name: 'Kim', email: 'kim2@kindrova.org', password: 'weak-secret' });
    await postForm(app, '/api/forgotPassword-varifyEmail', { email: DEMO_EMAIL });
    // The code exists only once the request above has been answered, and it must be read before
    // the reset uses it.
    const code = mailer.lastCode(DEMO_EMAIL);
    await postForm(app, '/api/forgotPassword-resetPassword', {
      password_otp: code,
      new_password: 'Reset#Secret77',
      reset_email: DEMO_EMAIL,
    });
    // Should a header or credential ever be logged on purpose, it is censored.
    app.log.info({ req: { headers: { authorization: `Bearer ${token}` } }, password: 'Logged#Secret1' }, 'probe');

    const log = lines.join('');
    // These three matches come first because the checks for absence would also pass on an empty
    // log. They show that requests, the probe and the shortened feed address were really written.
    assert.match(log, /request completed/);
    assert.match(log, /"probe"/);
    assert.match(log, /\/api\/shift-feed\/\[redacted\]/);
    for (const secret of [
      token,
      'Bearer',
      DEMO_PASSWORD,
      'Secret#Guess99',
      'Kim#Password77',
      'weak-secret',
      'Logged#Secret1',
      'Reset#Secret77',
      feedSecret,
      guessedSecret,
      statementCode,
    ]) {
      assert.ok(!log.includes(secret), `log contains ${secret}`);
    }
    // As a number on its own: the same six digits may well occur inside a timestamp.
    assert.ok(!new RegExp(`\\b${code}\\b`).test(log), 'log contains the reset code');
  } finally {
    await app.close();
  }
});

/** The log lines a few requests leave under the settings given. */
async function logLines(env: Record<string, string>): Promise<{ msg: string; url?: string; statusCode?: number }[]> {
  // Three requests with three outcomes: a 200, a 401 for lack of a session and a 404. The tests
  // below tell the settings apart by which of these appear.
  const lines: string[] = [];
  const { app } = await createTestApp({ config: testConfig(env), logStream: { write: (line) => lines.push(line) } });
  try {
    await app.inject({ method: 'GET', url: '/api/health' });
    await app.inject({ method: 'GET', url: '/api/getProfileData' });
    await app.inject({ method: 'GET', url: '/api/no-such-route' });
  } finally {
    await app.close();
  }
  // Relies on each write being one complete JSON object.
  return lines.map((line) => JSON.parse(line));
}

test('by default only refused, failed and slow requests are logged; LOG_REQUESTS=all logs every one', async () => {
  // Lines without a url, which do not describe a request, are dropped. The rest become text such
  // as "request refused /api/no-such-route 404".
  const requestLines = (lines: Awaited<ReturnType<typeof logLines>>) =>
    lines.filter((line) => line.url !== undefined).map((line) => `${line.msg} ${line.url} ${line.statusCode}`);

  // The health check, answered with 200, is the one request missing here.
  assert.deepEqual(requestLines(await logLines({ LOG_LEVEL: 'info' })), [
    'request refused /api/getProfileData 401',
    'request refused /api/no-such-route 404',
  ]);
  // With a threshold of 0 ms any duration counts as slow, so the test need not delay a request.
  // The filter leaves out lines of other kinds.
  assert.deepEqual(
    requestLines(await logLines({ LOG_LEVEL: 'info', LOG_SLOW_MS: '0' })).filter((line) => line.startsWith('slow')),
    ['slow request /api/health 200', 'slow request /api/getProfileData 401', 'slow request /api/no-such-route 404'],
  );
  assert.equal(
    requestLines(await logLines({ LOG_LEVEL: 'info', LOG_REQUESTS: 'all' })).filter((line) =>
      line.startsWith('request completed'),
    ).length,
    3,
  );
});

test('in a terminal log lines are readable text, still redacted; elsewhere the log stays JSON', async () => {
  const written: string[] = [];
  // Inherits the rest of the real stdout and overrides two members, so the code under test sees a
  // terminal while its output lands in the array.
  const terminal = Object.assign(Object.create(process.stdout) as NodeJS.WriteStream, {
    isTTY: true,
    // push returns the new length, which is above zero, so this gives the true that a stream's
    // write returns when it can take more.
    write: (chunk: string) => written.push(chunk) > 0,
  });
  const logStream = terminalLog(terminal);
  assert.ok(logStream !== undefined);
  const { app } = await createTestApp({ config: testConfig({ LOG_LEVEL: 'info' }), logStream });
  try {
    app.log.info({ password: 'Logged#Secret1', route: 'probe-route' }, 'probe message');
    await app.inject({ method: 'GET', url: '/api/no-such-route' });
  } finally {
    await app.close();
  }
  const probe = written.find((line) => line.includes('probe message'));
  assert.ok(probe !== undefined);
  // The line must open with a bracketed time to the millisecond, such as [09:05:07.123], followed
  // by the level, a number in parentheses and the message.
  assert.match(probe, /^\[\d\d:\d\d:\d\d\.\d{3}\] .*INFO.* \(\d+\): .*probe message/);
  assert.match(probe, /probe message {.*"route":"probe-route".*}\n$/);
  assert.ok(!written.join('').includes('Logged#Secret1'));
  // A line starting with a brace would be raw JSON that had bypassed the formatting.
  assert.ok(written.every((line) => !line.startsWith('{')));
  assert.ok(written.some((line) => /request refused/.test(line) && /404/.test(line)));

  const pipe = Object.assign(Object.create(process.stdout) as NodeJS.WriteStream, { isTTY: false });
  assert.equal(terminalLog(pipe), undefined);
});
