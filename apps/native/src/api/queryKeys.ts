/** Every cache key of the app. The card number is never part of a key. */
export const queryKeys = {
  user: ['user'] as const,
  subscription: ['subscription'] as const,
  favoriteRestaurants: ['favoriteRestaurants'] as const,
  restaurants: ['restaurants'] as const,
  cities: ['cities'] as const,
  experiences: ['experiences'] as const,
  sso: ['sso'] as const,
  reward: ['reward'] as const,
  promotionals: ['promotionals'] as const,
  promotion: ['promotion'] as const,
};

/** The entries that belong to one guest and go when the guest signs out or is deleted. */
export const GUEST_QUERY_KEYS = [queryKeys.user, queryKeys.subscription, queryKeys.sso];
