import { CameraView, type BarcodeScanningResult, type BarcodeSettings } from 'expo-camera';
import { useCallback } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import './prepareQrDecoder';

const QR_ONLY: BarcodeSettings = { barcodeTypes: ['qr'] };

export interface QrScannerProps {
  /**
   * Called with the text of every QR code the camera decodes, anywhere in its picture. Without it
   * the preview keeps running but nothing is decoded.
   */
  onScanned?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The back camera's preview, reporting the QR codes it reads (the web reads the browser's camera). */
export function QrScanner({ onScanned, style }: QrScannerProps) {
  const report = useCallback((result: BarcodeScanningResult) => onScanned?.(result.data), [onScanned]);
  return (
    <CameraView
      style={style ?? StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={onScanned ? report : undefined}
    />
  );
}
