/*
 * Draws one promotion as a scrolling page beneath a bar with a back arrow. useShownPromotion
 * supplies the promotion, its load state and whether the address names none. Those three choose
 * between the not-found view and the picture, title, text, carousel and buttons, with a failure
 * view above these when the load has a problem and there is no promotion yet. One animated scroll
 * offset is shared by the scroll handler, the bar's opacity and useOffsetKeptOnReturn. A link
 * button pushes the web view with its destination and label.
 */
import { useRef } from 'react';
import { Animated, Dimensions, Platform, StyleSheet, View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '@/navigation/hooks';
import { promotionLinkKey } from '@/navigation/pageKeys';
import { colors, sizes } from '@/core/theme';
import { ImageCarousel } from '@/shared/components/images/ImageCarousel';
import { Button } from '@/shared/ui/Button';
import { Heading } from '@/shared/ui/Heading';
import { Icon } from '@/shared/ui/Icon';
import { Text } from '@/shared/ui/Text';
import { LoadingImage } from '@/shared/components/images/LoadingImage';
import { LoadFailureView } from '@/shared/components/network/LoadFailureView';
import { NotFoundView } from '@/shared/components/NotFoundView';
import { useFocusClearOfBars } from '@/shared/useFocusClearOfBars';
import { useOffsetKeptOnReturn } from '@/shared/useOffsetKeptOnReturn';
import { useShownPromotion } from './useShownPromotion';

const WINDOW_WIDTH = Dimensions.get('window').width;
const ITEM_GAP = 30;
/**
 * The page already puts ITEM_GAP between its children, so the button row adds only the difference
 * as its margin: 44 - 30 = 14 points, which makes 44 in all.
 */
const BUTTONS_GAP = 44;
/**
 * Bottom padding on the web as well as on Android; iOS takes the safe-area inset instead.
 */
const ANDROID_BOTTOM_SPACE = 16;
/**
 * The height also pads the failure and not-found views, so that they start below the bar that is
 * drawn over the page.
 */
const TOP_BAR = { height: 64, icon: 30, target: 44, solidAfter: 200 } as const;

// react-native-web has no native animation driver; there the offset is written by JavaScript.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** The promotion tapped in the list: its picture, its whole text, its pictures and its links. */
export function PromoDetailsScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { promotional, load, missing } = useShownPromotion();
  // Held in a ref so that one value lives as long as the screen; a new one on each render would
  // start again at 0 and part the bar from the scroll position.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Writes the vertical offset straight into scrollY, so scrolling changes the bar without
  // rendering this component. A natively driven event needs an animated component to attach to,
  // hence Animated.ScrollView below.
  const onScroll = useRef(
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: USE_NATIVE_DRIVER }),
  ).current;
  // The bar darkens as the page scrolls under it, fully black after 200 points.
  const barOpacity = scrollY.interpolate({
    inputRange: [0, TOP_BAR.solidAfter],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // Undefined until there is a promotion. The title and text are then empty and both lists below
  // fall back to empty arrays, so neither carousel nor buttons are drawn.
  const attributes = promotional?.attributes;
  const pictures = attributes?.images?.data?.map((picture) => picture.attributes.url) ?? [];
  // Order matters here: a button's index goes into its React key and into promotionLinkKey, so two
  // links with the same label stay distinct.
  const calls = attributes?.cta ?? [];
  const scrollRef = useRef<ScrollView>(null);
  // The bar lies over the top 64 points of the scroll view; no bar lies over its bottom.
  useFocusClearOfBars(scrollRef, TOP_BAR.height, 0);
  useOffsetKeptOnReturn(scrollRef, scrollY);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {/* Drawn over the page, yet read and reached first. */}
      <View style={[styles.bar, { top: insets.top }]}>
        <Animated.View
          testID="top-bar-ground"
          style={[StyleSheet.absoluteFill, styles.barGround, { opacity: barOpacity }]}
        />
        <Icon
          name="md-arrow-back"
          set="ionicon"
          size={TOP_BAR.icon}
          color={colors.white}
          label="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        />
      </View>
      <Animated.ScrollView
        ref={scrollRef}
        testID="promotion-details"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: Platform.OS === 'ios' ? insets.bottom : ANDROID_BOTTOM_SPACE },
        ]}
      >
        {!promotional && !missing && load?.problem ? (
          <LoadFailureView problem={load.problem} onRetry={load.retry} level={1} style={styles.failure} />
        ) : null}
        {missing ? (
          <NotFoundView
            subject="This promotion"
            way={{ title: 'back to promos', onPress: () => navigation.goBack() }}
            style={styles.failure}
          />
        ) : (
          <>
            <LoadingImage
              spinner="large"
              blurHash={false}
              uri={attributes?.coverImage?.data?.attributes.url}
              style={styles.cover}
            />
            <Heading level={1} style={styles.inset}>
              {attributes?.title}
            </Heading>
            <Text style={[styles.inset, styles.description]}>{attributes?.description}</Text>
            {attributes && pictures.length > 0 ? (
              <ImageCarousel images={pictures} item={promotional} label={attributes.title} full />
            ) : null}
            {calls.length > 0 ? (
              <View style={[styles.inset, styles.calls]}>
                {calls.map((call, index) => (
                  <Button
                    key={`${index}:${call.label}`}
                    type="solid"
                    title={call.label}
                    style={styles.call}
                    onPress={() =>
                      navigation.push('WebviewScreen', {
                        destination: call.destination,
                        title: call.label,
                        ...(promotional ? { promotion: promotional.id, link: promotionLinkKey(index) } : {}),
                      })
                    }
                  />
                ))}
              </View>
            ) : null}
          </>
        )}
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The bar comes before the scroll view in the tree, so zIndex is what lifts it above the page. Its
 * black ground is a view of its own, so that fading it leaves the arrow fully visible.
 */
const styles = StyleSheet.create({
  failure: { paddingTop: TOP_BAR.height },
  page: { flex: 1, backgroundColor: colors.black },
  content: { gap: ITEM_GAP },
  cover: { width: WINDOW_WIDTH, height: WINDOW_WIDTH },
  inset: { paddingHorizontal: sizes.inset },
  description: { lineHeight: 24 },
  calls: { flexDirection: 'row', gap: 12, marginTop: BUTTONS_GAP - ITEM_GAP },
  call: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, zIndex: 1, height: TOP_BAR.height, justifyContent: 'center' },
  barGround: { backgroundColor: colors.black },
  back: {
    width: TOP_BAR.target,
    height: TOP_BAR.target,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
