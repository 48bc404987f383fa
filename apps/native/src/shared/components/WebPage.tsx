import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { isWebUrl } from '@/platform/safeUrl';
import { colors } from '@/core/theme';

const EVERY_ORIGIN = ['*'];
const BLANK_FRAMES = ['about:blank', 'about:srcdoc'];

/**
 * What a page may load inside the view: web pages, and the blank frames pages build themselves.
 * Every other scheme (a custom app link, intent:, javascript:) is ignored, never handed to the
 * system to open.
 */
export function mayLoadInPage(url: string): boolean {
  return isWebUrl(url) || BLANK_FRAMES.includes(url);
}

export interface WebPageProps {
  /** The page to show; only http(s) addresses are loaded. */
  destination: string;
  /** What a screen reader calls the page. */
  title: string;
}

/**
 * A web page filling its parent on a black ground, with the platform's spinner until the page
 * has loaded for the first time. Links the page follows stay inside the view, whatever their
 * origin; an address of any other scheme is not loaded at all.
 */
export function WebPage({ destination, title }: WebPageProps) {
  const [loaded, setLoaded] = useState(false);
  const onLoadEnd = useCallback(() => setLoaded(true), []);
  if (!isWebUrl(destination)) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <WebView
        source={{ uri: destination }}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={(request) => mayLoadInPage(request.url)}
        onLoadEnd={onLoadEnd}
        accessibilityLabel={title}
        style={styles.web}
      />
      {loaded ? null : (
        <ActivityIndicator color={colors.white} size="large" style={StyleSheet.absoluteFill} aria-label="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  web: { flex: 1, backgroundColor: colors.black },
});
