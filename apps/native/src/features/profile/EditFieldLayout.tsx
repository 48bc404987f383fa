import { useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '@/navigation/hooks';
import { colors, sizes } from '@/core/theme';
import { Navbar } from '@/shared/components/Navbar';
import { Button } from '@/shared/ui';
import { useFocusClearOfBars } from '@/shared/useFocusClearOfBars';

/**
 * Gap between the navbar and the first field.
 */
const BELOW_BAR = 24;
/**
 * Used as it is above the button and added to the bottom inset below it: an inset of 34 gives 54.
 */
const SAVE_BAR_PADDING = 20;

export interface EditFieldLayoutProps {
  /** What the screen edits ("name", "password"), which its heading names after the shared title. */
  subject: string;
  onSave: () => void;
  /** The account record is still on its first load, or a save is on its way. */
  loading: boolean;
  children: ReactNode;
}

/** An edit screen: the top bar, the field in a scrolling area, and "save changes" fixed to the bottom edge. */
export function EditFieldLayout({ subject, onSave, loading, children }: EditFieldLayoutProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const barHeight = insets.top * sizes.navbar.insetFactor + sizes.navbar.boxHeight;
  const scrollRef = useRef<ScrollView>(null);
  useFocusClearOfBars(scrollRef, barHeight, 0);
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {/* The bar is drawn over the page, yet read and reached first. */}
      <Navbar
        title="account settings"
        subject={`edit ${subject}`}
        iconProps={{
          name: 'md-arrow-back',
          type: 'ionicon',
          size: 22,
          color: colors.white,
          label: 'Back',
          onPress: () => navigation.goBack(),
        }}
      />
      <ScrollView
        ref={scrollRef}
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: barHeight + BELOW_BAR }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={[styles.saveBar, { paddingBottom: insets.bottom + SAVE_BAR_PADDING }]}>
        <Button title="save changes" type="solid" loading={loading} onPress={onSave} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 40, gap: 20 },
  saveBar: { paddingTop: SAVE_BAR_PADDING, paddingHorizontal: sizes.inset, backgroundColor: colors.black },
});
