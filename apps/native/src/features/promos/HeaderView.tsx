import { Dimensions, StyleSheet, View } from 'react-native';
import { usePromotion } from '@/api/operations/usePromotion';
import { colors, sizes } from '@/core/theme';
import { Heading } from '@/shared/ui/Heading';
import { Text } from '@/shared/ui/Text';
import { LoadingImage } from '@/shared/components/images/LoadingImage';

const WINDOW_WIDTH = Dimensions.get('window').width;
const CIRCLE = 276;
const HEADLINE = { fontSize: 44, lineHeight: 46, fontWeight: '400' } as const;

/**
 * The top of the Promos tab: the standing headline on black above the featured text on white,
 * with the featured picture in a circle straddling the two. Each square keeps clear of its half
 * of the circle, and grows rather than clips when the text is set large.
 */
export function HeaderView() {
  const { data: header } = usePromotion();
  const attributes = header?.data?.attributes;
  return (
    <View testID="promotions-header" style={styles.header}>
      <View style={[styles.square, styles.upper]}>
        <Heading level={1} style={HEADLINE}>
          <Text family="BaskervvilleItalic" style={HEADLINE}>
            Exclusive,
          </Text>{' '}
          events & promotions.
        </Heading>
      </View>
      <View style={[styles.square, styles.lower]}>
        {attributes?.title ? (
          <Text family="Baskervville" numberOfLines={6} style={styles.title}>
            {attributes.title}
          </Text>
        ) : null}
        <LoadingImage
          spinner="large"
          blurHash={false}
          uri={attributes?.image?.data?.attributes.formats.medium?.url}
          style={styles.circle}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.black },
  square: { minHeight: WINDOW_WIDTH, paddingHorizontal: sizes.inset, justifyContent: 'center' },
  upper: { backgroundColor: colors.black, paddingBottom: CIRCLE / 2 },
  lower: { backgroundColor: colors.white, paddingTop: CIRCLE / 2 },
  title: { color: colors.black, fontSize: 32, lineHeight: 34, textAlign: 'center' },
  circle: {
    position: 'absolute',
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    top: -CIRCLE / 2,
    left: (WINDOW_WIDTH - CIRCLE) / 2,
  },
});
