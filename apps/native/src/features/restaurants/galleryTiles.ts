import type { Picture } from '@velmo/contract';

export interface GalleryTile {
  picture: Picture;
  height: number;
}

/** A tile's height: 10 × (12 + 20u) points for u in [0, 1), so from 120 up to 320. */
export function tileHeight(u: number): number {
  return 10 * (12 + 20 * u);
}

/** Even positions go to the left column, odd ones to the right, each column in list order. */
export function galleryColumns(pictures: Picture[], draw: () => number = Math.random): [GalleryTile[], GalleryTile[]] {
  const left: GalleryTile[] = [];
  const right: GalleryTile[] = [];
  pictures.forEach((picture, index) => (index % 2 === 0 ? left : right).push({ picture, height: tileHeight(draw()) }));
  return [left, right];
}
