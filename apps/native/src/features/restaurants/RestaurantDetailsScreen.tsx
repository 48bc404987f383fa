/*
 * Renders one restaurant's page as a scroll view lying between a top bar that darkens with
 * scrolling and an optional order bar. The restaurant and its load state come from a hook and
 * decide whether the scroll view holds the details, a not-found notice or a load failure. One
 * animated offset links the parts: scrolling writes it, the top bar's opacity is derived from it,
 * and the hook that keeps the position on return receives it too. The bar heights also set the
 * paddings and the focus limits, so these must change together.
 */
import type { Restaurant } from '@velmo/contract';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Animated, Dimensions, Platform, Pressable, StyleSheet, View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '@/navigation/hooks';
import { Heading, Icon, linkKeyPress, shrinkToFit, Text } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { useSessionStore } from '@/core/stores';
import { GalleryView } from './GalleryView';
import { InformationView } from './InformationView';
import { LoadingImage } from '@/shared/components/images/LoadingImage';
import { useFocusClearOfBars } from '@/shared/useFocusClearOfBars';
import { useOffsetKeptOnReturn } from '@/shared/useOffsetKeptOnReturn';
import { ORDER_BAR_HEIGHT, OrderBarView } from './OrderBarView';
import { LoadFailureView } from '@/shared/components/network/LoadFailureView';
import { NotFoundView } from '@/shared/components/NotFoundView';
import { useShownRestaurant } from './useShownRestaurant';
import { getSocialIcon } from './socialIcon';
import { useOrderHandler } from './useOrderHandler';
import { restaurantLinkKey } from './restaurantLinkKey';
import { FOLLOW_US_TITLE } from './useRestaurantPage';

/**
 * Read once when the module loads. It serves as both width and height of the header picture, which
 * is therefore a square as wide as the window was then.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;
const TOP_BAR_HEIGHT = 70;
/**
 * Scroll distance in points at which the top bar reaches full opacity.
 */
const OPAQUE_AFTER = 200;
// react-native-web has no native animation driver; there the offset is written by JavaScript.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Nine stops with no explicit locations are spread evenly, one eighth of the height apart. The
 * three equal values hold the shade at 0.3 from 3/8 to 5/8 of the picture, and the last stop is
 * solid black so that the picture runs into the black page without an edge.
 */
const HEADER_FADE = [
  'rgba(0,0,0,0.0)',
  'rgba(0,0,0,0.1)',
  'rgba(0,0,0,0.2)',
  'rgba(0,0,0,0.3)',
  'rgba(0,0,0,0.3)',
  'rgba(0,0,0,0.3)',
  'rgba(0,0,0,0.5)',
  'rgba(0,0,0,0.7)',
  'rgba(0,0,0,1.0)',
] as const;

/** The top bar turns from clear to black over the first 200 points of scrolling. */
export function topBarOpacity(offset: Animated.Value) {
  // An offset of 50 gives 0.25. Clamping keeps 350 at 1 and a negative offset, as when the page is
  // pulled down past its top, at 0; without it the opacity would leave the range 0 to 1.
  return offset.interpolate({ inputRange: [0, OPAQUE_AFTER], outputRange: [0, 1], extrapolate: 'clamp' });
}

/** Everything about the restaurant the guest tapped in the list. */
export function RestaurantDetailsScreen() {
  const { restaurant, load, missing } = useShownRestaurant();
  const signedIn = useSessionStore((state) => state.access !== null);
  const onOrder = useOrderHandler();
  const navigation = useAppNavigation();
  const { colors, sizes } = useTheme();
  const insets = useSafeAreaInsets();
  // Kept in a ref so that every render uses the same animated value; a new one would drop the
  // scroll position and cut the top bar off from the scroll event.
  const offset = useRef(new Animated.Value(0)).current;
  // The event writes contentOffset.y straight into the offset, so scrolling changes the bar
  // without rendering this component again. The ref keeps the first handler for the life of the
  // screen, bound to that same offset.
  const onScroll = useRef(
    Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { useNativeDriver: USE_NATIVE_DRIVER }),
  ).current;

  // Falls back to an empty list while no restaurant is loaded or when it has no order links, so
  // the length test below needs no null check.
  const orderLinks = restaurant?.attributes.orderLinks ?? [];
  // Needs both a session and at least one link. A true value already implies a loaded restaurant;
  // the second check in the JSX narrows the type so that its id can be read.
  const showOrderBar = signedIn && orderLinks.length > 0;
  const scrollRef = useRef<ScrollView>(null);
  // These are the heights covered at the top and bottom: with a top inset of 47 the upper one is
  // 70 + 47 = 117. They repeat the top bar's height and the scroll content's bottom padding, and
  // would be wrong if only one place changed. Without the order bar nothing covers the bottom,
  // hence 0.
  useFocusClearOfBars(scrollRef, TOP_BAR_HEIGHT + insets.top, showOrderBar ? ORDER_BAR_HEIGHT + insets.bottom : 0);
  useOffsetKeptOnReturn(scrollRef, offset);

  // The failure view appears only when there is neither a restaurant nor a not-found result, so a
  // failed load never replaces details already shown. While none of the three applies, the page is
  // black with just the back arrow. The notices are padded by the top bar's height; the details
  // are not, so their picture starts beneath the clear bar.
  return (
    <View style={[styles.page, { backgroundColor: colors.black }]}>
      {/* Drawn over the page, yet read and reached first. */}
      <View style={[styles.topBar, { height: TOP_BAR_HEIGHT + insets.top, paddingTop: insets.top }]}>
        <Animated.View
          testID="top-bar-background"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.black, opacity: topBarOpacity(offset) }]}
        />
        <Icon
          name="md-arrow-back"
          size={24}
          onPress={() => navigation.goBack()}
          label="Back"
          style={[styles.back, { marginLeft: sizes.inset - 10 }]}
        />
      </View>
      <Animated.ScrollView
        ref={scrollRef}
        testID="restaurant-details"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingBottom: showOrderBar ? ORDER_BAR_HEIGHT + insets.bottom : insets.bottom }}
      >
        {restaurant ? <DetailsView restaurant={restaurant} /> : null}
        {missing ? (
          <NotFoundView
            subject="This restaurant"
            way={{ title: 'back to restaurants', onPress: () => navigation.goBack() }}
            style={{ paddingTop: TOP_BAR_HEIGHT + insets.top }}
          />
        ) : null}
        {!restaurant && !missing && load?.problem ? (
          <LoadFailureView
            problem={load.problem}
            onRetry={load.retry}
            level={1}
            style={{ paddingTop: TOP_BAR_HEIGHT + insets.top }}
          />
        ) : null}
      </Animated.ScrollView>
      {showOrderBar && restaurant ? (
        <OrderBarView links={orderLinks} onOrder={(link, index) => void onOrder(link, restaurant.id, index)} />
      ) : null}
    </View>
  );
}

