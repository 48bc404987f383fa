import { View } from 'react-native';
import QRCodeStyled, { useQRCodeData, type QRCodeOptions } from 'react-native-qrcode-styled';
import { colors } from '@/shell/theme';

/** The renderer picks the smallest version and the mask itself; staff scanners read level M. */
const QR_OPTIONS: QRCodeOptions = { errorCorrectionLevel: 'M' };

export interface MemberQrCodeProps {
  /** The card number, encoded as plain text and nothing else. */
  cardNumber: string;
  /** Points per module: the drawn code is this times the modules per side. */
  moduleSize: number;
}

/**
 * The member QR code that staff scan: white square modules with cut corners, light modules left
 * undrawn and no margin, so the dark surface behind it (or the frame around it) is the quiet zone.
 * Without a card number (the record has not loaded yet) there is nothing to encode and nothing is drawn.
 */
export function MemberQrCode({ cardNumber, moduleSize }: MemberQrCodeProps) {
  return cardNumber ? <DrawnCode cardNumber={cardNumber} moduleSize={moduleSize} /> : null;
}

function DrawnCode({ cardNumber, moduleSize }: MemberQrCodeProps) {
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
