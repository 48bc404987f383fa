import type { Restaurant } from '@velmo/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppNavigation } from '@/navigation/hooks';
import { useLocation } from '@/platform/useLocation';
import { ImageCarousel } from '@/shared/components/images/ImageCarousel';
import { Heading, Icon, lineLimit, Text } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { distanceText } from './distanceText';
import { useSmallPictureUrls } from './restaurantPictures';
import { useSelectedRestaurantStore } from './selectedRestaurantStore';

/**
 * Shared with the skeleton row, so the placeholder is as tall as a row at its minimum height and
 * the list shifts less when the data arrives.
 */
export const ROW_HEIGHT = 200;

/**
 * One restaurant of the list: its pictures on the left, what it is on the right. Drawn again only
 * when its restaurant changes: the list draws its rows again whenever it moves its window over a
 * long directory, and as further pages join it.
 */
export const ListItem = memo(function ListItem({ restaurant }: { restaurant: Restaurant }) {
  const { colors } = useTheme();
  const navigation = useAppNavigation();
  const { isLocationPermissionsEnabled } = useLocation();
  const images = useSmallPictureUrls(restaurant);
  const { name, description } = restaurant.attributes;
  const distance = distanceText(restaurant.distance, isLocationPermissionsEnabled);

  const selectRestaurantHandler = () => {
    useSelectedRestaurantStore.getState().select(restaurant);
    navigation.navigate('RestaurantDetailsScreen', { id: restaurant.id });
  };

  return (
    <View testID="restaurant-row" style={[styles.row, { borderBottomColor: colors.hairline }]}>
      <ImageCarousel images={images} item={restaurant} onPress={selectRestaurantHandler} label={name} />
      {/* Named by what it shows, so the name read out is the text seen. */}
      <Pressable role="button" onPress={selectRestaurantHandler} style={styles.details}>
        {distance ? (
          <View style={styles.distance}>
            <Icon name="map-marker-radius-outline" set="material-community" size={16} color={colors.muted} />
            <Text style={{ color: colors.muted }}>{distance}</Text>
          </View>
        ) : null}
        <Heading level={2} {...lineLimit(3)} style={styles.name}>
          {name}
        </Heading>
        <Text {...lineLimit(3)} style={[styles.description, { color: colors.muted }]}>
          {description}
        </Text>
        <View style={styles.arrow}>
          <Icon name="md-arrow-forward" size={16} />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The details use a minimum height, so long names and descriptions can make a row taller than 200
 * points.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  details: { flex: 1, minHeight: ROW_HEIGHT, justifyContent: 'center', gap: 8, paddingHorizontal: 14 },
  distance: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 22, lineHeight: 24 },
  description: { fontSize: 14, lineHeight: 19 },
  arrow: { alignSelf: 'flex-end' },
});
