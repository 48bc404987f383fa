import type { ReactNode, RefObject } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { colors } from '@/core/theme';

interface StepPageProps {
  children: ReactNode;
  scrollRef?: RefObject<ScrollView | null>;
}

/**
 * One step of registration on black: a vertical scroll that keeps the focused input above the
 * keyboard and lets taps on controls through while the keyboard is up.
 */
export function StepPage({ children, scrollRef }: StepPageProps) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40, gap: 24 },
});
