import { Picture, type PictureFit } from '@/shared/ui/Picture';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { IMAGE_BLUR_HASH } from '@/shared/components/images/imageBlurHash';
import { colors } from '@/shell/theme';

interface LoadingImageProps {
  uri: string | undefined;
  style: ViewStyle & { width: number; height: number };
  contentFit?: PictureFit;
  spinner?: 'small' | 'large';
  /** What a screen reader calls the picture; decorative pictures leave it out. */
  label?: string;
}

/** A picture of a known size with a spinner over it until it loads (and for good if it cannot). */
export function LoadingImage({ uri, style, contentFit = 'cover', spinner = 'small', label }: LoadingImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={style} aria-hidden={label ? undefined : true}>
      <Picture
        source={uri ? { uri } : null}
        placeholder={contentFit === 'cover' ? { blurhash: IMAGE_BLUR_HASH } : undefined}
        contentFit={contentFit}
        onLoad={() => setLoaded(true)}
        accessibilityLabel={label}
        style={StyleSheet.absoluteFill}
      />
      {loaded ? null : (
        <ActivityIndicator size={spinner} color={colors.white} style={StyleSheet.absoluteFill} aria-label="Loading" />
      )}
    </View>
  );
}
