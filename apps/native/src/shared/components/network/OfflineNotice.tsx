import { StyleSheet, View } from 'react-native';
import { Icon, Text } from '@/shared/ui';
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
  if (updatedAt === null) return null;
  return (
    <View style={[styles.line, { paddingHorizontal: sizes.inset, backgroundColor: colors.field }]}>
      <Icon name="cloud-offline-outline" size={16} />
      <Text style={styles.text}>{lastUpdatedText(updatedAt, online)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  text: { flexShrink: 1, fontSize: 14, lineHeight: 19 },
});
