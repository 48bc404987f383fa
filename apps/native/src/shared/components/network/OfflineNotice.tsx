import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { announce } from '@/platform/announce';
import { Icon, Text } from '@/shared/ui';
import { useInFront } from '@/shared/ui/sceneContext';
import { useTheme } from '@/core/ThemeProvider';
import { lastUpdatedText } from './networkTexts';

interface Props {
  /** When the data shown was last updated; no notice without it. */
  updatedAt: number | null;
  online: boolean;
}

/** A quiet line over data that may be old: offline, or its update failed, and since when. */
export function OfflineNotice({ updatedAt, online }: Props) {
  const { colors, sizes } = useTheme();
  const shown = updatedAt !== null;
  const text = shown ? lastUpdatedText(updatedAt, online) : '';
  const inFront = useInFront();
  // Read out when the notice appears or the connection changes, not each time its time goes on,
  // and only on the screen in front: a list under an edit screen is not what the guest sees.
  useEffect(() => {
    if (shown && inFront) announce(text);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, online, inFront]);
  if (!shown) return null;
  return (
    <View style={[styles.line, { paddingHorizontal: sizes.inset, backgroundColor: colors.field }]}>
      <Icon name="cloud-offline-outline" size={16} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  text: { flexShrink: 1, fontSize: 14, lineHeight: 19 },
});
