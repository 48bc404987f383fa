/*
 * Holds the bundled PNG to the BlurHash constant: the drawn file is read from beside the test and
 * compared with a fresh decode, so changing one without the other fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import decodeBlurHash from 'expo-image/src/utils/blurhash/decode';
import { PNG } from 'pngjs';
import { IMAGE_BLUR_HASH } from './imageBlurHash';

/** The size at which the image library decodes a BlurHash placeholder in a browser. */
const LIBRARY_DECODE_SIZE = 16;

describe('the picture placeholder drawn for the web', () => {
  it('is the BlurHash the phones decode, pixel for pixel, at the size the library decodes it', () => {
    const drawn = PNG.sync.read(readFileSync(join(__dirname, 'picture-placeholder.png')));
    expect([drawn.width, drawn.height]).toEqual([LIBRARY_DECODE_SIZE, LIBRARY_DECODE_SIZE]);
    const decoded = decodeBlurHash(IMAGE_BLUR_HASH, LIBRARY_DECODE_SIZE, LIBRARY_DECODE_SIZE);
    // Both sides are raw RGBA, 16 × 16 × 4 = 1024 bytes, so one differing channel fails.
    expect(Buffer.from(drawn.data).equals(Buffer.from(decoded))).toBe(true);
  });
});
