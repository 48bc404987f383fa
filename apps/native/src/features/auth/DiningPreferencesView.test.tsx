/*
 * Opens registration at its second step and works the restaurant drop-down through accessible
 * names, as a screen reader would meet it. What the step sends is read back from the fake server's
 * record of update requests, and moving on is judged by the heading and progress bar of the next
 * step.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { server } from '@/test/fakeServer';
import { NEW_CARD, openRegistration, progressBar, RESTAURANTS, shownStep, user } from './openRegistration.testing';
import { REGISTRATION_STEPS } from './registrationProgressStore';

const EDIT = '/paytronix/editAccount';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The default for every test here; the failing-update test replaces it with a 500.
  server.answer('POST', EDIT, { result: 'success' });
});

async function openStep() {
  await openRegistration(REGISTRATION_STEPS.diningPreferences);
}

/** The drop-down, named by what it shows and then by what it chooses. */
function favoriteRestaurant() {
  // The pattern is tied to the end of the name, so it finds the field both as "Choose a
  // restaurant, Favorite Restaurant" and after a choice. "Clear Favorite Restaurant, Velmo SoHo"
  // ends differently and is not matched.
  return screen.getByRole('button', { name: /, Favorite Restaurant$/ });
}

/**
 * Expects a closed list: the first press opens it, and the option is awaited because it appears
 * only then.
 */
async function choose(name: string) {
  await user.press(favoriteRestaurant());
  await user.press(await screen.findByRole('button', { name }));
}

function sentBodies() {
  return server.requestsTo('POST', EDIT).map((request) => request.body);
}

describe('the dining preferences step', () => {
  it('offers the restaurants in the order the backend sends them, each a button in the opened list', async () => {
    await openStep();
    expect(favoriteRestaurant()).toHaveAccessibleName('Choose a restaurant, Favorite Restaurant');
    expect(favoriteRestaurant()).not.toBeExpanded();
    await user.press(favoriteRestaurant());
    expect(favoriteRestaurant()).toBeExpanded();
    const names = RESTAURANTS.map((restaurant) => restaurant.name);
    for (const name of names) expect(await screen.findByRole('button', { name })).not.toBeSelected();
    // The loop above proves that each name is present but not the order. This collects the texts
    // as rendered; the placeholder does not start with "Velmo " and stays out.
    const shown = screen.getAllByText(/^Velmo /).map((text) => text.props.children);
    expect(shown).toEqual(names);
  });

  it('shows the chosen restaurant in the field and as the selected option when the list opens again', async () => {
    await openStep();
    await choose('Velmo Fishtown');
    expect(favoriteRestaurant()).toHaveAccessibleName('Velmo Fishtown, Favorite Restaurant');
    expect(favoriteRestaurant()).not.toBeExpanded();
    await user.press(favoriteRestaurant());
    expect(await screen.findByRole('button', { name: 'Velmo Fishtown' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Velmo SoHo' })).not.toBeSelected();
  });

  // The second column is what the guest does before pressing "continue", with null for nothing.
  // Clearing a choice must give the same body as never choosing: `favoriteStore` is left out, not
  // sent empty.
  it.each<[string, (() => Promise<void>) | null, object]>([
    ['nothing chosen', null, { style: 'typed', perks: [] }],
    [
      'a restaurant chosen',
      () => choose('Velmo Rittenhouse'),
      { style: 'typed', perks: [], favoriteStore: [{ code: 'PHL1' }] },
    ],
    [
      'a choice cleared again',
      async () => {
        await choose('Velmo SoHo');
        await user.press(screen.getByRole('button', { name: 'Clear Favorite Restaurant, Velmo SoHo' }));
      },
      { style: 'typed', perks: [] },
    ],
  ])('with %s, "continue" sends the matching update and moves to step 3', async (_case, act, accountFields) => {
    await openStep();
    await act?.();
    await user.press(screen.getByRole('button', { name: 'continue' }));
    expect(await screen.findByRole('heading', { name: 'Enable Notifications' })).toBeOnTheScreen();
    expect(progressBar()).toHaveAccessibilityValue({ now: 80 });
    expect(sentBodies()).toEqual([
      { printedCardNumber: NEW_CARD, setUserFields: { style: 'typed', custom1: [] }, setAccountFields: accountFields },
    ]);
  });

  it('lets the guest go on without a list when the restaurants cannot be fetched', async () => {
    // The false opens the step with the restaurants unavailable, so the opened list has no
    // options.
    await openRegistration(REGISTRATION_STEPS.diningPreferences, false);
    await user.press(favoriteRestaurant());
    expect(screen.queryByLabelText('Velmo Rittenhouse')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'continue' }));
    await waitFor(() => expect(shownStep()).toBe('Enable Notifications'));
    expect(sentBodies()).toEqual([expect.objectContaining({ setAccountFields: { style: 'typed', perks: [] } })]);
  });

  it('keeps the choice and the step when the update fails', async () => {
    server.fail('POST', EDIT, 500);
    await openStep();
    await choose('Velmo Fishtown');
    await user.press(screen.getByRole('button', { name: 'continue' }));
    // The request is awaited first; otherwise the step would look unchanged merely because nothing
    // had been sent yet.
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(shownStep()).toBe('Your dining preferences');
    expect(screen.getByRole('button', { name: 'Clear Favorite Restaurant, Velmo Fishtown' })).toBeOnTheScreen();
  });
});
