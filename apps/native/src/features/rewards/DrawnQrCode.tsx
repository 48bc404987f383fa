import { View } from 'react-native';
import QRCodeStyled, { useQRCodeData, type QRCodeOptions } from 'react-native-qrcode-styled';
import { colors } from '@/shell/theme';
import type { MemberQrCodeProps } from './MemberQrCode';

/** The renderer picks the smallest version and the mask itself; staff scanners read level M. */
const QR_OPTIONS: QRCodeOptions = { errorCorrectionLevel: 'M' };

/** The drawn symbol of a card number (never empty). */
export function DrawnQrCode({ cardNumber, moduleSize }: MemberQrCodeProps) {
  // The renderer is told the whole size; the module count of the chosen version gives it.
  const { qrCodeSize } = useQRCodeData(cardNumber, QR_OPTIONS);
  const size = moduleSize * qrCodeSize;
  return (
    <View role="img" aria-label="Member QR code" style={{ width: size, height: size }}>
      <QRCodeStyled
        data={cardNumber}
        size={size}
        errorCorrectionLevel={QR_OPTIONS.errorCorrectionLevel}
        color={colors.white}
        pieceCornerType="cut"
        pieceBorderRadius={0}
      />
    </View>
  );
}
