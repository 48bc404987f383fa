/** The renditions served beside every picture: `<name>-small.png` and `<name>-medium.png`, by width. */
export const RENDITIONS = [
  { suffix: '-small', width: 150 },
  { suffix: '-medium', width: 300 },
] as const;

export interface Rendition {
  suffix: string;
  bytes: Buffer;
  width: number;
  height: number;
}

/** A picture of a content folder, read, with its renditions made. */
export interface PictureFile {
  fileName: string;
  slug: string;
  original: Buffer;
  width: number;
  height: number;
  renditions: Rendition[];
}
