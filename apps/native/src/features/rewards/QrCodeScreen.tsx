import { MemberCodePage } from './MemberCodePage';

/** The member code shown large, opened from the small code on the wallet's member card. */
export function QrCodeScreen() {
  return <MemberCodePage layout="centred" />;
}
