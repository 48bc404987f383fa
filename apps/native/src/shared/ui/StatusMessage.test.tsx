/*
 * Renders status messages and checks what the fake devices recorded as read out, and when. The
 * first test waits in real time; the nested group runs on fake timers, so it can stop inside the
 * settle time or step past it. Between renders, a change of words or of the scene's place in front
 * reruns the message's effect, which drops the pending announcement or starts one.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { ANNOUNCEMENT_SETTLE_MS } from '@/platform/announcementBatch';
import { devices } from '@/test/fakeDevices';
import { SceneProvider } from './sceneContext';
import { StatusMessage } from './StatusMessage';

describe('a status message on the phones', () => {
  it('is read with what it is about first, queued behind the speech in progress', async () => {
    await render(<StatusMessage about="You’re offline.">Connect to the internet and try again.</StatusMessage>);
    await waitFor(() =>
      expect(devices.announcements).toEqual(['You’re offline. Connect to the internet and try again.']),
    );
    expect(devices.announcementsQueued).toEqual([true]);
  });

  describe('on the clock of a fast answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is not read when another replaces it at once, and the one that stays is read alone', async () => {
      const { rerender } = await render(<StatusMessage>Updating....</StatusMessage>);
      // Only a tenth of the settle time passes, so the first message is still pending when the
      // rerender changes its words and the effect's cleanup withdraws it.
      await act(() => jest.advanceTimersByTime(ANNOUNCEMENT_SETTLE_MS / 10));
      await rerender(<StatusMessage>0 results found for &quot;zzz&quot;.</StatusMessage>);
      await act(() => jest.advanceTimersByTime(ANNOUNCEMENT_SETTLE_MS));
      expect(devices.announcements).toEqual(['0 results found for "zzz".']);
    });

    it('is read when it stays on the screen', async () => {
      await render(<StatusMessage>Updating....</StatusMessage>);
      await act(() => jest.advanceTimersByTime(ANNOUNCEMENT_SETTLE_MS));
      expect(devices.announcements).toEqual(['Updating....']);
    });

    it('says nothing on a screen that is not in front, and is read once its screen comes to the front', async () => {
      const opener = { current: null };
      // Both renders share this element, so the words stay the same and only `inFront` can set off
      // the announcement.
      const message = <StatusMessage>You’re offline.</StatusMessage>;
      const { rerender } = await render(
        <SceneProvider inFront={false} opener={opener}>
          {message}
        </SceneProvider>,
      );
      // A full settle time passes first, so the empty list means silence, not a message still
      // waiting.
      await act(() => jest.advanceTimersByTime(ANNOUNCEMENT_SETTLE_MS));
      expect(devices.announcements).toEqual([]);
      await rerender(
        <SceneProvider inFront opener={opener}>
          {message}
        </SceneProvider>,
      );
      await act(() => jest.advanceTimersByTime(ANNOUNCEMENT_SETTLE_MS));
      expect(devices.announcements).toEqual(['You’re offline.']);
    });
  });
});
