/*
 * Turns a PNG into a Y4M video beside it, then launches a Chromium that grants camera requests
 * unasked and plays that video as its camera; closing the browser is the caller's task.
 */
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { pictureToY4m } from './fakeCamera';

/** Chromium whose camera films a picture (a receipt's QR code, say). */
export async function browserFilming(picture: string): Promise<Browser> {
  // The name must end in .png, or the video would overwrite the picture.
  const video = picture.replace(/\.png$/, '.y4m');
  pictureToY4m(picture, video);
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}
