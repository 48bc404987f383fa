import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { devices } from '@/test/fakeDevices';
import { renderApp } from '@/test/renderApp';

/** The screens' code arrives once the test lets it, as on a slow phone or a busy machine. */
let mockCodeArrived: Promise<void> = Promise.resolve();
jest.mock('@/platform/loadOnDemand', () => ({
  loadOnDemand: <T,>(load: () => Promise<T>) => mockCodeArrived.then(load),
}));

afterEach(() => {
  jest.useRealTimers();
});

describe('on the phones the screen reader', () => {
  it('moves to the heading of a screen whose code arrives after the screen came to the front', async () => {
    await renderApp();
    const options = await screen.findByRole('button', { name: 'login' });
    let codeArrives = () => undefined as void;
    mockCodeArrived = new Promise((resolve) => {
      codeArrives = resolve;
    });
    jest.useFakeTimers();
    await fireEvent.press(options);
    // The screen's transition is over long before its code is there.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.queryByRole('heading', { name: 'Welcome back to Velmo!' })).toBeNull();

    await act(async () => codeArrives());
    await screen.findByRole('heading', { name: 'Welcome back to Velmo!' });
    await waitFor(() => expect(devices.readerFocus).toEqual({ role: 'heading', name: 'Welcome back to Velmo!' }));
  });
});
