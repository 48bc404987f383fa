import type { BarcodeScanningResult, BarcodeSettings, CameraView as CameraViewType } from 'expo-camera';
import { lazy, Suspense, useCallback } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { cameraLibrary } from './cameraLibrary';
import './prepareQrDecoder';

const CameraView = lazy(() =>
  cameraLibrary().then((module) => ({ default: module.CameraView })),
) as unknown as typeof CameraViewType;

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
  const frame = style ?? StyleSheet.absoluteFill;
  return (
    <Suspense fallback={<View style={frame} />}>
      <CameraView
        style={frame}
        facing="back"
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={onScanned ? report : undefined}
      />
    </Suspense>
  );
}
