import { constants } from 'node:fs';
import { open } from 'node:fs/promises';

/** Largest JSON file of a content folder. */
export const MAX_JSON_FILE_BYTES = 256 * 1024 * 1024;
/** Largest picture file. */
export const MAX_PICTURE_FILE_BYTES = 32 * 1024 * 1024;
/** Every file of a folder together: the import holds them, and the pictures' renditions, until it applies them. */
export const MAX_FOLDER_BYTES = 1024 * 1024 * 1024;

const MEGABYTE = 1024 * 1024;

/** A file of the folder that is not read: no regular file, or larger than its bound or than the folder's. */
export class FileReadRefusedError extends Error {}

/**
 * Reads the files of one folder within a bound for each and one for them all. Only regular files are read: a
 * folder, a device or a pipe under a file's name is refused without waiting on it (opened without blocking, then
 * looked at), and a file that grows while it is read is refused.
 */
export class FolderBudget {
  private left = MAX_FOLDER_BYTES;

  async read(path: string, maxBytes: number): Promise<Buffer> {
    const handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
    try {
      const stats = await handle.stat();
      if (!stats.isFile()) throw new FileReadRefusedError('is not a regular file, so it is not read.');
      const bound = Math.min(maxBytes, this.left);
      const refusal = () =>
        new FileReadRefusedError(
          bound < maxBytes
            ? `does not fit in what a folder may hold (${MAX_FOLDER_BYTES / MEGABYTE} MB in all).`
            : `is too large: at most ${maxBytes / MEGABYTE} MB.`,
        );
      if (stats.size > bound) throw refusal();
      // One byte more than the size, to see a file that grows while it is read.
      const bytes = Buffer.alloc(stats.size + 1);
      let length = 0;
      while (length < bytes.length) {
        const { bytesRead } = await handle.read(bytes, length, bytes.length - length, length);
        if (bytesRead === 0) break;
        length += bytesRead;
      }
      if (length > stats.size) throw new FileReadRefusedError('changed while it was read: import it again.');
      this.left -= length;
      return bytes.subarray(0, length);
    } finally {
      await handle.close();
    }
  }
}
