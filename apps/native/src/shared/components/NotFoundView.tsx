import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Heading, StatusMessage } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';

interface Props {
  /** What the address named and the app does not have: "This restaurant", "This page". */
  subject: string;
  /** Where the button leads: "back to restaurants". */
  way: { title: string; onPress: () => void };
  style?: StyleProp<ViewStyle>;
}

export const notFoundTitle = (subject: string) => `${subject} could not be found.`;
export const NOT_FOUND_MESSAGE = 'The link may be old or mistyped.';

/** What a screen opened from an address shows when the address names nothing it has, with a way on. */
export function NotFoundView({ subject, way, style }: Props) {
  const { sizes } = useTheme();
  return (
    <View style={[styles.box, { paddingHorizontal: sizes.inset }, style]}>
      <Heading level={1} style={styles.title}>
        {notFoundTitle(subject)}
      </Heading>
      <StatusMessage style={styles.message}>{NOT_FOUND_MESSAGE}</StatusMessage>
      <Button type="outline" title={way.title} onPress={way.onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 16, paddingVertical: 32 },
  title: { fontSize: 24, lineHeight: 28, textAlign: 'center' },
  message: { textAlign: 'center', lineHeight: 22 },
});
