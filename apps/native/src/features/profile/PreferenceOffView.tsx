import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/core/ThemeProvider';
import { Button, Heading, Text } from '@/shared/ui';

export interface PreferenceOffViewProps {
  caption: string;
  heading: string;
  explanation: string;
  /** The button that turns it on; none where this device cannot have it. */
  buttonTitle?: string;
  onPress?: () => void;
  /** The account record is still on its first load. */
  loading?: boolean;
}

/** A preference that is off: what it is for, and a button to turn it on where it can be. */
export function PreferenceOffView({
  caption,
  heading,
  explanation,
  buttonTitle,
  onPress,
  loading,
}: PreferenceOffViewProps) {
  const { colors, faces, sizes } = useTheme();
  return (
    <View style={[styles.block, { borderBottomColor: colors.hairline }]}>
      <Text family={faces.bold} style={[styles.caption, { color: colors.grey, fontSize: sizes.label }]}>
        {caption}
      </Text>
      <Heading level={2} family="Baskervville" style={styles.heading}>
        {heading}
      </Heading>
      <Text style={styles.explanation}>{explanation}</Text>
      {buttonTitle ? <Button title={buttonTitle} type="outline" loading={loading} onPress={onPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12, paddingBottom: 20, borderBottomWidth: 1 },
  caption: { lineHeight: 16, fontWeight: '700', textTransform: 'uppercase' },
  heading: { fontSize: 22, lineHeight: 28 },
  explanation: { lineHeight: 20 },
});
