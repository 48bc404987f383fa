import QRCode from 'qrcode';

/** The Expo Go release that opens this app: it follows the app's Expo SDK. */
export const EXPO_GO_SDK = 56;

/** What a developer needs to open the app on a phone and in a browser, with the QR code Expo Go scans. */
export async function phoneBanner({ expoUrl, webUrl }) {
  const qr = await QRCode.toString(expoUrl, { type: 'terminal', small: true });
  return [
    qr.trimEnd(),
    `› Scan the QR code above with Expo Go (Android) or the Camera app (iOS), or open ${expoUrl} in Expo Go.`,
    `› Expo Go for SDK ${EXPO_GO_SDK} is needed: install it from the Play Store or the App Store (an older Expo Go refuses this app).`,
    `› The phone must be on the same network; the README's phone recipe shows how it reaches the server.`,
    `› Web: ${webUrl}`,
  ].join('\n');
}
