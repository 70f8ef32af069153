/*
 * Checks the timing of RetryLoop, which repeats a failed load after growing pauses, and of the
 * foreground poll, which repeats a load while the app is in front. Fake timers let minutes pass at
 * once, and a controlled load decides when each try ends. The async timer calls matter: they let
 * settled promises run, without which the next pause would not be scheduled.
 */
import { retryDelayMs, RetryLoop } from '../src/core/RetryLoop';
import { startForegroundPoll } from '../src/shared/foregroundPoll';
import { controlAppState } from './support/appState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A load whose tries the test settles one by one. */
function controlledLoad() {
  const settle: ((ok: boolean) => void)[] = [];
  const load = jest.fn(
    () =>
      new Promise<boolean>((resolve, reject) => settle.push((ok) => (ok ? resolve(true) : reject(new Error('no'))))),
  );
  // Settles the newest try; before any try has started it does nothing.
  return { load, settleLast: (ok: boolean) => settle.at(-1)?.(ok) };
}

test.each([
  [1, 2_000],
  [2, 4_000],
  [3, 8_000],
  [4, 16_000],
  [5, 30_000],
  [9, 30_000],
])('after %i failed tries the next waits %i ms', (failures, delay) => {
  // The pause doubles from 2 seconds and stops at 30: the fifth would be 32 seconds, so it is cut
  // to 30, as is the ninth.
  expect(retryDelayMs(failures)).toBe(delay);
});

describe('a retried load', () => {
  test('is tried again after 2, then 4 seconds, and no more once a try succeeds', async () => {
    const { load, settleLast } = controlledLoad();
    const shown = jest.fn();
    new RetryLoop(load, shown).start();
    // Works without moving the clock because start makes the first try immediately.
    settleLast(false);
    // One millisecond short of the pause there is still one call, which pins the wait to exactly
    // 2,000 ms.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    settleLast(false);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(load).toHaveBeenCalledTimes(3);
    settleLast(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(shown).toHaveBeenCalledWith(true);
  });

  test('a value the test turns down counts as a failure; stopping ends the tries', async () => {
    // This load never rejects; the third argument of RetryLoop decides that its value is not good
    // enough.
    const load = jest.fn(async () => 'still loading');
    const loop = new RetryLoop(
      load,
      () => {},
      (value) => value === 'done',
    );
    loop.start();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(load).toHaveBeenCalledTimes(2);
    // Without the stop a third try would follow 4 seconds after the second.
    loop.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('"retry now" tries at once instead of waiting out the pause', async () => {
    const { load, settleLast } = controlledLoad();
    const loop = new RetryLoop(load, () => {});
    loop.start();
    settleLast(false);
    // Lets the rejection be handled, so that the loop is in its pause when retryNow is called.
    await jest.advanceTimersByTimeAsync(0);
    loop.retryNow();
    expect(load).toHaveBeenCalledTimes(2);
    loop.stop();
  });
});

describe('the foreground poll', () => {
  test('never overlaps itself: the next fetch starts 5 seconds after the previous one ended', async () => {
    controlAppState();
    const { load, settleLast } = controlledLoad();
    const stop = startForegroundPoll(load, 5_000);
    // The first fetch hangs for four whole intervals, yet no second one starts, since the interval
    // counts from the end of a fetch.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(load).toHaveBeenCalledTimes(1);
    settleLast(true);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    stop();
  });

  test('rests in the background and fetches at once when the app comes back', async () => {
    const appState = controlAppState();
    const load = jest.fn(async () => undefined);
    const stop = startForegroundPoll(load, 5_000);
    await jest.advanceTimersByTimeAsync(0);
    appState.moveTo('background');
    // Twelve intervals go by in the background without a fetch.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    appState.moveTo('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    // After the immediate fetch on return, the usual 5-second rhythm resumes.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(load).toHaveBeenCalledTimes(3);
    stop();
    // Stopping must also drop the app state listener, or a later return to the foreground could
    // still reach the poll.
    expect(appState.listenerCount()).toBe(0);
  });
});
