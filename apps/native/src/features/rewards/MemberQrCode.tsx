import { QrCode } from '@/shared/ui/Drawing';
import { colors } from '@/core/theme';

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
  if (!cardNumber) return null;
  return <QrCode data={cardNumber} moduleSize={moduleSize} color={colors.white} label="Member QR code" />;
}
