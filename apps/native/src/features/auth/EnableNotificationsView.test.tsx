/*
 * Checks what the notifications step sends, stores and shows for each kind of device and answer.
 * The fake device decides whether there is a prompt and how it is answered, and the enrollment
 * request recorded by the fake server shows whether the device was set or removed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { devices } from '@/test/fakeDevices';
import { server } from '@/test/fakeServer';
import { NEW_CARD, openRegistration, progressBar, shownStep, user } from './openRegistration.testing';
import { REGISTRATION_STEPS } from './registrationProgressStore';

const ENROLL = '/paytronix/editExternalAccounts';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(Notifications.requestPermissionsAsync).mockClear();
  server.answer('POST', ENROLL, { result: 'success' });
});

/**
 * Decodes the entry as JSON, so a stored empty token ('""') gives '' and a stored refusal gives
 * false, while a missing entry gives null. The three cases stay distinguishable.
 */
async function stored(key: string) {
  return JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
}

function enrollments() {
  return server.requestsTo('POST', ENROLL).map((request) => request.body);
}

/**
 * Device settings and failing replies must be prepared before this call. It returns once the
 * single enrollment request is recorded, not when its reply has been handled, so callers wait for
 * the next screen or the button themselves.
 */
async function allow() {
  await openRegistration(REGISTRATION_STEPS.notifications);
  await user.press(screen.getByRole('button', { name: 'allow' }));
  await waitFor(() => expect(enrollments()).toHaveLength(1));
}

describe('the notifications step', () => {
  it('on an emulator withdraws an empty token and moves to the location step', async () => {
    // Without a physical device there is no prompt and no token, so the step sends "remove" with
    // an empty accountCode and still moves on.
    devices.isPhysicalDevice = false;
    await allow();
    expect(enrollments()).toEqual([
      {
        printedCardNumber: NEW_CARD,
        operation: 'remove',
        externalAccounts: [expect.objectContaining({ accountCode: '' })],
      },
    ]);
    expect(await screen.findByRole('heading', { name: 'Enable Location' })).toBeOnTheScreen();
    expect(progressBar()).toHaveAccessibilityValue({ now: 100 });
    expect(await stored('VELMO_PUSH_NOTIFICATION_TOKEN')).toBe('');
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('on a phone whose guest grants at the prompt enrolls the device token', async () => {
    await allow();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(enrollments()).toEqual([
      {
        printedCardNumber: NEW_CARD,
        operation: 'set',
        externalAccounts: [
          {
            accountCode: 'device-push-token',
            appIdentifier: 'com.velmo.guest',
            integrationDetail: 'os=iOS|osversion=18.2|device=iPhone 16|merchantId=882|integrator=velmo|version=23.12',
          },
        ],
      },
    ]);
    expect(await stored('VELMO_PUSH_NOTIFICATION_PERMISSIONS')).toBe(true);
    expect(await screen.findByRole('heading', { name: 'Enable Location' })).toBeOnTheScreen();
  });

  it('on a phone whose guest declines withdraws the device', async () => {
    devices.notifications.answer = 'denied';
    await allow();
    // Only the operation matters here; the rest of the body is left open.
    expect(enrollments()).toEqual([expect.objectContaining({ operation: 'remove' })]);
    expect(await stored('VELMO_PUSH_NOTIFICATION_PERMISSIONS')).toBe(false);
  });

  it('stays on the step when the enrollment fails', async () => {
    server.fail('POST', ENROLL, 500);
    await allow();
    // The step is already showing before the failure is handled, so checking it at once would
    // prove nothing. The button leaving its busy state marks the end of the attempt.
    await waitFor(() => expect(screen.getByRole('button', { name: 'allow' })).not.toBeBusy());
    expect(shownStep()).toBe('Enable Notifications');
  });

  it('"not right now" asks, stores and sends nothing and moves on', async () => {
    await openRegistration(REGISTRATION_STEPS.notifications);
    await user.press(screen.getByRole('button', { name: 'not right now' }));
    // Waiting for the next heading first gives the press time to take effect; the checks that
    // nothing happened would otherwise pass too early.
    expect(await screen.findByRole('heading', { name: 'Enable Location' })).toBeOnTheScreen();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(devices.notifications.status).toBe('undetermined');
    expect(enrollments()).toEqual([]);
  });
});
