/*
 * Draws one promotion as a tall card that opens its details when pressed. The layers are stacked
 * in source order: cover picture, light veil, gradient, then the text, so the text stays readable
 * over the picture. Pressing stores the promotion for the details screen and then navigates with
 * its id. Missing tags, cover or date drop their own part of the card and leave the rest
 * unchanged.
 */
import type { Promotion } from '@velmo/contract';
import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { useAppNavigation } from '@/navigation/hooks';
import { DATE_PATTERNS, formatDateString } from '@/core/dates';
import { colors, sizes } from '@/core/theme';
import { useTheme } from '@/core/ThemeProvider';
import { Heading } from '@/shared/ui/Heading';
import { Icon } from '@/shared/ui/Icon';
import { Text } from '@/shared/ui/Text';
import { LoadingImage } from '@/shared/components/images/LoadingImage';
import { useSelectedPromotionStore } from './SelectedPromotionStore';

/**
 * Read once when the module loads. A window 400 points wide gives a 400 by 400 cover and a card at
 * least 600 high.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * The text starts 200 points down, so on a 400-point cover it begins halfway over the picture,
 * where the gradient is already darkening.
 */
const CONTENT_TOP = 200;
const HAIRLINE_INSET = 40;
/**
 * The height also sets the pill's corner radius, 44 / 2 = 22, so a one-line tag has fully rounded
 * ends.
 */
const TAG_SLOT = { width: 300, height: 44 } as const;

/**
 * No locations are passed with these nine colours, so they are spread evenly over the card, one
 * for each eighth of its height.
 */
const SHADE = [
  'rgba(0,0,0,0.0)',
  'rgba(0,0,0,0.2)',
  'rgba(0,0,0,0.3)',
  'rgba(0,0,0,0.7)',
  'rgba(0,0,0,0.8)',
  'rgba(0,0,0,1.0)',
  'rgba(0,0,0,0.9)',
  'rgba(0,0,0,0.9)',
  'rgba(0,0,0,1.0)',
] as const;

export interface PromotionalViewProps {
  promotional: Promotion;
}

/** One promotion in the list: its picture fading into its tag, title, date and the start of its text. */
export function PromotionalView({ promotional }: PromotionalViewProps) {
  const navigation = useAppNavigation();
  const select = useSelectedPromotionStore((state) => state.select);
  const { faces } = useTheme();
  const { title, description, date, tags, coverImage } = promotional.attributes;
  // Undefined when the promotion has no picture or no small format; the image is then left out and
  // the black card shows through the gradient.
  const cover = coverImage?.data?.attributes.formats.small?.url;
  const shownDate = formatDateString(date, DATE_PATTERNS.promotion);

  // The store is filled before navigating, so useShownPromotion finds a selected promotion whose
  // id equals the route's id and need not enable the list query. In the other order, the details
  // could first render with the previous selection.
  const openDetails = () => {
    select(promotional);
    navigation.navigate('PromoDetailsScreen', { id: promotional.id });
  };

  return (
    <Pressable role="button" onPress={openDetails} style={styles.card}>
      {/* Keyed by the picture: a recycled card starts its spinner afresh for its new promotion. */}
      {cover ? <LoadingImage spinner="large" blurHash={false} key={cover} uri={cover} style={styles.cover} /> : null}
      <View style={styles.veil} />
      <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} />
      <View style={styles.content}>
        {tags ? (
          <View style={styles.tagSlot}>
            <View style={styles.pill}>
              <Text numberOfLines={5} style={styles.tag}>
                {tags.toUpperCase()}
              </Text>
            </View>
          </View>
        ) : null}
        <Heading level={2} style={styles.title}>
          {title}
        </Heading>
        {shownDate ? (
          <View style={styles.dateRow}>
            <View aria-hidden>
              <Icon name="calendar" set="feather" size={16} color={colors.white} />
            </View>
            <Text family={faces.bold}>{shownDate}</Text>
          </View>
        ) : null}
        <Text numberOfLines={3} style={styles.description}>
          {description}
        </Text>
      </View>
      <View style={styles.hairline} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { minHeight: WINDOW_WIDTH * 1.5, backgroundColor: colors.black },
  cover: { position: 'absolute', top: 0, left: 0, width: WINDOW_WIDTH, height: WINDOW_WIDTH },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, opacity: 0.1 },
  content: { marginTop: CONTENT_TOP, paddingHorizontal: sizes.inset, paddingBottom: 32, gap: 12 },
  tagSlot: { width: TAG_SLOT.width, maxWidth: '100%', minHeight: TAG_SLOT.height, justifyContent: 'center' },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.black,
    borderRadius: TAG_SLOT.height / 2,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  tag: { lineHeight: 18 },
  title: { fontSize: 40, lineHeight: 44 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  description: { lineHeight: 24 },
  hairline: {
    position: 'absolute',
    bottom: 0,
    left: HAIRLINE_INSET,
    right: HAIRLINE_INSET,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.hairline,
  },
});
