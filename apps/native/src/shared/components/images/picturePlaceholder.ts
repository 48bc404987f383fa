import type { PictureProps } from '@/shared/ui/Picture';
import { IMAGE_BLUR_HASH } from './imageBlurHash';

/** What a covering picture shows until it has loaded: the phone's image library draws the BlurHash itself. */
export const PICTURE_PLACEHOLDER: PictureProps['placeholder'] = { blurhash: IMAGE_BLUR_HASH };
