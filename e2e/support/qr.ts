import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** Reads the QR code in a screenshot, light-on-dark or dark-on-light. */
export function decodeQrScreenshot(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height, {
    inversionAttempts: 'attemptBoth',
  });
  return found?.data ?? null;
}
