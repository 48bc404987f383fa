/*
 * Splits one date into month, day and year columns and turns a column's new number back into a
 * whole date for the parent. It keeps no date of its own, so the parent must pass the reported
 * date back as the value for the columns to follow. The day list is rebuilt when the year or month
 * changes, so its length fits the month shown.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { monthName } from '@/core/dates';
import { WheelColumn, type WheelOption } from './WheelColumn';
import { daysInMonth, partOf, WHEEL_YEARS, withPart, type DatePart } from './wheelDate';

interface DateWheelProps {
  value: Date;
  onChange: (date: Date) => void;
}

const months = (): WheelOption[] =>
  Array.from({ length: 12 }, (_, month) => ({ value: month, label: monthName(month) }));

/** An inline wheel of month, day and year (no time of day) that runs the same on phones and in browsers. */
export function DateWheel({ value, onChange }: DateWheelProps) {
  const year = value.getFullYear();
  const month = value.getMonth();
  const days = useMemo(
    () => Array.from({ length: daysInMonth(year, month) }, (_, i) => ({ value: i + 1, label: String(i + 1) })),
    [year, month],
  );
  const monthOptions = useMemo(months, []);
  // Both ends are included: opened in 2026, the column runs from 1926 to 2026, which is 101
  // entries.
  const years = useMemo(() => {
    const thisYear = new Date().getFullYear();
    return Array.from({ length: WHEEL_YEARS + 1 }, (_, i) => {
      const wheelYear = thisYear - WHEEL_YEARS + i;
      return { value: wheelYear, label: String(wheelYear) };
    });
  }, []);
  const turn = (part: DatePart) => (next: number) => {
    // A column reporting the part already shown is dropped, so onChange runs for real changes
    // only.
    if (next !== partOf(value, part)) onChange(withPart(value, part, next));
  };
  return (
    <View style={styles.row}>
      <WheelColumn label="Month" options={monthOptions} value={month} onChange={turn('month')} width={120} />
      <WheelColumn label="Day" options={days} value={value.getDate()} onChange={turn('day')} width={60} />
      <WheelColumn label="Year" options={years} value={year} onChange={turn('year')} width={80} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
