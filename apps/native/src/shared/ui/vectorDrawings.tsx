import { View } from 'react-native';
import QRCodeStyled, { useQRCodeData, type QRCodeOptions } from 'react-native-qrcode-styled';
import Svg, { Path } from 'react-native-svg';
import type { QrCodeProps, ShapeProps } from './drawingProps';

/*
 * Everything the app draws with vectors, kept in one module that only `Drawing.tsx` loads, on
 * demand: the vector library and the QR encoder then arrive once, with the first drawing a screen
 * shows, and never with the start of the app.
 */

/** The renderer picks the smallest version and the mask itself; staff scanners read level M. */
const QR_OPTIONS: QRCodeOptions = { errorCorrectionLevel: 'M' };

export function QrCodeDrawing({ data, moduleSize, color, label }: QrCodeProps) {
  // The renderer is told the whole size; the module count of the chosen version gives it.
  const { qrCodeSize } = useQRCodeData(data, QR_OPTIONS);
  const size = moduleSize * qrCodeSize;
  return (
    <View role="img" aria-label={label} style={{ width: size, height: size }}>
      <QRCodeStyled
        data={data}
        size={size}
        errorCorrectionLevel={QR_OPTIONS.errorCorrectionLevel}
        color={color}
        pieceCornerType="cut"
        pieceBorderRadius={0}
      />
    </View>
  );
}

export function ShapeDrawing({ path, color, opacity, style }: ShapeProps) {
  return (
    <Svg width="100%" height="100%" style={style}>
      <Path d={path} fill={color} fillOpacity={opacity} fillRule="evenodd" />
    </Svg>
  );
}
