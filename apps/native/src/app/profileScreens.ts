// The profile tab and the extended profile travel in one chunk: they tell the account's load state
// the same way, whose code would otherwise move into the start bundle.
export { ExtendedProfileScreen } from '@/features/profile/ExtendedProfileScreen';
export { ProfileScreen } from '@/features/profile/ProfileScreen';
