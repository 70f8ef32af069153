import { AppState, type AppStateStatus } from 'react-native';

const inBackground = () => AppState.currentState === 'background';

/** Calls `listener` each time the app comes back to the foreground; gives the function that stops it. */
export function onAppForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

/**
 * Runs `fetch` now and again `intervalMs` after each run has ended, so two
 * runs never overlap. While the app is in the background nothing runs; when it
 * comes back, a run starts at once. Gives the function that stops the poll.
 */
export function startForegroundPoll(fetch: () => Promise<unknown>, intervalMs: number): () => void {
  let stopped = false;
  let running = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const run = async () => {
    clearTimeout(timer);
    timer = undefined;
    if (stopped || running || inBackground()) return;
    running = true;
    try {
      await fetch();
    } catch {
      // A failed run is followed by the next one as usual.
    } finally {
      running = false;
    }
    if (!stopped && !inBackground()) timer = setTimeout(() => void run(), intervalMs);
  };

  const stopListening = onAppForeground(() => void run());
  const pause = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') clearTimeout(timer);
  });
  void run();
  return () => {
    stopped = true;
    clearTimeout(timer);
    stopListening();
    pause.remove();
  };
}
