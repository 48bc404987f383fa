import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Heading, Text } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { watchReconnection } from '@/platform/reconnection';

export const LOAD_FAILED_TITLE = 'This page could not be loaded.';
export const LOAD_FAILED_MESSAGE = 'Please check your connection and try again.';

/** The page a guest sees in place of a screen whose code did not arrive, with a way to ask again. */
function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  const { colors, sizes } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.black, paddingHorizontal: sizes.inset }]}>
      <Heading style={styles.centred}>{LOAD_FAILED_TITLE}</Heading>
      <Text style={[styles.centred, styles.message]}>{LOAD_FAILED_MESSAGE}</Text>
      <Button type="solid" title="try again" onPress={onRetry} />
    </View>
  );
}

interface Props {
  /** Called by "try again" and when the connection comes back; the owner then shows the screen afresh. */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Holds a screen that loads on demand. When its code cannot be fetched, even after the retries,
 * the guest gets the failure page instead of an app that stops drawing; the page asks again by
 * itself once the connection comes back.
 */
export class LoadFailureBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };
  private stopWatching: (() => void) | null = null;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // A screen whose code failed before fails as it mounts, so the page may be there from the start.
  componentDidMount() {
    this.watchWhileFailed();
  }

  componentDidUpdate() {
    this.watchWhileFailed();
  }

  componentWillUnmount() {
    this.stopWatching?.();
  }

  private watchWhileFailed() {
    if (this.state.failed && !this.stopWatching) {
      this.stopWatching = watchReconnection(() => this.props.onRetry());
    }
  }

  render() {
    return this.state.failed ? <LoadFailedPage onRetry={this.props.onRetry} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', gap: 24 },
  centred: { textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 24 },
});
