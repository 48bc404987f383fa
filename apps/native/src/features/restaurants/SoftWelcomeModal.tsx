/*
 * Greets the guest by name in a full-page modal and offers ways into the app. The soft-welcome
 * store alone decides whether it shows: the modal subscribes to the stored type, and every control
 * ends by writing the type 'none' back, which hides it. Two of the shortcuts also switch the Home
 * tab first. The name is loaded separately from the account record, so the sheet can appear before
 * it is known.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAccountInformation } from '@/api/operations/useAccountInformation';
import { useAppNavigation } from '@/navigation/hooks';
import type { HomeTabParamList } from '@/navigation/routes';
import { Heading, Icon, Text } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { accessOrEmpty, useSessionStore, useSoftWelcomeStore } from '@/core/stores';
import { isSoftWelcomeShown, SOFT_WELCOME_MESSAGES } from './softWelcomeTexts';

/**
 * Used as a minimum, so a shortcut grows when its title wraps or the text is enlarged.
 */
const SHORTCUT_HEIGHT = 71;

/**
 * Goes through getState rather than a hook, so it can live outside the components and serve
 * directly as a press handler.
 */
function dismiss(): void {
  // 'none' is a type that isSoftWelcomeShown rejects, so this write alone turns visible false on
  // the next render.
  useSoftWelcomeStore.getState().display({ type: 'none' });
}

/** The welcome sheet shown over the Restaurants tab right after a guest signs in or joins. */
export function SoftWelcomeModal() {
  const { colors, sizes, faces } = useTheme();
  const navigation = useAppNavigation();
  // Undefined while the store holds no welcome; the sheet then stays hidden and its message falls
  // back to an empty string.
  const type = useSoftWelcomeStore((state) => state.softWelcome?.type);
  const visible = isSoftWelcomeShown(type);

  // Only for tabs other than the one beneath the sheet. "Discover Restaurants" needs no
  // navigation, so it calls dismiss alone.
  const openTab = (tab: keyof HomeTabParamList) => {
    navigation.navigate('Home', { screen: tab });
    dismiss();
  };

  return (
    // The system back request does not close the sheet: only its own controls do.
    <Modal visible={visible} animationType="slide" onRequestClose={() => undefined} aria-label="Welcome">
      <ScrollView
        style={{ backgroundColor: colors.white }}
        contentContainerStyle={{ paddingHorizontal: sizes.inset, paddingBottom: sizes.inset }}
      >
        <Icon name="md-close" size={20} color={colors.black} onPress={dismiss} label="Close" style={styles.close} />
        <HelloHeading />
        <Text style={[styles.message, { color: colors.black }]}>{type ? SOFT_WELCOME_MESSAGES[type] : ''}</Text>
        <Text family={faces.bold} style={[styles.subtitle, { color: colors.black }]}>
          Let’s Get Started!
        </Text>
        <View style={styles.shortcuts}>
          <Shortcut title="Discover Restaurants" onPress={dismiss} />
          <Shortcut title="Discover Promotions" onPress={() => openTab('PromosScreen')} />
          <Shortcut title="Learn About Rewards" onPress={() => openTab('RewardsScreen')} />
        </View>
        <Pressable role="button" aria-label="Skip to Home" onPress={dismiss} style={styles.skip}>
          <Text style={[styles.skipText, { color: colors.black }]}>Skip to Home</Text>
        </Pressable>
      </ScrollView>
    </Modal>
  );
}

/** "Hello, Ann." once the account has arrived; the sheet follows a sign-in, so there is a session. */
function HelloHeading() {
  const { colors } = useTheme();
  const access = useSessionStore((state) => state.access);
  // Hooks must run on every render, so a null session is passed through accessOrEmpty instead of
  // skipping the call.
  const { data: record } = useAccountInformation(accessOrEmpty(access));
  // Undefined until the record arrives, or when it lacks the name; the heading then reads "Hello,
  // ." rather than showing "undefined".
  const firstName = record?.userInformation?.fields?.firstName;
  return (
    <Heading level={1} style={[styles.heading, { color: colors.black }]}>
      {`Hello, ${firstName ?? ''}.`}
    </Heading>
  );
}

function Shortcut({ title, onPress }: { title: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={[styles.shortcut, { borderColor: colors.black }]}
    >
      <Text style={[styles.shortcutText, { color: colors.black }]}>{title}</Text>
      <Icon name="md-arrow-forward" size={20} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { width: 44, height: 44, marginTop: 44, justifyContent: 'center' },
  heading: { fontSize: 44, lineHeight: 46, marginTop: 24 },
  message: { fontSize: 14, lineHeight: 24, marginTop: 16 },
  subtitle: { fontSize: 14, lineHeight: 20, fontWeight: '700', marginTop: 24 },
  shortcuts: { gap: 12, marginTop: 16 },
  shortcut: {
    minHeight: SHORTCUT_HEIGHT,
    borderWidth: 1,
    borderRadius: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  shortcutText: { fontSize: 16, lineHeight: 20 },
  skip: { minHeight: 44, justifyContent: 'center', marginTop: 16 },
  skipText: { textAlign: 'center', textDecorationLine: 'underline' },
});
