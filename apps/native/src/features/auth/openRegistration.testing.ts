import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { server } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';
import { useRegistrationProgressStore, type RegistrationProgress } from './registrationProgressStore';

export const NEW_CARD = '6000100000000777';
export const RESTAURANTS = [
  { code: 'PHL2', name: 'Velmo Fishtown' },
  { code: 'PHL1', name: 'Velmo Rittenhouse' },
  { code: 'NYC1', name: 'Velmo SoHo' },
];

/** The heading of each step, as a guest reads it. */
export const STEP_HEADINGS = [
  'Welcome to Velmo!',
  'Tell us about yourself',
  'Your dining preferences',
  'Enable Notifications',
  'Enable Location',
];

export const user = userEvent.setup();

/**
 * Opens "create account" from the welcome options. A later step is reached as a guest who left
 * the flow there comes back to it: the progress kept in memory and the card number on the phone.
 */
export async function openRegistration(at?: RegistrationProgress, restaurantsFetched = true) {
  if (restaurantsFetched) server.answer('GET', '/paytronix/restaurants', RESTAURANTS);
  else server.fail('GET', '/paytronix/restaurants', 500);
  if (at) {
    useRegistrationProgressStore.getState().onUpdate(at);
    await AsyncStorage.setItem('ICardNumber', JSON.stringify({ printedCardNumber: NEW_CARD }));
  }
  const app = await renderApp();
  await fireEvent.press(screen.getByRole('button', { name: 'create account' }));
  expect(await screen.findByRole('heading', { name: STEP_HEADINGS[at?.index ?? 0] })).toBeOnTheScreen();
  return app;
}

/** The step a guest sees: the one heading of the pager that is not hidden. */
export function shownStep(): string | undefined {
  return STEP_HEADINGS.find((heading) => screen.queryByRole('heading', { name: heading }) !== null);
}

export function progressBar() {
  return screen.getByRole('progressbar', { name: 'Registration progress' });
}

/** Turns one wheel of the birthday picker, a step at a time, until it shows the wanted label. */
export async function turnWheel(name: 'Month' | 'Day' | 'Year', wanted: string) {
  for (let steps = 0; steps < 200; steps += 1) {
    const wheel = screen.getByRole('slider', { name });
    const shown = wheel.props['aria-valuetext'] as string;
    if (shown === wanted) return;
    const forward = name === 'Month' ? MONTHS.indexOf(wanted) > MONTHS.indexOf(shown) : Number(wanted) > Number(shown);
    await fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: forward ? 'increment' : 'decrement' } });
  }
  throw new Error(`The ${name} wheel never showed ${wanted}`);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
