import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_EMAIL, DEMO_PASSWORD, createTestApp, postForm, postJson, testConfig } from './support.js';

test('logs never carry the Authorization header, tokens, passwords or reset codes', async () => {
  const lines: string[] = [];
  const { app, mailer } = await createTestApp({
    config: testConfig({ LOG_LEVEL: 'trace' }),
    logStream: { write: (line) => lines.push(line) },
  });
  try {
    const login = await postJson(app, '/api/login', { password: DEMO_PASSWORD, email: DEMO_EMAIL });
    const token: string = login.json().data.api_token;
    await app.inject({ method: 'GET', url: '/api/getProfileData', headers: { authorization: `Bearer ${token}` } });
    await postJson(app, '/api/login', { password: 'Secret#Guess99', email: DEMO_EMAIL });
    await postJson(app, '/api/register', { name: 'Kim', email: 'kim@kindrova.org', password: 'Kim#Password77' });
    await postJson(app, '/api/register', { name: 'Kim', email: 'kim2@kindrova.org', password: 'weak-secret' });
    await postForm(app, '/api/forgotPassword-varifyEmail', { email: DEMO_EMAIL });
    const code = mailer.lastCode(DEMO_EMAIL);
    await postForm(app, '/api/forgotPassword-resetPassword', {
      password_otp: code,
      new_password: 'Reset#Secret77',
      reset_email: DEMO_EMAIL,
    });
    // Should a header or credential ever be logged on purpose, it is censored.
    app.log.info({ req: { headers: { authorization: `Bearer ${token}` } }, password: 'Logged#Secret1' }, 'probe');

    const log = lines.join('');
    assert.match(log, /incoming request/);
    assert.match(log, /"probe"/);
    for (const secret of [
      token,
      'Bearer',
      DEMO_PASSWORD,
      'Secret#Guess99',
      'Kim#Password77',
      'weak-secret',
      'Logged#Secret1',
      'Reset#Secret77',
    ]) {
      assert.ok(!log.includes(secret), `log contains ${secret}`);
    }
    // As a number on its own: the same six digits may well occur inside a timestamp.
    assert.ok(!new RegExp(`\\b${code}\\b`).test(log), 'log contains the reset code');
  } finally {
    await app.close();
  }
});
