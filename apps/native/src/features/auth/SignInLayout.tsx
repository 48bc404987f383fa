import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Heading, Icon } from '@/shared/ui';
import type { GlyphNames } from '@/shared/ui/Icon';
import { colors } from '@/core/theme';

const MARGIN = 24;

export interface CornerIcon {
  /** An Ionicons glyph. */
  name: GlyphNames['ionicon'];
  /** What a screen reader calls the icon: "Back", "Close". */
  label: string;
  onPress: () => void;
}

export interface SignInLayoutProps {
  /** The white icon at the top left. */
  corner: CornerIcon;
  title: string;
  children?: ReactNode;
  /** The screen's main action, fixed at the bottom, above the keyboard and the safe area. */
  footer: ReactNode;
}

/**
 * The frame of the sign-in forms: a corner icon, the heading and the form scrolling beneath it,
 * and the main action held at the bottom, lifted above the keyboard while it is up.
 */
export function SignInLayout({ corner, title, children, footer }: SignInLayoutProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.topBar}>
          <Icon name={corner.name} size={26} label={corner.label} onPress={corner.onPress} hitSlop={12} />
        </View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Heading style={styles.title}>{title}</Heading>
          {children}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>{footer}</View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  topBar: { height: 56, justifyContent: 'center', paddingHorizontal: MARGIN - 4, alignItems: 'flex-start' },
  content: { paddingHorizontal: MARGIN, paddingTop: 16, paddingBottom: 32, gap: 24 },
  title: { marginBottom: 8 },
  footer: { paddingHorizontal: MARGIN, paddingTop: 12, backgroundColor: colors.black },
});
