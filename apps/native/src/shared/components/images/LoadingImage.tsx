import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Picture, type PictureFit } from '@/shared/ui/Picture';
import { colors } from '@/core/theme';
import { IMAGE_BLUR_HASH } from './imageBlurHash';

export interface LoadingImageProps {
  /** The picture's address; until there is one (and it has loaded) the spinner shows. */
  uri: string | undefined;
  /** The frame's size, and its shape (a circle, for instance). */
  style: StyleProp<ViewStyle>;
  contentFit?: PictureFit;
  spinner?: 'small' | 'large';
  /** The BlurHash placeholder under the spinner; covering pictures have it unless told otherwise. */
  blurHash?: boolean;
  /** What a screen reader calls the picture; decorative pictures leave it out. */
  label?: string;
}

/** A picture of a known size with a white spinner over it until it loads (and for good if it cannot). */
export function LoadingImage({
  uri,
  style,
  contentFit = 'cover',
  spinner = 'small',
  blurHash = contentFit === 'cover',
  label,
}: LoadingImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.frame, style]} aria-hidden={label ? undefined : true}>
      {uri ? (
        <Picture
          source={{ uri }}
          placeholder={blurHash ? { blurhash: IMAGE_BLUR_HASH } : undefined}
          contentFit={contentFit}
          onLoad={() => setLoaded(true)}
          accessibilityLabel={label}
          testID="loading-picture"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {loaded ? null : (
        <View style={styles.spinner}>
          <ActivityIndicator testID="picture-spinner" size={spinner} color={colors.white} aria-label="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
