import QRCode from 'qrcode';

/** The Expo Go release that opens this app: it follows the app's Expo SDK. */
export const EXPO_GO_SDK = 56;

/** Whether an address names this machine alone, which a phone cannot reach. */
export function isLoopbackUrl(url) {
  const host = new URL(url).hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * What a developer needs to open the app on a phone and in a browser, with the QR code Expo Go scans. An app that
 * talks to this machine's loopback address would fail on a phone, so then the banner says how to start for one
 * instead of offering the code.
 */
export async function phoneBanner({ expoUrl, webUrl, apiUrl }) {
  if (isLoopbackUrl(apiUrl)) {
    return [
      `› Web: ${webUrl}`,
      `› A phone cannot reach the server at ${new URL(apiUrl).host}, so no QR code: for Expo Go on a phone on this network, start with HOST=0.0.0.0 npm start (the README's phone recipe).`,
    ].join('\n');
  }
  const qr = await QRCode.toString(expoUrl, { type: 'terminal', small: true });
  return [
    qr.trimEnd(),
    `› Scan the QR code above with Expo Go (Android) or the Camera app (iOS), or open ${expoUrl} in Expo Go.`,
    `› Expo Go for SDK ${EXPO_GO_SDK} is needed: install it from the Play Store or the App Store (an older Expo Go refuses this app).`,
    `› The phone must be on the same network; the README's phone recipe shows how it reaches the server.`,
    `› Web: ${webUrl}`,
  ].join('\n');
}
