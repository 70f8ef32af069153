import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { LoadingCache } from '../src/cache/loadingCache.js';

/** A cache whose loads finish only when the test says so; each load gives "<key>#<number of the load>". */
function gatedCache(maxEntries = 10) {
  const gates: (() => void)[] = [];
  const previousValues: (string | undefined)[] = [];
  let loads = 0;
  const cache = new LoadingCache<string, string>(
    async (key, previous) => {
      loads += 1;
      const value = `${key}#${loads}`;
      previousValues.push(previous);
      await new Promise<void>((resolve) => gates.push(resolve));
      return value;
    },
    { maxAge: 1000, maxEntries, clock: () => 0 },
  );
  const finish = (index: number) => gates[index]?.();
  return { cache, finish, previousValues };
}

describe('a loading cache', () => {
  test('lets readers who ask during a load wait for that load', async () => {
    const { cache, finish } = gatedCache();
    const first = cache.get('chat');
    const second = cache.get('chat');
    finish(0);
    assert.deepEqual(await Promise.all([first, second]), ['chat#1', 'chat#1']);
  });

  test('never hands a later reader what a load begun before a change found', async () => {
    const { cache, finish, previousValues } = gatedCache();
    const before = cache.get('chat');
    cache.invalidate('chat');
    const afterChange = cache.get('chat');
    // The newer load finishes first; the older one's answer must not replace it.
    finish(1);
    finish(0);
    assert.equal(await before, 'chat#1');
    assert.equal(await afterChange, 'chat#2');
    assert.equal(await cache.get('chat'), 'chat#2');
    // The older load had not finished, so the newer one had nothing to start from.
    assert.deepEqual(previousValues, [undefined, undefined]);
  });

  test('gives the next load the value it replaces', async () => {
    const { cache, finish, previousValues } = gatedCache();
    const first = cache.get('chat');
    finish(0);
    await first;
    cache.invalidateAll();
    const second = cache.get('chat');
    finish(1);
    assert.equal(await second, 'chat#2');
    assert.deepEqual(previousValues, [undefined, 'chat#1']);
  });

  test('forgets a failed load and the least recently read key', async () => {
    let attempt = 0;
    const cache = new LoadingCache<string, string>(
      (key) => {
        attempt += 1;
        return key === 'broken' && attempt === 1
          ? Promise.reject(new Error('database down'))
          : Promise.resolve(`${key}#${attempt}`);
      },
      { maxAge: 1000, maxEntries: 2, clock: () => 0 },
    );
    await assert.rejects(cache.get('broken'), /database down/);
    assert.equal(await cache.get('broken'), 'broken#2');

    assert.equal(await cache.get('a'), 'a#3');
    assert.equal(await cache.get('broken'), 'broken#2');
    // Two keys fit: "a" was read less recently than "broken", so it goes.
    assert.equal(await cache.get('b'), 'b#4');
    assert.equal(await cache.get('broken'), 'broken#2');
    assert.equal(await cache.get('a'), 'a#5');
  });
});
