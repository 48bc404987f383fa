import type { PictureProps } from '@/shared/ui/Picture';

/**
 * What a covering picture shows until it has loaded. In a browser the image library decodes a
 * BlurHash in JavaScript and encodes it as a PNG again for every picture, which holds the first
 * screen of pictures for a while on a phone; here the same hash comes drawn once, at the size the
 * library decodes it (16 × 16), one small file that every picture shares.
 */
export const PICTURE_PLACEHOLDER: PictureProps['placeholder'] = require('./picture-placeholder.png');
