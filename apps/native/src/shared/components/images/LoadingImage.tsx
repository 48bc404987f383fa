import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Picture, type PictureFit } from '@/shared/ui/Picture';
import { colors } from '@/core/theme';
import { PICTURE_PLACEHOLDER } from './picturePlaceholder';
import { PicturePlaceholder } from './PicturePlaceholder';

export interface LoadingImageProps {
  /** The picture's address; the spinner shows until it has loaded, the placeholder when there is none or it fails. */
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

/** A picture of a known size with a white spinner over it until it loads, and the placeholder if it cannot. */
export function LoadingImage({
  uri,
  style,
  contentFit = 'cover',
  spinner = 'small',
  blurHash = contentFit === 'cover',
  label,
}: LoadingImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (!uri || failed) return <PicturePlaceholder style={[styles.frame, style]} />;
  return (
    <View style={[styles.frame, style]} aria-hidden={label ? undefined : true}>
      <Picture
        source={{ uri }}
        placeholder={blurHash ? PICTURE_PLACEHOLDER : undefined}
        placeholderContentFit={contentFit}
        contentFit={contentFit}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        accessibilityLabel={label}
        testID="loading-picture"
        style={StyleSheet.absoluteFill}
      />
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
