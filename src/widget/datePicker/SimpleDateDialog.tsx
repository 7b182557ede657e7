/*
 * Lets the user pick a date with an up and a down arrow for each of its parts. A press travels
 * from `Column` through `step` to `stepDate`, whose result becomes the state, is redrawn and is
 * told to `request.onChanged`. The date leaves through `onDone` only on Confirm; Cancel and the
 * barrier give null. Both the opening date and each stepped one pass `clampDate`, so Confirm never
 * yields a date outside a well-ordered range.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DateSheet } from './DateSheet';
import { AppColors } from '../../theme/colors';
import { clampDate, type DatePickRequest } from './datePicker';
import { sp } from '../../utils/screen';

/**
 * `month` counts from 0, and day 0 of the following month is the last day of this one:
 * `daysIn(2024, 1)` asks for day 0 of March and gives 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The date moved by `delta` in one of its parts, the day kept inside the month, clamped to the range. */
export function stepDate(
  date: Date,
  part: 'year' | 'month' | 'day',
  delta: number,
  request: DatePickRequest,
): Date {
  let y = date.getFullYear();
  let m = date.getMonth();
  let d = date.getDate();
  if (part === 'year') y += delta;
  if (part === 'month') {
    m += delta;
    // One month back from January 2024 makes `m` -1: the floor gives -1, so the year becomes 2023,
    // and the next line turns -1 into 11, December. The added 12 is needed because `%` keeps the
    // minus sign.
    y += Math.floor(m / 12);
    m = ((m % 12) + 12) % 12;
  }
  if (part === 'day') {
    // A day step may leave the month, as `Date` carries it over: day 32 of January becomes 1
    // February.
    const next = new Date(y, m, d + delta, date.getHours(), date.getMinutes(), date.getSeconds());
    return clampDate(next, request);
  }
  // Without this, 31 January plus one month would spill into March. It gives 28 or 29 February
  // instead, and stepping back then keeps that day, not the 31st.
  d = Math.min(d, daysIn(y, m));
  return clampDate(new Date(y, m, d, date.getHours(), date.getMinutes(), date.getSeconds()), request);
}

function Column({
  label,
  value,
  onStep,
  testID,
}: {
  label: string;
  value: string;
  onStep: (delta: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} +`}
        testID={`${testID}-up`}
        onPress={() => onStep(1)}
        style={styles.step}
      >
        <Text style={styles.arrow}>▲</Text>
      </Pressable>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} -`}
        testID={`${testID}-down`}
        onPress={() => onStep(-1)}
        style={styles.step}
      >
        <Text style={styles.arrow}>▼</Text>
      </Pressable>
    </View>
  );
}

/** A plain year / month / day picker in a bottom card, for builds without a system date picker. */
export function SimpleDateDialog({
  request,
  onDone,
}: {
  request: DatePickRequest;
  onDone: (date: Date | null) => void;
}) {
  const [date, setDate] = useState(() => clampDate(request.initial, request));
  const zh = request.language === 'zh';
  const step = (part: 'year' | 'month' | 'day') => (delta: number) => {
    const next = stepDate(date, part, delta, request);
    setDate(next);
    // Reported on each press, even when the clamp left the date at the same end of the range.
    request.onChanged?.(next);
  };
  return (
    <DateSheet request={request} onCancel={() => onDone(null)} onConfirm={() => onDone(date)}>
      <View style={styles.row}>
        <Column
          label={zh ? '年' : 'Year'}
          testID="date-year"
          value={String(date.getFullYear())}
          onStep={step('year')}
        />
        <Column
          label={zh ? '月' : 'Month'}
          testID="date-month"
          value={String(date.getMonth() + 1).padStart(2, '0')}
          onStep={step('month')}
        />
        <Column
          label={zh ? '日' : 'Day'}
          testID="date-day"
          value={String(date.getDate()).padStart(2, '0')}
          onStep={step('day')}
        />
      </View>
    </DateSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  column: { alignItems: 'center', minWidth: 72 },
  step: { padding: 10 },
  arrow: { fontSize: sp(16), color: AppColors.arrowGrey },
  value: { fontSize: sp(20), color: AppColors.textDark, paddingVertical: 6 },
});
