// The wallet tab, the member code and redeem travel in one chunk: they draw the same member QR code,
// whose code would otherwise move into the start bundle.
export { QrCodeScreen } from '@/features/rewards/QrCodeScreen';
export { RedeemRewardScreen } from '@/features/rewards/RedeemRewardScreen';
export { RewardsScreen } from '@/features/rewards/RewardsScreen';
