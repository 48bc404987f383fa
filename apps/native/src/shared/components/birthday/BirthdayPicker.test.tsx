/*
 * Drives the birthday picker through a small form that holds the date, turning the columns by
 * accessibility actions and reading the result back from the sliders' text. A turn reaches the
 * form through onChange and returns to the picker as its new value, so successive turns within a
 * test build on one another. The clock is faked around each test because the wheel opens on the
 * present moment when no birthday is set. The date library is loaded once, before the tests run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { loadDates } from '@/core/dates';
import { Button } from '@/shared/ui';
import { BirthdayPicker } from './BirthdayPicker';

/**
 * Months count from 0, so this is 10 March 2026, 14:30 local time. The afternoon hour makes a lost
 * time of day show up in the expected dates.
 */
const NOW = new Date(2026, 2, 10, 14, 30);

/** A form's birthday field, as the screens hold it. */
function BirthdayField({ initial, onChange }: { initial?: Date; onChange: (date: Date) => void }) {
  const [value, setValue] = useState<Date | undefined>(initial);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button title="Birthday" onPress={() => setOpen(true)} />
      <BirthdayPicker
        visible={open}
        value={value}
        onChange={(date) => {
          // The picker shows whatever date it is given, so without this the next turn would start
          // again from the old date.
          setValue(date);
          onChange(date);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

async function openPicker(initial?: Date) {
  const onChange = jest.fn();
  await render(<BirthdayField initial={initial} onChange={onChange} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Birthday' }));
  return onChange;
}

function wheel(name: 'Month' | 'Day' | 'Year') {
  return screen.getByRole('slider', { name });
}

async function turn(name: 'Month' | 'Day' | 'Year', actionName: 'increment' | 'decrement') {
  await fireEvent(wheel(name), 'accessibilityAction', { nativeEvent: { actionName } });
}

function shown() {
  return ['Month', 'Day', 'Year'].map((name) => wheel(name as 'Month').props['aria-valuetext']);
}

describe('BirthdayPicker', () => {
  // The screens that hold the picker load the date library with their code.
  beforeAll(() => loadDates());

  beforeEach(() => {
    // Has to come before rendering: the panel reads the clock when it mounts, and the year column
    // takes its last entry from it.
    jest.useFakeTimers({ now: NOW });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('opens at the present moment when no birthday is chosen, and chooses nothing until turned', async () => {
    const onChange = await openPicker();
    expect(screen.getByRole('heading', { name: 'Birthday' })).toBeOnTheScreen();
    expect(shown()).toEqual(['March', '10', '2026']);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('chooses the date of every movement at once, keeping the time of day', async () => {
    const onChange = await openPicker();
    await turn('Year', 'decrement');
    expect(onChange).toHaveBeenLastCalledWith(new Date(2025, 2, 10, 14, 30));
    await turn('Month', 'increment');
    expect(onChange).toHaveBeenLastCalledWith(new Date(2025, 3, 10, 14, 30));
    await turn('Day', 'decrement');
    expect(onChange).toHaveBeenLastCalledWith(new Date(2025, 3, 9, 14, 30));
    expect(shown()).toEqual(['April', '9', '2025']);
  });

  // January 31 turned to February asks for day 31, which is capped at the 28 days of February
  // 2001.
  it('moves a day the new month lacks to its last day', async () => {
    const onChange = await openPicker(new Date(2001, 0, 31));
    await turn('Month', 'increment');
    expect(onChange).toHaveBeenLastCalledWith(new Date(2001, 1, 28));
    expect(shown()).toEqual(['February', '28', '2001']);
  });

  // The controls are functions because this table is built before anything has been rendered.
  it.each([
    ['Confirm', () => screen.getByRole('button', { name: 'Confirm' })],
    ['a touch outside the panel', () => screen.getByRole('button', { name: 'Close the birthday picker' })],
  ])('closes on %s and keeps the chosen date', async (_how, control) => {
    const onChange = await openPicker(new Date(2001, 0, 2));
    await turn('Day', 'increment');
    await fireEvent.press(control());
    expect(screen.queryByRole('heading', { name: 'Birthday' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Birthday' }));
    expect(shown()).toEqual(['January', '3', '2001']);
    // The single call comes from the turn; neither closing nor reopening reports a date.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
