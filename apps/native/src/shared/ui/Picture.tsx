import type { Image, ImageProps } from 'expo-image';
import { lazy, Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { loadOnDemand } from '@/platform/loadOnDemand';

export type { ImageContentFit as PictureFit, ImageProps as PictureProps } from 'expo-image';

// Restaurants and promotions draw pictures from several screens; through this one module the image
// library travels in a chunk of its own, fetched with the first picture, not with the app's start.
const imageLibrary = () => loadOnDemand(() => import('expo-image'));
const LazyImage = lazy(() => imageLibrary().then((module) => ({ default: module.Image }))) as unknown as typeof Image;

/** Fetches the image library ahead of the first picture, for a screen that is about to show some. */
export function preparePictures(): void {
  imageLibrary().catch(() => undefined);
}

/** A remote picture (with its BlurHash placeholder, when given); its frame stays empty while its code arrives. */
export function Picture(props: ImageProps) {
  return (
    <Suspense fallback={<View style={props.style as StyleProp<ViewStyle>} />}>
      <LazyImage {...props} />
    </Suspense>
  );
}
