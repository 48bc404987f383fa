/*
 * Runs the whole app against fake devices and a fake server, and checks which element the screen
 * reader's focus was last sent to. The first test covers moving between screens, the others the
 * steps within registration, where the heading changes while the screen stays. Most checks wait
 * for the focus to arrive; the last test holds the clock still to fix the order of events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { devices } from '@/test/fakeDevices';
import { renderApp } from '@/test/renderApp';
import { openRegistration, shownStep, user } from '@/features/auth/openRegistration.testing';
import { REGISTRATION_STEPS } from '@/features/auth/registrationProgressStore';
import { server } from '@/test/fakeServer';

afterEach(() => {
  // Only the last test swaps the timers; restoring them here also covers a run in which it fails
  // halfway.
  jest.useRealTimers();
});

describe('on the phones the screen reader moves', () => {
  it('to the heading of each screen that comes to the front, and on the way back to the control that opened it', async () => {
    await renderApp();
    // The first screen does not take the focus at start, so the moves below come from the
    // navigation.
    expect(devices.readerFocus).toBeNull();

    await fireEvent.press(await screen.findByRole('button', { name: 'login' }));
    await screen.findByRole('heading', { name: 'Welcome back to Velmo!' });
    await waitFor(() => expect(devices.readerFocus).toEqual({ role: 'heading', name: 'Welcome back to Velmo!' }));

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Going back lands on the button that was pressed, not on the heading of the screen returned
    // to.
    await waitFor(() => expect(devices.readerFocus).toEqual({ role: 'button', name: 'login' }));
  });

  it('to the heading of the registration step that comes next', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.answer('POST', '/paytronix/editAccount', { result: 'success' });
    await openRegistration(REGISTRATION_STEPS.diningPreferences);
    await user.press(screen.getByRole('button', { name: 'continue' }));
    await waitFor(() => expect(devices.readerFocus).toEqual({ role: 'heading', name: 'Enable Notifications' }));
  });

  it('to the heading of the registration step a guest comes back to, not to a step off the screen', async () => {
    await openRegistration(REGISTRATION_STEPS.diningPreferences);
    await waitFor(() => expect(devices.readerFocus).toEqual({ role: 'heading', name: 'Your dining preferences' }));
  });

  it('to the heading of the registration step that comes next before the screen has settled', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.answer('POST', '/paytronix/editAccount', { result: 'success' });
    // The clock stands still unless the test moves it: the step changes while the screen's
    // transition is still on, as when a busy phone answers the screen's timer late.
    jest.useFakeTimers();
    // Opened after the clock is stopped, so the timer that ends the transition stays pending.
    await openRegistration(REGISTRATION_STEPS.diningPreferences);
    expect(devices.readerFocus).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'continue' }));
    await waitFor(() => expect(shownStep()).toBe('Enable Notifications'));
    // Checked without waiting: the focus must already be on the new heading once the step shows.
    expect(devices.readerFocus).toEqual({ role: 'heading', name: 'Enable Notifications' });

    // Now the late timer runs, and it must leave the focus on the current step rather than pull it
    // back to the one before.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(devices.readerFocus).toEqual({ role: 'heading', name: 'Enable Notifications' });
  });
});
