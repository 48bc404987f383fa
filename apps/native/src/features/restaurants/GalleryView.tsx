/*
 * Lays a restaurant's pictures out in two side-by-side columns of equal width and varying height.
 * The split and the heights come from galleryColumns, and a ref keeps them between renders.
 */
import type { Restaurant } from '@velmo/contract';
import { useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { galleryColumns, type GalleryTile } from './galleryTiles';
import { LoadingImage } from '@/shared/components/images/LoadingImage';

/**
 * A 400-point window gives tiles of 176; two of them and the 16-point gap take 368, leaving 16 at
 * each side.
 */
const TILE_WIDTH = Dimensions.get('window').width / 2 - 24;
const COLUMN_GAP = 16;

/** Tiles of drawn heights, drawn once per restaurant so they hold still while the page re-renders. */
function useGallery(restaurant: Restaurant): [GalleryTile[], GalleryTile[]] {
  const memo = useRef<{ id: number; columns: [GalleryTile[], GalleryTile[]] } | null>(null);
  // Compares ids, so a new object for the same restaurant keeps its tiles, while another
  // restaurant gets a new layout. The first render finds null and draws too.
  if (memo.current?.id !== restaurant.id) {
    memo.current = { id: restaurant.id, columns: galleryColumns(restaurant.attributes.images?.data ?? []) };
  }
  return memo.current.columns;
}

/** Every picture of the restaurant in two staggered columns. */
export function GalleryView({ restaurant }: { restaurant: Restaurant }) {
  const columns = useGallery(restaurant);
  return (
    <View testID="gallery" style={styles.gallery}>
      {columns.map((tiles, column) => (
        <View key={column} testID={column === 0 ? 'gallery-left' : 'gallery-right'} style={styles.column}>
          {tiles.map(({ picture, height }) => (
            <LoadingImage key={picture.id} uri={picture.attributes.url} style={{ width: TILE_WIDTH, height }} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  gallery: { flexDirection: 'row', justifyContent: 'center', gap: COLUMN_GAP },
  column: { gap: COLUMN_GAP },
});
