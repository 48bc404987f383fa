/*
 * Checks when the camera permission is read, by rendering the whole app for a signed-in guest and
 * counting calls to getCameraPermissionsAsync. A fake app state plays the trips to the background
 * and back, and is restored after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { fakeAppState } from '@/test/fakeAppState';
import { renderApp } from '@/test/renderApp';

const CARD = '6000100000000001';

describe('the camera permission', () => {
  let appState: ReturnType<typeof fakeAppState>;
  let asked: jest.SpyInstance;
  beforeEach(() => {
    appState = fakeAppState('active');
    asked = jest.spyOn(Camera, 'getCameraPermissionsAsync');
  });
  afterEach(() => appState.restore());

  it('is not read while no screen shows it, even when the app comes back to the foreground', async () => {
    await renderApp({ signedInAs: CARD });
    await screen.findByRole('button', { name: /^Missed Visit/ });

    await appState.moveTo('background', 'active');

    // The tab's button is drawn but its screen has not asked for the permission, so the foreground
    // listener skips the query.
    expect(asked).not.toHaveBeenCalled();
  });

  it('is read once the Missed Visit tab shows it, and again on each return to the foreground', async () => {
    await renderApp({ signedInAs: CARD });

    await fireEvent.press(await screen.findByRole('button', { name: /^Missed Visit/ }));
    await screen.findByRole('button', { name: 'Scan QR Code' });
    // The camera library loads asynchronously before the query, hence the wait. Settling at one
    // call first ties the second to the return.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));

    await appState.moveTo('background', 'active');
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
  });
});
