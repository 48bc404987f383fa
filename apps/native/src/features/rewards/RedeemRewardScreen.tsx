import { MemberCodePage } from './MemberCodePage';

/** Redeeming happens at the counter: staff scan the member code, and the app sends nothing. */
export function RedeemRewardScreen() {
  return <MemberCodePage layout="scrolling" />;
}
