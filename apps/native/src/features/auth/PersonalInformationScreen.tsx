import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AuthScreenProps } from '@/navigation/routes';
import { colors } from '@/core/theme';
import { useReducedMotion } from '@/platform/reducedMotion';
import { HeadingScope } from '@/shared/ui/screenHeading';
import { DiningPreferencesView } from './DiningPreferencesView';
import { EnableLocationView } from './EnableLocationView';
import { EnableNotificationsView } from './EnableNotificationsView';
import { focusStep } from './focusStep';
import { PersonalInfoExtendedView } from './PersonalInfoExtendedView';
import { PersonalInfoView } from './PersonalInfoView';
import { RegistrationProgressBar } from './RegistrationProgressBar';
import { useRegistrationProgressStore } from './registrationProgressStore';
import { WELCOME_TEXTS } from './signInTexts';

const PAGE_WIDTH = Dimensions.get('window').width;
const STEP_INDEXES = [0, 1, 2, 3, 4];

/**
 * The create-account flow: the progress bar over a pager of the five steps. All steps are created
 * together, so each starts its own work (restaurant list, notification and location state) as
 * the screen opens; only the program moves the pager, to the step the progress names.
 */
export function PersonalInformationScreen({ route }: AuthScreenProps<'personal-info'>) {
  const { title, detail } = route.params ?? WELCOME_TEXTS;
  const progress = useRegistrationProgressStore((state) => state.progress);
  const pager = useRef<ScrollView>(null);
  const insets = useSafeAreaInsets();
  const pages = useRef<(View | null)[]>([]);
  const headings = useRef(STEP_INDEXES.map(() => ({ current: null as View | null })));
  const shownIndex = useRef(progress.index);
  const reducedMotion = useReducedMotion();

  // Asked for less motion, the pager turns to the step at once instead of sliding there.
  useFocusEffect(
    useCallback(() => {
      pager.current?.scrollTo({ x: PAGE_WIDTH * progress.index, y: 0, animated: !reducedMotion });
    }, [progress, reducedMotion]),
  );

  useEffect(() => {
    if (shownIndex.current === progress.index) return;
    shownIndex.current = progress.index;
    focusStep(pages.current[progress.index] ?? null, headings.current[progress.index]);
  }, [progress.index]);

  const page = (index: number, view: ReactNode) => (
    <View
      key={index}
      ref={(element) => {
        pages.current[index] = element;
      }}
      style={styles.page}
      {...offStage(index !== progress.index)}
    >
      <HeadingScope holder={headings.current[index]} shown={index === progress.index}>
        {view}
      </HeadingScope>
    </View>
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 16, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <RegistrationProgressBar value={progress.value} />
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentOffset={{ x: PAGE_WIDTH * progress.index, y: 0 }}
        style={styles.pager}
      >
        {page(0, <PersonalInfoView title={title} detail={detail} />)}
        {page(1, <PersonalInfoExtendedView />)}
        {page(2, <DiningPreferencesView />)}
        {page(3, <EnableNotificationsView />)}
        {page(4, <EnableLocationView />)}
      </ScrollView>
    </View>
  );
}

/** A step off the screen is out of reach of screen readers and of the keyboard's focus order. */
function offStage(hidden: boolean): Partial<ViewProps> {
  if (!hidden) return {};
  const hiding: Partial<ViewProps> = {
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  };
  // The browser's tab order skips an inert subtree; phones have no such attribute.
  return Platform.OS === 'web' ? ({ ...hiding, inert: true } as Partial<ViewProps>) : hiding;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  header: { paddingHorizontal: 24, paddingBottom: 8 },
  pager: { flex: 1 },
  page: { width: PAGE_WIDTH },
});
