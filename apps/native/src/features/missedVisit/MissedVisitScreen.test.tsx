/*
 * Drives the whole app, rendered signed in, from the Missed Visit tab through the camera
 * permission screen to the scanner or the phone's settings. The tests set the fake camera's state
 * in `devices` before a step or between steps, then read the outcome from the screen, the root
 * routes, the recorded alerts and the announcements. Leaving and returning to the app is played by
 * a fake app state, which is installed before each test and restored after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { lastAlert, shownAlerts } from '@/test/alerts';
import { devices } from '@/test/fakeDevices';
import { renderApp } from '@/test/renderApp';
import { fakeAppState } from '@/test/fakeAppState';
import { CAMERA_REFUSED } from './CameraPermissionScreen';

const CARD = '6000100000000001';

/**
 * Leaves the replaced platform in place when it returns, so everything the test does afterwards
 * sees it; pressOn, in contrast, puts the platform back within the press.
 */
function runOn(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

/**
 * Finds the tab by the start of its name, so text after "Missed Visit" in the label does not
 * matter. It waits for the scan button, which lets callers press it at once.
 */
async function openMissedVisitTab() {
  const app = await renderApp({ signedInAs: CARD });
  await fireEvent.press(await screen.findByRole('button', { name: /^Missed Visit/ }));
  await screen.findByRole('button', { name: 'Scan QR Code' });
  return app;
}

/**
 * Needs a camera that is not granted: with a grant the same button opens the scanner, and the wait
 * for "Enable Camera" fails.
 */
async function openPermissionScreen() {
  const app = await openMissedVisitTab();
  await fireEvent.press(screen.getByRole('button', { name: 'Scan QR Code' }));
  expect(await screen.findByText('Enable Camera')).toBeOnTheScreen();
  return app;
}

/**
 * Presses a control whose handler reads the platform, with only that press on `os`: the handler
 * decides before its first wait, and the app around it keeps rendering as on a phone (the test
 * renderer cannot lay out the web's views).
 */
async function pressOn(os: 'ios' | 'android' | 'web', control: Parameters<typeof fireEvent.press>[0]) {
  const platform = jest.replaceProperty(Platform, 'OS', os);
  const pressed = fireEvent.press(control);
  // Must come before the await: the handler has read the platform by now, and waiting first would
  // let the renders that follow the press see `os` too.
  platform.restore();
  await pressed;
}

/**
 * Lists the root stack from bottom to top, which tells a screen that was closed from one that is
 * only covered.
 */
function rootRoutes(app: Awaited<ReturnType<typeof renderApp>>) {
  return app.navigationRef.getRootState()?.routes.map((route) => route.name);
}

describe('the Missed Visit tab', () => {
  let appState: ReturnType<typeof fakeAppState>;
  beforeEach(() => {
    appState = fakeAppState('active');
  });
  afterEach(() => appState.restore());

  it('explains how to claim a missed visit', async () => {
    await openMissedVisitTab();
    expect(screen.getByText('Scan the QR code on your receipt to earn points on your missed visit.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'To earn points for your visit, click the button below and scan the QR code at the bottom of your restaurant receipt. Receipts can be added up to 48 hours following your visit.',
      ),
    ).toBeOnTheScreen();
  });

  it('opens the scanner at once when the camera is allowed, and its close control returns to the tab', async () => {
    devices.camera.status = 'granted';
    const app = await openMissedVisitTab();
    await fireEvent.press(screen.getByRole('button', { name: 'Scan QR Code' }));
    expect(await screen.findByText('Scan QR code')).toBeOnTheScreen();
    expect(screen.queryByText('Enable Camera')).toBeNull();
    // False because the tab opened the scanner itself; the route through the permission screen
    // passes true.
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ isFromPermissionScreen: false });

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Scan QR code')).toBeNull();
    expect(rootRoutes(app)).toEqual(['Home']);
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('MissedVisitScreen');
  });

  it('asks first; a granted prompt opens the scanner, whose close control returns to the tab past the permission screen', async () => {
    // This is the reply the fake prompt will give. The camera's status is left as it is, so the
    // tab still leads to the permission screen first.
    devices.camera.answer = 'granted';
    const app = await openPermissionScreen();
    expect(screen.getByText('Allow “Velmo” access to your camera so you can scan your QR code.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'allow' }));
    expect(await screen.findByText('Scan QR code')).toBeOnTheScreen();
    expect(devices.camera.status).toBe('granted');
    // The permission screen stays in the stack beneath the scanner, so closing the scanner alone
    // would uncover it. Close has to remove both, which the second check of the routes confirms.
    expect(rootRoutes(app)).toEqual(['Home', 'CameraPermissionScreen', 'QRScanNavigator']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ isFromPermissionScreen: true });

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Scan QR code')).toBeNull();
    expect(screen.queryByText('Enable Camera')).toBeNull();
    expect(rootRoutes(app)).toEqual(['Home']);
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('MissedVisitScreen');
  });

  it('returns to the tab without an alert when the prompt is refused, says so to the screen reader, and asks again next time', async () => {
    devices.camera.answer = 'denied';
    const app = await openPermissionScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'allow' }));
    expect(await screen.findByRole('button', { name: 'Scan QR Code' })).toBeOnTheScreen();
    expect(screen.queryByText('Enable Camera')).toBeNull();
    expect(rootRoutes(app)).toEqual(['Home']);
    // A refused prompt raises no alert; the guest hears of it only through the announcement
    // checked next.
    expect(shownAlerts()).toEqual([]);
    await waitFor(() => expect(devices.announcements).toContain(CAMERA_REFUSED));

    // The tab asks only whether the camera is granted, so a refusal leads to the permission screen
    // again rather than to a dead button.
    await fireEvent.press(screen.getByRole('button', { name: 'Scan QR Code' }));
    expect(await screen.findByText('Enable Camera')).toBeOnTheScreen();
  });

  it.each(['not right now', 'Back'])('"%s" leaves the permission screen for the tab', async (control) => {
    const app = await openPermissionScreen();
    await fireEvent.press(screen.getByRole('button', { name: control }));
    expect(screen.queryByText('Enable Camera')).toBeNull();
    expect(rootRoutes(app)).toEqual(['Home']);
    // Neither control calls for the prompt, so the camera's status is untouched and the guest can
    // still be asked later.
    expect(devices.camera.status).toBe('undetermined');
  });

  // Each row gives the platform, whether the system says it can open the settings URL, the URLs
  // then opened, and how often the system's own settings call is made. Only iOS tries the URL.
  // When the system declines it, no URL is opened and the count is 1, just as on Android and the
  // web.
  it.each([
    ['ios', true, ['app-settings://notification/velmo'], 0],
    ["ios, where the system does not take the app's settings URL", false, [], 1],
    ['android', true, [], 1],
    ['web', true, [], 1],
  ] as const)(
    'on %s, a permission that cannot be asked again sends the guest to the settings and stays',
    async (os, systemTakesUrl, urlsOpened, settingsOpened) => {
      devices.camera.status = 'denied';
      devices.camera.canAskAgain = false;
      // Linking is already a test double, shared by every test of this file: start its record afresh.
      const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(systemTakesUrl);
      const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
      await openPermissionScreen();
      // The declined iOS case carries its explanation in the same string as the platform, so the
      // start of the string decides.
      const platform = os.startsWith('ios') ? 'ios' : (os as 'android' | 'web');
      await pressOn(platform, screen.getByRole('button', { name: 'allow' }));
      // Either way out makes exactly one call, so the sum reaches 1 in every row: 1 + 0 when the
      // URL is taken, 0 + 1 otherwise. The checks below then tell which it was.
      await waitFor(() => expect(openURL.mock.calls.length + openSettings.mock.calls.length).toBe(1));
      // The settings URL is opened only after the system says it can open it.
      expect(canOpenURL.mock.calls).toEqual(platform === 'ios' ? [['app-settings://notification/velmo']] : []);
      expect(openURL.mock.calls).toEqual(urlsOpened.map((url) => [url]));
      expect(openSettings).toHaveBeenCalledTimes(settingsOpened);
      expect(screen.getByText('Enable Camera')).toBeOnTheScreen();
      expect(screen.queryByText('Scan QR code')).toBeNull();
    },
  );

  it.each([
    ['still refused', 'denied', 'You have not granted camera permission.'],
    ['granted in the settings', 'granted', 'Camera permission granted'],
  ] as const)(
    'on iOS, coming back from the background tells the guest the camera is %s',
    async (_case, status, title) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      devices.camera.status = 'denied';
      devices.camera.canAskAgain = false;
      jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await openPermissionScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'allow' }));

      // The app passes through both states on its way out, so the last state before the return is
      // 'background', and that is the one the log must name.
      await appState.moveTo('inactive', 'background');
      // Changed while the app is in the background, as a visit to the settings would do; the alert
      // on return has to show this new status, not the earlier 'denied'.
      devices.camera.status = status;
      devices.camera.canAskAgain = status === 'granted';
      await appState.moveTo('active');

      expect(shownAlerts()).toEqual([{ title, message: undefined, buttons: undefined }]);
      expect(log).toHaveBeenCalledWith('App state changed from', 'background');
      expect(log).toHaveBeenCalledWith('App state changed to', 'active');
      // Coming back only informs the guest. Even with the camera granted, the scanner waits for
      // another press on "allow".
      expect(screen.getByText('Enable Camera')).toBeOnTheScreen();
    },
  );

  it('after the camera is granted in the settings, "allow" leads to the scanner', async () => {
    devices.camera.status = 'denied';
    devices.camera.canAskAgain = false;
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openPermissionScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'allow' }));
    await appState.moveTo('inactive', 'background');
    devices.camera.status = 'granted';
    devices.camera.canAskAgain = true;
    await appState.moveTo('active');
    expect(lastAlert()?.title).toBe('Camera permission granted');

    // The same button now takes the other branch: `canAskAgain` is true after the return, so the
    // handler requests the permission instead of opening the settings, and the granted answer
    // leads on to the scanner.
    await fireEvent.press(screen.getByRole('button', { name: 'allow' }));
    expect(await screen.findByText('Scan QR code')).toBeOnTheScreen();
  });

  it('on Android, coming back only writes the app-state changes to the log', async () => {
    runOn('android');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openPermissionScreen();
    await appState.moveTo('background', 'active');
    expect(shownAlerts()).toEqual([]);
    // Compares the complete log, so an additional entry fails the test as surely as a missing one.
    expect(log.mock.calls).toEqual([
      ['App state changed from', 'active'],
      ['App state changed to', 'background'],
      ['App state changed from', 'active'],
      ['App state changed to', 'active'],
    ]);
  });

  it('follows a permission granted while the tab is shown: "Scan QR Code" then opens the scanner', async () => {
    devices.camera.status = 'denied';
    devices.camera.canAskAgain = false;
    await openMissedVisitTab();
    // The tab keeps its focus all the while, so the grant cannot reach it through a new focus; its
    // focus effect has to run again because `permission` changed.
    await appState.moveTo('background');
    devices.camera.status = 'granted';
    await appState.moveTo('active');
    await fireEvent.press(screen.getByRole('button', { name: 'Scan QR Code' }));
    expect(await screen.findByText('Scan QR code')).toBeOnTheScreen();
    expect(screen.queryByText('Enable Camera')).toBeNull();
  });
});
