import { createElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { isWebUrl } from '@/platform/safeUrl';
import { colors } from '@/core/theme';
import type { WebPageProps } from './WebPage';

/**
 * react-native-web has no web view: the page is an iframe, with a spinner until its first load.
 * An address of any scheme but http(s) is not loaded at all.
 */
export function WebPage({ destination, title }: WebPageProps) {
  const [loaded, setLoaded] = useState(false);
  if (!isWebUrl(destination)) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      {createElement('iframe', {
        src: destination,
        title,
        onLoad: () => setLoaded(true),
        style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: colors.black },
      })}
      {loaded ? null : (
        <ActivityIndicator color={colors.white} size="large" style={StyleSheet.absoluteFill} aria-label="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
});
