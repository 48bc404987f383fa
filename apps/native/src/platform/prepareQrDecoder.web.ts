/*
 * Browsers without a BarcodeDetector of their own (Chromium on Linux, Firefox) make expo-camera fall
 * back to the barcode-detector package, whose ZXing decoder fetches zxing_reader.wasm from a CDN on
 * first use; offline, or behind a strict network, that fails and no code is ever read. The web build
 * ships the file at the site's root (scripts/copy-zxing-wasm.mjs), and this points the decoder there.
 *
 * The decoder's settings live in the module instance, so they must reach the very instance that
 * expo-camera loads. expo-camera reaches it by `import('barcode-detector')`; the same dynamic import
 * here makes the bundler resolve the same file (the package's ESM build), where a static import could
 * resolve to its CommonJS build, a second copy that expo-camera never uses. The settings only need to
 * be in place before the first frame is decoded, so the scanner's module prepares them as it loads.
 */
void import('barcode-detector').then(({ prepareZXingModule }) =>
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path) },
  }),
);
