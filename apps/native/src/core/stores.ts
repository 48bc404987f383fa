import { createAppStore } from './createAppStore';

/** The signed-in guest; stored as JSON under ICardNumber. */
export interface SessionAccess {
  printedCardNumber: string;
}

interface SessionState {
  access: SessionAccess | null;
  login: (access: SessionAccess) => void;
  logout: () => void;
}

export const useSessionStore = createAppStore<SessionState>((set) => ({
  access: null,
  login: (access) => set({ access }),
  logout: () => set({ access: null }),
}));

interface GuestAccessState {
  granted: boolean;
  grantAccess: () => void;
  revokeAccess: () => void;
}

export const useGuestAccessStore = createAppStore<GuestAccessState>((set) => ({
  granted: false,
  grantAccess: () => set((state) => ({ granted: !state.granted })),
  revokeAccess: () => set({ granted: false }),
}));

export type SoftWelcomeType = 'login' | 'signup' | 'none';

interface SoftWelcomeState {
  softWelcome: { type: SoftWelcomeType } | null;
  display: (softWelcome: { type: SoftWelcomeType }) => void;
}

export const useSoftWelcomeStore = createAppStore<SoftWelcomeState>((set) => ({
  softWelcome: null,
  display: (softWelcome) => set({ softWelcome }),
}));

/** A guest counts as signed in when the session holds a non-empty card number. */
export function isSignedIn(access: SessionAccess | null | undefined): access is SessionAccess {
  return typeof access?.printedCardNumber === 'string' && access.printedCardNumber !== '';
}

/** What the signed-in screens send for the guest: the session, or an empty card number. */
export function accessOrEmpty(access: SessionAccess | null | undefined): SessionAccess {
  return isSignedIn(access) ? access : { printedCardNumber: '' };
}