/**
 * Mounted only once a restaurant exists. The veil and the gradient lie over the picture with
 * pointer events off, so touches pass through them.
 */
function DetailsView({ restaurant }: { restaurant: Restaurant }) {
  const { colors, sizes } = useTheme();
  const navigation = useAppNavigation();
  // Pictures, tags and social links may be absent: the header takes the first picture's address if
  // there is one, and the two lists fall back to empty ones.
  const { name, description, images, tags, socialLinks } = restaurant.attributes;
  return (
    <>
      <View>
        <LoadingImage
          uri={images?.data?.[0]?.attributes.url}
          spinner="large"
          label={name}
          style={{ width: WINDOW_WIDTH, height: WINDOW_WIDTH }}
        />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil]} />
        <LinearGradient colors={HEADER_FADE} pointerEvents="none" style={StyleSheet.absoluteFill} />
      </View>
      <View style={[styles.body, { paddingHorizontal: sizes.inset }]}>
        <Heading level={1}>{name}</Heading>
        <Text style={styles.description}>{description}</Text>
        <View style={styles.tags}>
          {(tags ?? []).map((tag) => (
            <TagItem key={tag.id} label={tag.label} />
          ))}
        </View>
        <InformationView restaurant={restaurant} />
      </View>
      <GalleryView restaurant={restaurant} />
      <View style={[styles.follow, { paddingHorizontal: sizes.inset }]}>
        <Heading level={2} {...shrinkToFit(1, styles.followHeading.fontSize)} style={styles.followHeading}>
          Follow us.
        </Heading>
        <View style={styles.social}>
          {(socialLinks ?? []).map((link, index) => {
            const icon = getSocialIcon(link.label);
            // Shared by the press and the key handler so both open the same page. Besides the
            // destination it passes the restaurant's id and a key built from the link's position;
            // filtering or sorting the links before this map would change which link a key stands
            // for.
            const follow = () =>
              navigation.navigate('WebviewScreen', {
                destination: link.destination,
                title: FOLLOW_US_TITLE,
                restaurant: restaurant.id,
                link: restaurantLinkKey('social', index),
              });
            // The index in the React key keeps two links with the same label apart, as in "0:Blog"
            // and "1:Blog".
            return (
              <Pressable
                key={`${index}:${link.label}`}
                role="link"
                aria-label={link.label}
                onPress={follow}
                {...linkKeyPress(follow)}
                style={[styles.socialButton, { backgroundColor: colors.field }]}
              >
                <Icon {...icon} size={20} color={colors.white} />
              </Pressable>
            );
          })}
        </View>
      </View>
    </>
  );
}

/** A dining experience of the restaurant, shown as a solid chip. */
export function TagItem({ label }: { label: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tag, { backgroundColor: colors.white }]}>
      <Text style={[styles.tagText, { color: colors.black }]}>{label}</Text>
    </View>
  );
}

/**
 * The top bar is positioned absolutely and takes no room in the layout, which lets the picture
 * reach the top edge. The social buttons are circles because their radius of 22 is half of 44. The
 * heading's font size is also read by shrinkToFit, so a change here carries over.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  veil: { backgroundColor: 'rgba(0,0,0,0.1)' },
  body: { gap: 16, paddingBottom: 24 },
  description: { lineHeight: 20 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { borderRadius: 22, paddingHorizontal: 14, paddingVertical: 8 },
  tagText: { fontSize: 12, lineHeight: 16, textTransform: 'uppercase' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, justifyContent: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  follow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 32 },
  followHeading: { fontSize: 44, lineHeight: 46, maxWidth: '50%' },
  social: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, flexShrink: 1 },
  socialButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
