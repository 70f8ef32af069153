import { AppState, type AppStateStatus } from 'react-native';

/**
 * Lets a test move the app between foreground and background: the platform's
 * app-state events reach every listener the code under test registered.
 */
export function controlAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const appState = AppState as { currentState: AppStateStatus };
  appState.currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    moveTo(state: AppStateStatus) {
      appState.currentState = state;
      for (const listener of [...listeners]) listener(state);
    },
    listenerCount: () => listeners.size,
  };
}
