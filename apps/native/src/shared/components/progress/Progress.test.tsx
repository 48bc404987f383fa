/*
 * Checks the points bar first as plain arithmetic through fillWidth, then as a rendered component
 * through its labels and the drawn width of its fill. The test renderer measures nothing, so the
 * fill tests fire a layout event by hand, and until then the width stays 0. Where the two-second
 * growth matters, Jest's fake timers move it on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { devices, setReduceMotion } from '@/test/fakeDevices';
import { fillWidth, Progress } from './Progress';

/**
 * The getAllBy query throws when nothing matches, so this suits only balances that have reached a
 * threshold.
 */
function reachedMarkers(): string[] {
  return screen.getAllByLabelText(/^\d+ points reached$/).map((marker) => marker.props['aria-label']);
}

/**
 * The fill's style is an array of the static style and the animated width, so it is flattened
 * before the width is read.
 */
function drawnWidth(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
}

describe('the fill width', () => {
  it.each([
    // A bar 400 wide (402 laid out): a threshold's balance ends at its marker's centre.
    [402, 0, 0],
    [402, 20, 0],
    [402, 250, 40],
    [402, 500, 90],
    [402, 1000, 190],
    [402, 1500, 290],
    [402, 2000, 390],
    [402, 3000, 590],
    [802, 500, 190],
    [0, 1000, 0],
    [402, -100, 0],
  ])('on %i points of width with %i points is %i', (layoutWidth, points, width) => {
    // On 402 with 500 points the bar is 400, a quarter of it is 100, and the inset of 10 leaves
    // 90. With 20 points the share is 4, less than the inset, so the result is held at 0.
    expect(fillWidth(layoutWidth, points)).toBeCloseTo(width, 6);
  });
});

describe('the points progress bar', () => {
  it.each([
    [0, []],
    [499, []],
    [500, ['500 points reached']],
    [1999, ['500 points reached', '1000 points reached', '1500 points reached']],
    [3000, ['500 points reached', '1000 points reached', '1500 points reached', '2000 points reached']],
  ])('with %i points marks %j as reached and the others as stars', async (points, reached) => {
    await render(<Progress points={points} />);
    expect(screen.queryAllByLabelText(/^\d+ points reached$/).map((m) => m.props['aria-label'])).toEqual(reached);
    // Every threshold has one marker, so those not reached must make up the rest of the four.
    expect(screen.queryAllByLabelText(/^\d+ points not reached$/)).toHaveLength(4 - reached.length);
  });

  it('labels the thresholds from left to right', async () => {
    await render(<Progress points={0} />);
    const texts = screen.getAllByText(/ pts$| rewards$/).map((text) => text.props.children);
    expect(texts).toEqual([
      '500 pts',
      '$10 rewards',
      '1000 pts',
      '$20 rewards',
      '1500 pts',
      '$25 rewards',
      '2000 pts',
      '$30 rewards',
    ]);
  });

  it('grows the fill from empty to its width in two seconds once laid out', async () => {
    // The fake clock has to be in place before the growth starts, or advancing it would not move
    // the fill.
    jest.useFakeTimers();
    try {
      await render(<Progress points={500} />);
      expect(drawnWidth('progress-fill')).toBe(0);
      await fireEvent(screen.getByLabelText('Points progress'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 402, height: 100 } },
      });
      await act(async () => jest.advanceTimersByTime(1000));
      const halfway = drawnWidth('progress-fill') as number;
      // Cubic easing out covers 1 − 0.5³ = 87.5% by half time, about 79 of 90; the test asks only
      // for a width in between.
      expect(halfway).toBeGreaterThan(0);
      expect(halfway).toBeLessThan(90);
      // This brings the total to 2100 ms, just past the growth's 2000.
      await act(async () => jest.advanceTimersByTime(1100));
      expect(drawnWidth('progress-fill')).toBe(90);
      expect(reachedMarkers()).toEqual(['500 points reached']);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  describe('with the phone asking for reduced motion', () => {
    async function layOut() {
      await fireEvent(screen.getByLabelText('Points progress'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 402, height: 100 } },
      });
    }

    it('shows the balance at once, without the two-second growth', async () => {
      devices.reduceMotion = true;
      await render(<Progress points={1000} />);
      // Lets pending promises settle before the layout event.
      await act(async () => undefined);
      await layOut();
      expect(drawnWidth('progress-fill')).toBe(190);
    });

    it('stops growing as soon as the guest turns the setting on', async () => {
      jest.useFakeTimers();
      try {
        await render(<Progress points={500} />);
        await layOut();
        await act(async () => jest.advanceTimersByTime(200));
        expect(drawnWidth('progress-fill')).toBeLessThan(90);
        await act(async () => setReduceMotion(true));
        // No time passes between the setting and this check, so the jump to 90 cannot come from
        // the growth itself.
        expect(drawnWidth('progress-fill')).toBe(90);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
