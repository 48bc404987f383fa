import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/**
 * Plays the platform's side of the app state for a test: the app starts in `initial`, and
 * `moveTo` sends a change event to every listener, as the phone does when the guest leaves or returns.
 * Install it before rendering, so that every listener is caught, and `restore` it after the test.
 */
export function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  // React Native's test double has a function here, which jest.replaceProperty refuses to replace.
  const original = AppState.currentState;
  AppState.currentState = initial;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
  return {
    async moveTo(...states: AppStateStatus[]): Promise<void> {
      for (const state of states) {
        await act(async () => {
          AppState.currentState = state;
          listeners.forEach((listener) => listener(state));
        });
      }
    },
    restore(): void {
      AppState.currentState = original;
    },
  };
}
