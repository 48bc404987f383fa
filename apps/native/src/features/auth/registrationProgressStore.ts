import { createAppStore } from '@/core/createAppStore';
import { useSessionStore } from '@/core/stores';

/** How far the guest has come: the bar's fill in percent and the step shown (0 to 4). */
export interface RegistrationProgress {
  value: number;
  index: number;
}

/** The record each step hands on when it is done, in the order of the steps. */
export const REGISTRATION_STEPS = {
  personalInfo: { value: 20, index: 0 },
  extendedInfo: { value: 40, index: 1 },
  diningPreferences: { value: 60, index: 2 },
  notifications: { value: 80, index: 3 },
  location: { value: 100, index: 4 },
} as const satisfies Record<string, RegistrationProgress>;

interface RegistrationProgressState {
  progress: RegistrationProgress;
  onUpdate: (progress: RegistrationProgress) => void;
}

/**
 * The create-account flow's one piece of state. It lives for the app's run, so a guest who
 * leaves the flow comes back to the step where they left, until a session starts or ends.
 */
export const useRegistrationProgressStore = createAppStore<RegistrationProgressState>((set) => ({
  progress: REGISTRATION_STEPS.personalInfo,
  onUpdate: (progress) => set({ progress }),
}));

// Each start or end of a session (a sign-in, the end of this flow, a sign-out, a deleted account,
// the guest-mode "login" button, a refused token) puts the flow back at its first step: the next
// guest on this phone never lands on a step of an account whose card number is no longer kept.
useSessionStore.subscribe(() => useRegistrationProgressStore.getState().onUpdate(REGISTRATION_STEPS.personalInfo));
