/**
 * The device this machine lacks: camera, location, push notifications, the secure store, the
 * accessibility settings, the browser tab's title and the device facts. Tests set the state they
 * need; every test starts from `resetDevices()`.
 */
export interface FakeDevices {
  isPhysicalDevice: boolean;
  os: { name: string | null; version: string | null; model: string | null };
  camera: { status: 'undetermined' | 'granted' | 'denied'; canAskAgain: boolean; answer: 'granted' | 'denied' };
  location: {
    status: 'undetermined' | 'granted' | 'denied';
    answer: 'granted' | 'denied';
    position: { latitude: number; longitude: number } | null;
  };
  notifications: {
    status: 'undetermined' | 'granted' | 'denied';
    answer: 'granted' | 'denied';
    token: string | null;
  };
  secureStore: Map<string, string>;
  secureStoreFails: boolean;
  /** The iOS setting that asks for solid grounds instead of translucent ones. */
  reduceTransparency: boolean;
  /** The phone's reduce-motion setting; `setReduceMotion` changes it while the app runs. */
  reduceMotion: boolean;
  /** What the screen reader was asked to say, in order. */
  announcements: string[];
  /** For each announcement, whether it was queued behind the speech in progress. */
  announcementsQueued: boolean[];
  /** The element the app last moved the screen reader to, by its role and name. */
  readerFocus: { role: unknown; name: unknown } | null;
  crashReporterFails: boolean;
  /** What the browser tab is called; null until the app names it. */
  documentTitle: string | null;
  /** Whether the phone reaches the internet. */
  online: boolean;
}

function initial(): FakeDevices {
  return {
    isPhysicalDevice: true,
    os: { name: 'iOS', version: '18.2', model: 'iPhone 16' },
    camera: { status: 'undetermined', canAskAgain: true, answer: 'granted' },
    location: { status: 'undetermined', answer: 'granted', position: { latitude: 40.5, longitude: -75.25 } },
    notifications: { status: 'undetermined', answer: 'granted', token: 'device-push-token' },
    secureStore: new Map(),
    secureStoreFails: false,
    reduceTransparency: false,
    reduceMotion: false,
    announcements: [],
    announcementsQueued: [],
    readerFocus: null,
    crashReporterFails: false,
    documentTitle: null,
    online: true,
  };
}

export const devices: FakeDevices = initial();

/** Listeners the fakes registered, so tests can play the platform's side. */
export const platformEvents = {
  notificationResponse: new Set<(response: unknown) => void>(),
  notificationHandler: null as null | { handleNotification: (n: unknown) => Promise<unknown> },
  barcodeScanned: new Set<(result: { data: string; type: string }) => void>(),
  reduceMotionChanged: new Set<(reduced: boolean) => void>(),
  networkState: new Set<(online: boolean) => void>(),
};

export function resetDevices(): void {
  Object.assign(devices, initial());
  platformEvents.notificationResponse.clear();
  platformEvents.barcodeScanned.clear();
  platformEvents.reduceMotionChanged.clear();
}

/** The guest turns the phone's reduce-motion setting on or off while the app runs. */
export function setReduceMotion(reduced: boolean): void {
  devices.reduceMotion = reduced;
  for (const listener of platformEvents.reduceMotionChanged) listener(reduced);
}

/** The phone loses or regains its connection. */
export function setOnline(online: boolean): void {
  devices.online = online;
  platformEvents.networkState.forEach((listener) => listener(online));
}

/** The camera decodes a QR code (as the preview would, many times a second). */
export function scanQrCode(data: string): void {
  platformEvents.barcodeScanned.forEach((listener) => listener({ data, type: 'qr' }));
}
