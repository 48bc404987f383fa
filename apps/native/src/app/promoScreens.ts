// The promotions tab and a promotion's details travel in one chunk: they read the same list, whose
// code would otherwise move into the start bundle.
export { PromoDetailsScreen } from '@/features/promos/PromoDetailsScreen';
export { PromosScreen } from '@/features/promos/PromosScreen';
