import { Picture } from '@/shared/ui/Picture';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/shell/theme';

export interface LoadingPictureProps {
  /** The picture's address; until there is one (and it has loaded) the spinner shows. */
  uri: string | undefined;
  /** The frame's size, and its shape (a circle, for instance). */
  style: StyleProp<ViewStyle>;
}

/** A decorative picture that covers its frame, with a large white spinner until it has loaded. */
export function LoadingPicture({ uri, style }: LoadingPictureProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.frame, style]} aria-hidden>
      {uri ? (
        <Picture
          source={{ uri }}
          contentFit="cover"
          onLoad={() => setLoaded(true)}
          testID="loading-picture"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {!loaded ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="picture-spinner" size="large" color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
