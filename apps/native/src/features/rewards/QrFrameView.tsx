import { ImageBackground, StyleSheet } from 'react-native';
import { useSessionStore } from '@/core/stores';
import { MemberQrCode } from './MemberQrCode';

const FRAME = 300;
const FULL_SIZE_MODULE = 10;

/**
 * The member QR code at full size inside its frame, for staff to scan. It is drawn from the
 * session alone, so it shows without any request.
 */
export function QrFrameView() {
  const cardNumber = useSessionStore((state) => state.access?.printedCardNumber ?? '');
  return (
    <ImageBackground source={require('./assets/qr-frame.png')} style={styles.frame}>
      <MemberQrCode cardNumber={cardNumber} moduleSize={FULL_SIZE_MODULE} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  frame: { width: FRAME, height: FRAME, alignItems: 'center', justifyContent: 'center' },
});
