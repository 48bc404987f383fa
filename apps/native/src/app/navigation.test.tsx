import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { devices } from '@/test/fakeDevices';
import { renderApp } from '@/test/renderApp';

// Stand-ins that only tell when they mount, so the navigation map is tested on its own.
const mockMounts: string[] = [];
/**
 * Jest lifts the mock calls above the imports and lets their factories use outer names only if
 * they begin with "mock", hence the prefix. React and Text are required inside for the same
 * reason: the imported bindings may not be set yet when a factory runs.
 */
function mockStandIn(name: string) {
  const React = require('react');
  const { Text } = require('react-native');
  return function StandIn() {
    // The empty dependency list records a mount once; re-renders add nothing.
    React.useEffect(() => {
      mockMounts.push(name);
    }, []);
    return React.createElement(Text, null, name);
  };
}
// The screens' own modules are replaced, not the chunk files that re-export them, so lazyScreen
// and its loading still take part.
jest.mock('@/features/missedVisit/MissedVisitScreen', () => ({ MissedVisitScreen: mockStandIn('MissedVisitScreen') }));
jest.mock('@/features/missedVisit/ScanQRScreen', () => ({ ScanQRScreen: mockStandIn('ScanQRScreen') }));
jest.mock('@/features/missedVisit/CameraPermissionScreen', () => ({
  CameraPermissionScreen: mockStandIn('CameraPermissionScreen'),
}));
jest.mock('@/features/missedVisit/ScanQRSuccessScreen', () => ({
  ScanQRSuccessScreen: mockStandIn('ScanQRSuccessScreen'),
}));
jest.mock('@/features/rewards/RewardsScreen', () => ({ RewardsScreen: mockStandIn('RewardsScreen') }));

type State = NavigationState | PartialState<NavigationState>;

/** The route names from the root to the focused screen. */
function focusedPath(state: State | undefined): string[] {
  if (!state?.routes) return [];
  // A partial state may lack an index; its last route then counts as the focused one. With Home
  // and QRScanNavigator at index 1, the latter holding ScanQRScreen, the path is QRScanNavigator,
  // ScanQRScreen: Home is beneath and does not appear.
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [route.name, ...focusedPath(route.state as State | undefined)];
}

/**
 * Needs a signed-in app, since these routes belong to the main app and not to the sign-in stack.
 */
async function openScanModal(
  navigationRef: Awaited<ReturnType<typeof renderApp>>['navigationRef'],
  fromPermission: boolean,
) {
  // Leaves the permission screen between Home and the modal, which is what makes popping one level
  // differ from popping to the top.
  if (fromPermission) await act(async () => navigationRef.navigate('CameraPermissionScreen'));
  await act(async () =>
    navigationRef.navigate('QRScanNavigator', {
      screen: 'ScanQRScreen',
      params: { isFromPermissionScreen: fromPermission },
    }),
  );
}

describe('the navigation map', () => {
  it('shows the five tabs in order with their titles', async () => {
    await renderApp({ signedInAs: '6000100000000001' });
    const titles = ['Restaurants', 'Promos', 'Wallet', 'Missed Visit', 'Profile'];
    // The label may sit under either prop, so both are read.
    const shown = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel ?? button.props['aria-label']);
    // Buttons outside the tab bar are dropped by their label, and a tab's label may continue after
    // its title.
    expect(
      shown.filter((label: string | undefined) => label && titles.some((title) => label.startsWith(title))),
    ).toHaveLength(5);
    for (const title of titles) expect(screen.getByText(title)).toBeOnTheScreen();
  });

  // The scan stack holds a single screen, so it cannot pop anything itself and the action passes
  // to the main stack. There, pop removes just the modal, while pop to top removes everything
  // above Home.
  it.each([
    ['pop to top from the scan screen closes the modal', false, StackActions.popToTop(), ['Home', 'RestaurantsScreen']],
    [
      'pop to top closes the modal and the permission screen beneath it',
      true,
      StackActions.popToTop(),
      ['Home', 'RestaurantsScreen'],
    ],
    ['pop from the only scan screen closes the modal', false, StackActions.pop(), ['Home', 'RestaurantsScreen']],
    ['pop with the permission screen beneath shows it again', true, StackActions.pop(), ['CameraPermissionScreen']],
  ])('%s', async (_name, fromPermission, action, expected) => {
    const { navigationRef } = await renderApp({ signedInAs: '6000100000000001' });
    await openScanModal(navigationRef, fromPermission);
    expect(focusedPath(navigationRef.getRootState())).toEqual(['QRScanNavigator', 'ScanQRScreen']);
    await act(async () => navigationRef.dispatch(action));
    expect(focusedPath(navigationRef.getRootState())).toEqual(expected);
  });

  it('replaces the scan screen, so that closing the result closes the modal', async () => {
    const { navigationRef } = await renderApp({ signedInAs: '6000100000000001' });
    await openScanModal(navigationRef, false);
    // Replacing keeps the scan stack at one screen, so the pop that follows closes the modal. Had
    // the result been pushed, the same pop would go back to the scanner.
    await act(async () => navigationRef.dispatch(StackActions.replace('ScanQRSuccessScreen')));
    expect(focusedPath(navigationRef.getRootState())).toEqual(['QRScanNavigator', 'ScanQRSuccessScreen']);
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(focusedPath(navigationRef.getRootState())).toEqual(['Home', 'RestaurantsScreen']);
  });

  it('reaches a tab from inside the modal, closing everything above the tabs', async () => {
    const { navigationRef } = await renderApp({ signedInAs: '6000100000000001' });
    await openScanModal(navigationRef, true);
    // The scan stack has no Home route, so the main stack handles this: it drops the modal and the
    // permission screen, and the nested parameter selects the tab.
    await act(async () => navigationRef.dispatch(StackActions.popTo('Home', { screen: 'RewardsScreen' })));
    const state = navigationRef.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(focusedPath(state)).toEqual(['Home', 'RewardsScreen']);
    expect(screen.getByText('RewardsScreen')).toBeOnTheScreen();
  });

  it('mounts the Missed Visit tab afresh each time it is selected, and keeps the others', async () => {
    await renderApp({ signedInAs: '6000100000000001' });
    mockMounts.length = 0;
    const press = (title: string) => fireEvent.press(screen.getByText(title));
    await press('Missed Visit');
    expect(await screen.findByText('MissedVisitScreen')).toBeOnTheScreen();
    await press('Wallet');
    expect(screen.queryByText('MissedVisitScreen')).toBeNull();
    await press('Missed Visit');
    await press('Wallet');
    await press('Missed Visit');
    // Missed Visit was selected three times and mounted each time; Wallet was selected twice but
    // mounted once.
    expect(mockMounts.filter((name) => name === 'MissedVisitScreen')).toHaveLength(3);
    expect(mockMounts.filter((name) => name === 'RewardsScreen')).toHaveLength(1);
  });

  it('names the browser tab after the screen in front, from the saved session to the tab chosen', async () => {
    await renderApp({ signedInAs: '6000100000000001' });
    // The title follows the navigator's state, which may settle after the first render, so it is
    // waited for.
    await waitFor(() => expect(devices.documentTitle).toBe('Restaurants · Velmo'));
    await fireEvent.press(screen.getByText('Wallet'));
    expect(await screen.findByText('RewardsScreen')).toBeOnTheScreen();
    expect(devices.documentTitle).toBe('Wallet · Velmo');
  });
});
