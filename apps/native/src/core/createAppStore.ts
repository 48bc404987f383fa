import { create, type StateCreator } from 'zustand';

const resets = new Set<() => void>();

/**
 * An app-wide observable store. Stores live in memory for the app's run and start from their
 * initial values at every start; `resetAppStores` restores those values (the test harness uses it).
 */
export function createAppStore<T>(initializer: StateCreator<T, [], []>) {
  const store = create<T>()(initializer);
  const initial = store.getState();
  resets.add(() => store.setState(initial, true));
  return store;
}

export function resetAppStores(): void {
  resets.forEach((reset) => reset());
}
