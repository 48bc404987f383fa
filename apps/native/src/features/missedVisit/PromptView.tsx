import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Heading, Icon, shrinkToFit, Text } from '@/shared/ui';
import type { IconGlyph } from '@/shared/ui/Icon';
import { useTheme } from '@/core/ThemeProvider';

export interface PromptViewProps {
  /** The glyph in the dark circle. */
  icon: IconGlyph;
  heading: string;
  /** The heading shrinks to fit at most this many lines. */
  headingLines: number;
  text: string;
  /** The control at the top left: a back arrow or a close cross. */
  topControl: { kind: 'back' | 'close'; onPress: () => void };
  /** The buttons at the bottom of the page. */
  children: ReactNode;
}

/** A black page that asks or tells one thing: an icon, a heading, a text and its buttons. */
export function PromptView({ icon, heading, headingLines, text, topControl, children }: PromptViewProps) {
  const { colors, sizes } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: colors.black, paddingTop: insets.top, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.topBar}>
        <Icon
          name={topControl.kind === 'back' ? 'arrow-back' : 'close'}
          size={28}
          onPress={topControl.onPress}
          label={topControl.kind === 'back' ? 'Back' : 'Close'}
          hitSlop={12}
        />
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingHorizontal: sizes.inset }]} bounces={false}>
        <View style={[styles.circle, { backgroundColor: colors.field }]}>
          <Icon {...icon} size={44} />
        </View>
        <Heading {...shrinkToFit(headingLines, styles.heading.fontSize)} style={styles.heading}>
          {heading}
        </Heading>
        <Text style={[styles.text, { color: colors.primary }]}>{text}</Text>
      </ScrollView>
      <View style={[styles.actions, { paddingHorizontal: sizes.inset }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 56, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 16 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  heading: { fontSize: 44, lineHeight: 48, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 22, textAlign: 'center', marginTop: 16, maxWidth: 320 },
  actions: { gap: 12 },
});
