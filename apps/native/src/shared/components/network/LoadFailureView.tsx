import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Heading, StatusMessage } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { NETWORK_TEXTS, type LoadProblem } from './networkTexts';

interface Props {
  problem: LoadProblem;
  onRetry: () => void;
  /** The heading's level: 1 when the failure stands for the whole screen. */
  level?: 1 | 2;
  style?: StyleProp<ViewStyle>;
}

/** What went wrong with a read, in plain words, and "try again". */
export function LoadFailureView({ problem, onRetry, level = 2, style }: Props) {
  const { sizes } = useTheme();
  const { title, message } = NETWORK_TEXTS.problems[problem];
  return (
    <View style={[styles.box, { paddingHorizontal: sizes.inset }, style]}>
      <Heading level={level} style={styles.title}>
        {title}
      </Heading>
      {/* Read out with its heading when the failure appears, wherever the guest's focus is. */}
      <StatusMessage about={title} style={styles.message}>
        {message}
      </StatusMessage>
      <Button type="outline" title={NETWORK_TEXTS.tryAgain} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 16, paddingVertical: 32 },
  title: { fontSize: 24, lineHeight: 28, textAlign: 'center' },
  message: { textAlign: 'center', lineHeight: 22 },
});
