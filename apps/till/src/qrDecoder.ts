import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The decoder's wasm file ships with the page (the build emits it beside the scripts): it is never fetched from a
// CDN, so the till reads codes offline and behind a strict network.
prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
});

/** A QR code reader; the browser's own where it has one. */
export function qrDetector(): { detect: (source: HTMLVideoElement) => Promise<{ rawValue: string }[]> } {
  const Native = (globalThis as { BarcodeDetector?: typeof BarcodeDetector }).BarcodeDetector;
  return Native ? new Native({ formats: ['qr_code'] }) : new BarcodeDetector({ formats: ['qr_code'] });
}
