/*
 * Draws the welcome screen and starts loading the restaurant list in the background. Two buttons
 * and both legal links push a route onto the sign-in stack, while "skip for now" only sets the
 * guest-access store and leaves the change of screen to whatever follows that store. The logo
 * doubles as the heading for screen readers and reports when its loading has ended.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFavoriteRestaurants } from '@/api/operations/useFavoriteRestaurants';
import { useAuthNavigation } from '@/navigation/hooks';
import { Button, Text } from '@/shared/ui';
import { useHeadingRef } from '@/shared/ui/screenHeading';
import { useGuestAccessStore } from '@/core/stores';
import { colors } from '@/core/theme';
import { WELCOME_TEXTS } from './signInTexts';
import { TextLink } from './TextLink';
import { useWelcomeDrawn } from './useWelcomeDrawn';
import { WELCOME_LOGO } from './welcomeLogo';

/** The first screen without a session: create an account, log in, or look around as a guest. */
export function OptionsScreen() {
  const navigation = useAuthNavigation();
  // The insets pad the scrolled content and not the scroll view, so the black background reaches
  // behind the system bars. With a bottom inset of 34 the padding there is 34 + 24 = 58.
  const insets = useSafeAreaInsets();
  const headingRef = useHeadingRef();
  // Passed to the image's onLoadEnd, which fires after a failed load as well as a successful one,
  // so a broken logo does not hold back whatever waits for it.
  const logoDrawn = useWelcomeDrawn();
  // Registration's dining-preferences step reads this list from the cache.
  useFavoriteRestaurants();

  // The skip button reads its store with getState at the moment of the press, so the screen does
  // not subscribe to it. The privacy link has a separate label because its title starts with the
  // space that divides it from the words before; the label keeps that space out of the spoken
  // name.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
      bounces={false}
    >
      <View style={styles.brand}>
        {/* The logo is the screen's title: read once, as its heading. */}
        <View ref={headingRef} role="heading" aria-level={1} aria-label="Velmo" accessible>
          <Image source={WELCOME_LOGO} style={styles.logo} resizeMode="contain" aria-hidden onLoadEnd={logoDrawn} />
        </View>
      </View>
      <View style={styles.actions}>
        <Button type="solid" title="create account" onPress={() => navigation.push('personal-info', WELCOME_TEXTS)} />
        <Button type="outline" title="login" onPress={() => navigation.push('login')} />
        <Button type="outline" title="skip for now" onPress={() => useGuestAccessStore.getState().grantAccess()} />
      </View>
      <View style={styles.legal}>
        <Text style={styles.legalText}>By proceeding, I accept the terms for</Text>
        <Text style={styles.legalText}>
          <TextLink
            title="Velmo Restaurant Group"
            onPress={() => navigation.push('webview', { page: 'terms-of-use' })}
            style={styles.legalText}
          />
          {' and confirm that'}
        </Text>
        <Text style={styles.legalText}>
          {"I have read Velmo'"}
          <TextLink
            title=" Privacy Policy"
            label="Privacy Policy"
            onPress={() => navigation.push('webview', { page: 'privacy-policy' })}
            style={styles.legalText}
          />
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * content grows to at least the height of the screen and brand takes what is left over, which
 * pushes the buttons and the legal text to the bottom. On a short screen brand stops shrinking at
 * 240 and the page scrolls instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  brand: { flex: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 240, height: 64 },
  actions: { gap: 16 },
  legal: { marginTop: 32, alignItems: 'center' },
  legalText: { fontSize: 12, lineHeight: 18, textAlign: 'center' },
});
