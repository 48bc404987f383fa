import { Picture } from '@/shared/ui/Picture';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Animated, Dimensions, Platform, Pressable, StyleSheet, View } from 'react-native';
import { PICTURE_PLACEHOLDER } from './picturePlaceholder';
import { PicturePlaceholder } from './PicturePlaceholder';
import { Indicator, SMALL_PAGE_WIDTH } from './Indicator';

const WINDOW_WIDTH = Dimensions.get('window').width;

const SIZES = {
  small: { width: SMALL_PAGE_WIDTH, height: 200 },
  full: { width: WINDOW_WIDTH, height: 300 },
} as const;

const FADE = {
  height: 40,
  colours: [
    'rgba(0,0,0,0.0)',
    'rgba(0,0,0,0.1)',
    'rgba(0,0,0,0.2)',
    'rgba(0,0,0,0.3)',
    'rgba(0,0,0,0.5)',
    'rgba(0,0,0,0.6)',
    'rgba(0,0,0,0.7)',
    'rgba(0,0,0,0.8)',
    'rgba(0,0,0,0.9)',
  ],
} as const;

const DOTS_LIFT = 10;

// react-native-web has no native animation driver; there the offset is written by JavaScript.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface ImageCarouselProps<T> {
  /** One page per picture address, in this order. */
  images: string[];
  /** Handed back to `onPress`. */
  item: T;
  /**
   * Makes every page report `item` when touched; without it the pictures are not touchable. The
   * pages are then a touch target only: a control beside them (the row's own button) does the same
   * for the keyboard and the screen reader, so the pictures take no stops of their own.
   */
  onPress?: (item: T) => void;
  /** What a screen reader calls the pictures (a restaurant's name, a promotion's title). */
  label: string;
  /** The window's width and 300 high; otherwise 170 by 200. */
  full?: boolean;
}

function pictureLabel(label: string, index: number, count: number): string {
  return count > 1 ? `${label}, picture ${index + 1} of ${count}` : label;
}

/**
 * A paged strip of pictures with a dark fade along its bottom and, for more than one picture, a
 * row of page dots that follow the scroll. Each picture covers its page and shows a blurred
 * placeholder until it has loaded (and keeps it when it cannot load).
 */
export function ImageCarousel<T>({ images, item, onPress, label, full = false }: ImageCarouselProps<T>) {
  const size = full ? SIZES.full : SIZES.small;
  const stripFocusable = !onPress && images.length > 1;
  const offset = useRef(new Animated.Value(0)).current;
  const onScroll = useRef(
    Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], { useNativeDriver: USE_NATIVE_DRIVER }),
  ).current;

  if (images.length === 0) {
    const placeholder = <PicturePlaceholder style={size} />;
    if (!onPress) return placeholder;
    return (
      <Pressable role="button" aria-label={label} onPress={() => onPress(item)} style={size}>
        {placeholder}
      </Pressable>
    );
  }

  return (
    <View style={size}>
      <Animated.ScrollView
        testID="carousel"
        // Without buttons to reach, a strip of several pictures takes the focus itself, so the
        // keyboard can page it; any other strip is no stop of its own (the browser would make a
        // scroller with nothing to focus one, unnamed).
        tabIndex={stripFocusable ? 0 : -1}
        role={stripFocusable ? 'group' : undefined}
        aria-label={stripFocusable ? `Pictures of ${label}` : undefined}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={size}
        contentContainerStyle={styles.pages}
      >
        {images.map((uri, index) => {
          const picture = (
            <Picture
              source={{ uri }}
              placeholder={PICTURE_PLACEHOLDER}
              placeholderContentFit="cover"
              contentFit="cover"
              // A touch-only page is decorative: the row beside it carries the name.
              accessibilityLabel={onPress ? '' : pictureLabel(label, index, images.length)}
              style={size}
            />
          );
          return onPress ? (
            <Pressable
              key={`${index}:${uri}`}
              testID="carousel-page"
              aria-hidden
              focusable={false}
              tabIndex={-1}
              onPress={() => onPress(item)}
              style={size}
            >
              {picture}
            </Pressable>
          ) : (
            <View key={`${index}:${uri}`} style={size}>
              {picture}
            </View>
          );
        })}
      </Animated.ScrollView>
      <LinearGradient colors={FADE.colours} pointerEvents="none" style={styles.fade} />
      {images.length > 1 ? (
        <View pointerEvents="none" aria-hidden style={styles.dots}>
          {images.map((uri, index) => (
            <Indicator key={`${index}:${uri}`} offset={offset} index={index} width={size.width} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { alignItems: 'center' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: FADE.height },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: DOTS_LIFT,
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
