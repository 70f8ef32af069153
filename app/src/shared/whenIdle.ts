import type { ValueNotifier } from '../core/ChangeNotifier';

type IdleScheduler = (task: () => void) => () => void;

/** The browser's idle callback where there is one, else the next turn of the event loop. */
const afterIdleFrame: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
};

/**
 * Runs `task` once, at the first idle moment with no request in flight, so that work which can
 * wait never slows down what the screen is fetching. Gives a function that cancels it.
 */
export function whenIdle(
  requestsInFlight: ValueNotifier<number>,
  task: () => void,
  afterIdle: IdleScheduler = afterIdleFrame,
): () => void {
  let cancelIdle: (() => void) | undefined;
  const check = () => {
    cancelIdle?.();
    cancelIdle = undefined;
    if (requestsInFlight.value > 0) return;
    cancelIdle = afterIdle(() => {
      if (requestsInFlight.value > 0) return;
      stop();
      task();
    });
  };
  const stop = () => {
    requestsInFlight.removeListener(check);
    cancelIdle?.();
  };
  requestsInFlight.addListener(check);
  check();
  return stop;
}
