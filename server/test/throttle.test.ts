import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Throttle } from '../src/http/throttle.js';

test('attempts are forgotten when their window ends', () => {
  let now = 0;
  const throttle = new Throttle({ perAccount: 2, perIp: 10, windowMs: 60_000 }, () => now);
  assert.equal(throttle.begin('ip', 'a'), null);
  now = 10_000;
  assert.equal(throttle.begin('ip', 'a'), null);
  assert.equal(throttle.begin('ip', 'a'), 50);
  now = 60_000;
  assert.equal(throttle.begin('ip', 'a'), null);
});
