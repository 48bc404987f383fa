/*
 * Drives the notification operations through a rendered hook and judges them by three traces: the
 * state the hook returns, the text left in AsyncStorage and the calls that reached
 * expo-notifications. The fake phone is set up before mounting, because mounting at once starts
 * the permission check. Operations that change state then run inside act, so their updates are
 * applied before the expectations. Results that arrive in the background, such as the start-up
 * token, are awaited with waitFor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';
import { devices } from '@/test/fakeDevices';
import { useNotifications } from './useNotifications';

/**
 * Written out as literals, so a renamed storage key makes these tests fail; a rename would also
 * lose the values that phones already hold.
 */
const PERMISSION_KEY = 'VELMO_PUSH_NOTIFICATION_PERMISSIONS';
const TOKEN_KEY = 'VELMO_PUSH_NOTIFICATION_TOKEN';

/**
 * Gives the raw stored text, not the decoded value: true is held as 'true' and a string keeps its
 * JSON quotes. An empty token therefore reads '""', which differs from null, where nothing was
 * saved.
 */
function stored(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Mounts the operations as a view would and waits until start-up has recorded the permission. */
async function startUp() {
  const hook = await renderHook(() => useNotifications());
  // Start-up fetches the token after it has saved the permission, so a case that needs the token
  // has to wait for it separately.
  await waitFor(async () => expect(await stored(PERMISSION_KEY)).not.toBeNull());
  return hook;
}

beforeEach(() => {
  // The platform fakes are module mocks: their call counts carry over from test to test.
  jest.clearAllMocks();
  // Keeps the expected failure messages out of the test output and lets cases check what was
  // logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('start-up', () => {
  it('on an emulator records that notifications are off and asks for no token', async () => {
    devices.isPhysicalDevice = false;
    // With the permission granted, a start-up that missed the emulator check would store 'true'
    // and fail here.
    devices.notifications.status = 'granted';
    const { result } = await startUp();

    expect(await stored(PERMISSION_KEY)).toBe('false');
    expect(result.current.isPushNotificationsEnabled).toBe(false);
    expect(ExpoNotifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(ExpoNotifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  // The token does not depend on the permission: the denied and undetermined rows expect it to be
  // fetched and stored as well.
  it.each([
    ['granted', 'true', true],
    ['denied', 'false', false],
    ['undetermined', 'false', false],
  ] as const)('on a phone whose permission is %s stores %s and fetches the token', async (status, saved, enabled) => {
    devices.notifications.status = status;
    const { result } = await startUp();

    await waitFor(() => expect(result.current.devicePushToken).toBe('device-push-token'));
    expect(await stored(PERMISSION_KEY)).toBe(saved);
    expect(await stored(TOKEN_KEY)).toBe('"device-push-token"');
    expect(result.current.isPushNotificationsEnabled).toBe(enabled);
    // Start-up may read the permission but must not prompt, even when it is still undetermined.
    expect(ExpoNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('trusts a stored "granted" without reading the permission again', async () => {
    await AsyncStorage.setItem(PERMISSION_KEY, 'true');
    // The phone's answer contradicts the stored one, so the flag can be true only if it came from
    // storage.
    devices.notifications.status = 'denied';
    // Mounted directly, since the key that startUp waits for is already filled and its wait would
    // prove nothing.
    const { result } = await renderHook(() => useNotifications());

    await waitFor(() => expect(result.current.devicePushToken).toBe('device-push-token'));
    expect(result.current.isPushNotificationsEnabled).toBe(true);
    expect(ExpoNotifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  // The flag and the token are independent: a phone without a token still counts as allowed, and
  // the empty token is saved rather than left out.
  it('records an empty token when the phone cannot give one', async () => {
    devices.notifications.status = 'granted';
    devices.notifications.token = null;
    const { result } = await startUp();

    await waitFor(async () => expect(await stored(TOKEN_KEY)).toBe('""'));
    expect(result.current.devicePushToken).toBe('');
    expect(result.current.isPushNotificationsEnabled).toBe(true);
  });
});

describe('the token', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s sets up the notification channel %i time(s) per token', async (os, channels) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { result } = await startUp();
    await waitFor(() => expect(result.current.devicePushToken).toBe('device-push-token'));
    // Start-up fetches a token of its own; clearing its count leaves the explicit call below to be
    // measured.
    jest.mocked(ExpoNotifications.setNotificationChannelAsync).mockClear();

    let token = '';
    await act(async () => {
      token = await result.current.getDevicePushToken();
    });

    expect(token).toBe('device-push-token');
    expect(ExpoNotifications.setNotificationChannelAsync).toHaveBeenCalledTimes(channels);
    if (channels) {
      expect(ExpoNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
        name: 'default',
        importance: ExpoNotifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      });
    }
  });

  // Start-up on an emulator ends before any token is fetched, so the stored '""' comes from the
  // explicit call.
  it('on an emulator is empty and stored as the empty text', async () => {
    devices.isPhysicalDevice = false;
    const { result } = await startUp();

    await act(async () => {
      await result.current.getDevicePushToken();
    });

    expect(await stored(TOKEN_KEY)).toBe('""');
    expect(result.current.devicePushToken).toBe('');
  });
});

describe('asking for permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)(
    'shows the system prompt once, and a guest who answers %s is recorded as such',
    async (answer, allowed) => {
      // Sets what the prompt will answer, not the current status, so start-up still records false
      // and the first request has something to ask.
      devices.notifications.answer = answer;
      const { result } = await startUp();

      await act(() => result.current.requestPermissions());
      // The second call shows what the first one left behind: after a grant the flag is true and
      // the call returns early, giving one request; after a refusal it is still false, giving two.
      await act(() => result.current.requestPermissions());

      expect(result.current.isPushNotificationsEnabled).toBe(allowed);
      expect(await stored(PERMISSION_KEY)).toBe(String(allowed));
      // A refusal is asked again (the platform then answers without a prompt); a grant is not.
      expect(ExpoNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(allowed ? 1 : 2);
    },
  );

  it('asks nothing when notifications are already allowed', async () => {
    devices.notifications.status = 'granted';
    const { result } = await startUp();
    // The permission is saved before the flag is set, so the stored key alone does not show that
    // the early return is in force yet.
    await waitFor(() => expect(result.current.isPushNotificationsEnabled).toBe(true));

    await act(() => result.current.requestPermissions());

    expect(ExpoNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // The missing phone is reported through the log and a stored false, not by a rejected promise.
  it('on an emulator says it needs a phone and records false', async () => {
    devices.isPhysicalDevice = false;
    const { result } = await startUp();

    await act(() => result.current.requestPermissions());

    expect(console.log).toHaveBeenCalledWith('Must use physical device for Push Notifications');
    expect(ExpoNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await stored(PERMISSION_KEY)).toBe('false');
  });

  it('records false when asking fails', async () => {
    const { result } = await startUp();
    const failure = new Error('prompt unavailable');
    // Rejects a single time, so later cases get the fake's normal behaviour back.
    jest.mocked(ExpoNotifications.requestPermissionsAsync).mockRejectedValueOnce(failure);
    // Replaces the false saved by start-up, so the 'false' expected at the end must have been
    // written by the failed request.
    await AsyncStorage.setItem(PERMISSION_KEY, 'true');

    await act(() => result.current.requestPermissions());

    expect(console.log).toHaveBeenCalledWith('Push Notification Failed', failure);
    expect(await stored(PERMISSION_KEY)).toBe('false');
    expect(result.current.isPushNotificationsEnabled).toBe(false);
  });
});

// Asking for the status also prompts when the flag is false, then reads the permission again; the
// flag, the stored answer and the returned text must all agree with that reading.
describe('the permission status', () => {
  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
  ] as const)('a guest prompted for the first time who answers %s yields "%s"', async (answer, status, allowed) => {
    devices.notifications.answer = answer;
    const { result } = await startUp();

    let yielded = '';
    await act(async () => {
      yielded = await result.current.getPermissionStatus();
    });

    expect(yielded).toBe(status);
    expect(result.current.isPushNotificationsEnabled).toBe(allowed);
    expect(await stored(PERMISSION_KEY)).toBe(String(allowed));
    expect(ExpoNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('yields "undetermined" when the status cannot be read, and leaves the state as it was', async () => {
    devices.notifications.status = 'granted';
    const { result } = await startUp();
    await waitFor(() => expect(result.current.isPushNotificationsEnabled).toBe(true));
    // Queued after start-up, which would otherwise use up the rejection in its own read. The
    // request step returns early because the flag is true, so the rejection meets the status read
    // that follows.
    jest.mocked(ExpoNotifications.getPermissionsAsync).mockRejectedValueOnce(new Error('unavailable'));

    let yielded = '';
    await act(async () => {
      yielded = await result.current.getPermissionStatus();
    });

    expect(yielded).toBe('undetermined');
    expect(result.current.isPushNotificationsEnabled).toBe(true);
  });

  // A refusal counts as an answer: 'undetermined' is the one status that means the guest has never
  // been asked.
  it.each([
    ['undetermined', true],
    ['granted', false],
    ['denied', false],
  ] as const)('with the status %s, never prompted is %s', async (status, neverPrompted) => {
    devices.notifications.status = status;
    const { result } = await startUp();

    await expect(result.current.checkIfNeverPrompted()).resolves.toBe(neverPrompted);
  });

  it('counts as prompted once the guest has answered, and when the status cannot be read', async () => {
    devices.notifications.answer = 'denied';
    const { result } = await startUp();
    // Checking must not prompt, so the status is still undetermined when the request below is
    // made.
    await expect(result.current.checkIfNeverPrompted()).resolves.toBe(true);

    await act(() => result.current.requestPermissions());
    await expect(result.current.checkIfNeverPrompted()).resolves.toBe(false);

    jest.mocked(ExpoNotifications.getPermissionsAsync).mockRejectedValueOnce(new Error('unavailable'));
    // A successful read would now yield true, so the false below can come only from the failed
    // read.
    devices.notifications.status = 'undetermined';
    await expect(result.current.checkIfNeverPrompted()).resolves.toBe(false);
  });
});

describe('the badge', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('on a physical device (%s) is cleared %i time(s)', async (physical, calls) => {
    devices.isPhysicalDevice = physical;
    const { result } = await startUp();

    await act(() => result.current.clearBadgeCount());

    // Zero calls on an emulator shows that the operation stops before it reaches the platform.
    expect(ExpoNotifications.setBadgeCountAsync).toHaveBeenCalledTimes(calls);
    if (calls) expect(ExpoNotifications.setBadgeCountAsync).toHaveBeenCalledWith(0);
  });
});
