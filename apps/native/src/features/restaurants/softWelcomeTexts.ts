import type { SoftWelcomeType } from '@/core/stores';

export const SOFT_WELCOME_MESSAGES: Partial<Record<SoftWelcomeType, string>> = {
  signup:
    'Thank you for joining Velmo Group. The one stop where you can earn rewards for dining at Velmo Restaurants. ' +
    'You can also make reservations, place orders, and much more.',
  login: 'Welcome back. We’re glad to have you!',
};

/** The greeting shows only right after a sign-in or a registration. */
export function isSoftWelcomeShown(type: string | undefined): boolean {
  return type === 'login' || type === 'signup';
}
