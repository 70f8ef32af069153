/*
 * Steps a hand-set clock through one window of the throttle and checks what `begin` answers at
 * each point.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LoginThrottle } from '../src/http/loginThrottle.js';

test('failures are forgotten when their window ends', () => {
  let now = 0;
  const throttle = new LoginThrottle({ failuresPerAccount: 2, failuresPerIp: 10, windowMs: 60_000 }, () => now);
  assert.equal(throttle.begin('ip', 'a'), null);
  now = 10_000;
  assert.equal(throttle.begin('ip', 'a'), null);
  // Two earlier attempts reached the limit; the window opened at 0, so 50 seconds remain.
  assert.equal(throttle.begin('ip', 'a'), 50);
  now = 60_000;
  assert.equal(throttle.begin('ip', 'a'), null);
});
