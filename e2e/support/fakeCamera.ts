import { readFileSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * Turns a picture into a Y4M video for Chromium's fake camera: the picture centred on white,
 * grey-scale, repeated for a couple of seconds (Chromium loops the file).
 */
export function pictureToY4m(pngFile: string, y4mFile: string, frames = 30): void {
  const picture = PNG.sync.read(readFileSync(pngFile));
  const scale = Math.max(1, Math.floor(Math.min((WIDTH * 0.6) / picture.width, (HEIGHT * 0.6) / picture.height)));
  const left = Math.floor((WIDTH - picture.width * scale) / 2);
  const top = Math.floor((HEIGHT - picture.height * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < picture.height * scale; y += 1) {
    for (let x = 0; x < picture.width * scale; x += 1) {
      const source = (Math.floor(y / scale) * picture.width + Math.floor(x / scale)) * 4;
      const [r, g, b, a] = picture.data.subarray(source, source + 4);
      const grey = 0.299 * r + 0.587 * g + 0.114 * b;
      luma[(top + y) * WIDTH + left + x] = Math.round(255 - (a / 255) * (255 - grey));
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(y4mFile, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
