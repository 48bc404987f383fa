/*
 * Finishes a registration from its last step, once through the system prompt and once without it,
 * and expects the same signed-in result both ways. The fake device supplies the prompt's answer
 * and the fake server the account; the outcome is read from the route, the stores and the query
 * cache.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { useLocationStore } from '@/platform/locationStore';
import { useSessionStore, useSoftWelcomeStore } from '@/core/stores';
import { shownAlerts } from '@/test/alerts';
import { devices } from '@/test/fakeDevices';
import { server } from '@/test/fakeServer';
import { accountWith } from '@/test/fixtures/accountRecord';
import { NEW_CARD, openRegistration, shownStep, user } from './openRegistration.testing';
import { REGISTRATION_STEPS, useRegistrationProgressStore } from './registrationProgressStore';

const ACCOUNT = '/paytronix/authenticateGuest';
const account = accountWith({ cardNumber: NEW_CARD, fields: { firstName: 'Ann' } });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Call counts would otherwise carry over between tests and upset the checks for exactly one call
  // and for none.
  jest.mocked(Location.requestForegroundPermissionsAsync).mockClear();
});

/**
 * The end state shared by each successful path. Only the route is awaited; the other checks run at
 * once, so the session, the welcome and the progress must be set by the time the restaurants
 * screen shows. Progress is expected back at the first step.
 */
async function expectSignedInWithWelcome(navigationRef: { getCurrentRoute: () => { name: string } | undefined }) {
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));
  expect(useSessionStore.getState().access).toEqual({ printedCardNumber: NEW_CARD });
  expect(useSoftWelcomeStore.getState().softWelcome).toEqual({ type: 'signup' });
  expect(useRegistrationProgressStore.getState().progress).toEqual(REGISTRATION_STEPS.personalInfo);
  const fetched = server.requestsTo('GET', ACCOUNT);
  expect(fetched[0].query).toMatchObject({ printedCardNumber: NEW_CARD });
}

describe('the location step', () => {
  // Denying is an ordinary outcome: the registration still completes, and only the stored flag
  // (false) and position (null) differ from the granted row.
  it.each([
    ['allows', 'granted', true, { lat: 40.5, long: -75.25 }],
    ['denies', 'denied', false, null],
  ] as const)('finishes the registration when the guest %s at the prompt', async (_case, answer, flag, position) => {
    // Must be set before "allow" is pressed, because the press triggers the prompt that reads it.
    devices.location.answer = answer;
    server.answer('GET', ACCOUNT, account);
    const { navigationRef, queryClient } = await openRegistration(REGISTRATION_STEPS.location);
    await user.press(screen.getByRole('button', { name: 'allow' }));
    await expectSignedInWithWelcome(navigationRef);
    expect(queryClient.getQueryData(['user'])).toEqual(account);
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    // Waited for separately, since the position may arrive after the restaurants screen is already
    // showing.
    await waitFor(() => expect(useLocationStore.getState().currentLocation).toEqual(position));
    expect(useLocationStore.getState().isLocationPermissionsEnabled).toBe(flag);
  });

  it('"not right now" finishes without the system prompt', async () => {
    server.answer('GET', ACCOUNT, account);
    const { navigationRef, queryClient } = await openRegistration(REGISTRATION_STEPS.location);
    await user.press(screen.getByRole('button', { name: 'not right now' }));
    await expectSignedInWithWelcome(navigationRef);
    expect(queryClient.getQueryData(['user'])).toEqual(account);
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    // The permission is left undecided, which is different from a denial.
    expect(devices.location.status).toBe('undetermined');
  });

  it('tells the guest when the account cannot be reached and lets them try again', async () => {
    server.fail('GET', ACCOUNT, 500);
    const { queryClient } = await openRegistration(REGISTRATION_STEPS.location);
    await user.press(screen.getByRole('button', { name: 'not right now' }));
    // Comparing the whole list proves that exactly one alert was shown. Its full sentence is the
    // title, and there is no message.
    await waitFor(() =>
      expect(shownAlerts()).toEqual([
        {
          title: 'It looks like we can not access your account at this time. Please try again later.',
          message: undefined,
          buttons: undefined,
        },
      ]),
    );
    expect(screen.getByRole('button', { name: 'not right now' })).not.toBeBusy();
    expect(shownStep()).toBe('Enable Location');
    // A failed fetch must leave no half-finished sign-in: no session and no cached user.
    expect(useSessionStore.getState().access).toBeNull();
    expect(queryClient.getQueryData(['user'])).toBeUndefined();

    // Replaces the 500 and retries on the same open step, this time through the other button, to
    // show that either one can recover.
    server.answer('GET', ACCOUNT, account);
    await user.press(screen.getByRole('button', { name: 'allow' }));
    await waitFor(() => expect(useSessionStore.getState().access).toEqual({ printedCardNumber: NEW_CARD }));
  });
});
