import type { Picture } from '@velmo/contract';

export interface PictureRow {
  id: number;
  slug: string;
  width: number;
  height: number;
  small_width: number;
  small_height: number;
  medium_width: number;
  medium_height: number;
}

export const PICTURE_COLUMNS =
  'p.id, p.slug, p.width, p.height, p.small_width, p.small_height, p.medium_width, p.medium_height';

/** A picture as the app reads it: the full file and its two renditions, all served by this server under /media. */
export function pictureRecord(row: PictureRow, publicUrl: string): Picture {
  const file = (suffix: string) => `${publicUrl}/media/${row.slug}${suffix}.png`;
  return {
    id: row.id,
    attributes: {
      url: file(''),
      formats: {
        small: { url: file('-small'), width: row.small_width, height: row.small_height },
        medium: { url: file('-medium'), width: row.medium_width, height: row.medium_height },
      },
    },
  };
}
