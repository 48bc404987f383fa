/*
 * Exercises the location hook through the fake device, spying on the three system calls it makes:
 * reading the permission, prompting for it and fetching a position. The permission flag and the
 * position live in a store shared by every use of the hook, so several cases check what a second
 * view inherits from the first. Call counts matter as much as values here, as they show when the
 * system was left alone.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { useLocationStore } from '@/platform/locationStore';
import { devices } from '@/test/fakeDevices';
import { useLocation } from './useLocation';

const positionFetches = jest.mocked(Location.getCurrentPositionAsync);
const statusReads = jest.mocked(Location.getForegroundPermissionsAsync);
const prompts = jest.mocked(Location.requestForegroundPermissionsAsync);

/**
 * The position the fake device gives where a case sets none, in the store's lat and long form.
 */
const RIVERTON = { lat: 40.5, long: -75.25 };

/** Lets the fakes' answers come back, so a test can tell "nothing happened" from "not yet". */
async function settled(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the fakes' implementations, so each count starts
  // from zero.
  positionFetches.mockClear();
  statusReads.mockClear();
  prompts.mockClear();
});

describe('the location service', () => {
  it('keeps the flag off and fetches no position when the guest denies at the prompt', async () => {
    devices.location.answer = 'denied';
    const { result } = await renderHook(() => useLocation());

    await act(() => result.current.requestForegroundPermissions());

    expect(result.current.isLocationPermissionsEnabled).toBe(false);
    expect(result.current.currentLocation).toBeNull();
    expect(positionFetches).not.toHaveBeenCalled();
  });

  it('turns the flag on and stores one position when the guest allows', async () => {
    const { result } = await renderHook(() => useLocation());
    // The status read made on mounting must come back first; otherwise the flag could be off
    // merely because no answer had arrived.
    await settled();
    expect(result.current.isLocationPermissionsEnabled).toBe(false);

    await act(() => result.current.requestForegroundPermissions());

    expect(result.current.isLocationPermissionsEnabled).toBe(true);
    await waitFor(() => expect(result.current.currentLocation).toEqual(RIVERTON));
    expect(positionFetches).toHaveBeenCalledTimes(1);
  });

  it('reads a permission granted earlier without prompting and fetches the position at once', async () => {
    devices.location.status = 'granted';
    const { result } = await renderHook(() => useLocation());

    await waitFor(() => expect(result.current.currentLocation).toEqual(RIVERTON));
    expect(result.current.isLocationPermissionsEnabled).toBe(true);
    expect(prompts).not.toHaveBeenCalled();
  });

  it('asks the system once for the rows created together', async () => {
    devices.location.status = 'granted';
    const { result } = await renderHook(() => [useLocation(), useLocation(), useLocation()]);

    await waitFor(() => expect(result.current[2].currentLocation).toEqual(RIVERTON));
    // Each of the three hooks reads the permission for itself, yet a single position fetch serves
    // them all.
    expect(statusReads).toHaveBeenCalledTimes(3);
    expect(positionFetches).toHaveBeenCalledTimes(1);
  });

  it('learns a permission revoked in the settings at the next view, and keeps the old position', async () => {
    devices.location.status = 'granted';
    const first = await renderHook(() => useLocation());
    await waitFor(() => expect(first.result.current.currentLocation).toEqual(RIVERTON));

    devices.location.status = 'denied';
    // A different position makes a refetch visible: the second view would then show 1 and 2
    // instead of the first view's coordinates.
    devices.location.position = { latitude: 1, longitude: 2 };
    const next = await renderHook(() => useLocation());

    // The shared flag is still on from the first view, so this waits for the new status read to
    // turn it off.
    await waitFor(() => expect(next.result.current.isLocationPermissionsEnabled).toBe(false));
    expect(next.result.current.currentLocation).toEqual(RIVERTON);
    expect(positionFetches).toHaveBeenCalledTimes(1);
  });

  it('does not fetch again while a position is held', async () => {
    useLocationStore.getState().setCurrentLocation({ lat: 1, long: 2 });
    devices.location.status = 'granted';
    const { result } = await renderHook(() => useLocation());

    await waitFor(() => expect(result.current.isLocationPermissionsEnabled).toBe(true));
    // The flag may turn on before a fetch would start, so the pending work is let through before
    // checking that none did.
    await settled();
    expect(positionFetches).not.toHaveBeenCalled();
    expect(result.current.currentLocation).toEqual({ lat: 1, long: 2 });
  });

  describe('failures of the location service are never shown', () => {
    it('a failed status read leaves the flag off', async () => {
      // Starting with the flag on proves that the failed read turns it off; from its initial false
      // the check would pass at once.
      useLocationStore.getState().onLocationStatusChange(true);
      statusReads.mockRejectedValueOnce(new Error('location services off'));
      const { result } = await renderHook(() => useLocation());

      await waitFor(() => expect(result.current.isLocationPermissionsEnabled).toBe(false));
    });

    it('a failed request leaves the flag off', async () => {
      prompts.mockRejectedValueOnce(new Error('no prompt'));
      const { result } = await renderHook(() => useLocation());

      await act(() => result.current.requestForegroundPermissions());

      expect(result.current.isLocationPermissionsEnabled).toBe(false);
    });

    it('a failed position fetch leaves no position', async () => {
      devices.location.status = 'granted';
      devices.location.position = null;
      const { result } = await renderHook(() => useLocation());

      // Waiting for the call shows that a fetch was tried, and settling then lets its failure
      // arrive, so the null below is the outcome and not the state before it.
      await waitFor(() => expect(positionFetches).toHaveBeenCalledTimes(1));
      await settled();
      // Losing the position does not undo the permission: the flag follows the status read alone.
      expect(result.current.isLocationPermissionsEnabled).toBe(true);
      expect(result.current.currentLocation).toBeNull();
    });
  });
});
