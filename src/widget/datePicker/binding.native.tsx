/*
 * Asks the platform for a date and turns its answer into one promise: the chosen date, or null
 * when the user backs out. The system dialog brings its own buttons and answers once, whereas the
 * wheels report each move, so `WheelSheet` holds the latest date until a button settles it.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform } from 'react-native';
import { DateSheet } from './DateSheet';
import { kitOverlay } from '../../basic/components/KitOverlay';
import { clampDate, type DatePickerBinding, type DatePickRequest } from './datePicker';

function WheelSheet({ request, onDone }: { request: DatePickRequest; onDone: (date: Date | null) => void }) {
  // Starting from the clamped opening date means Confirm returns a valid date even when the wheels
  // were never moved.
  const [date, setDate] = useState(() => clampDate(request.initial, request));
  return (
    <DateSheet request={request} onCancel={() => onDone(null)} onConfirm={() => onDone(date)}>
      <DateTimePicker
        value={date}
        mode="date"
        display="spinner"
        minimumDate={request.minimum}
        maximumDate={request.maximum}
        locale={request.language === 'zh' ? 'zh-CN' : 'en-US'}
        onChange={(_e, picked) => {
          if (!picked) return;
          setDate(picked);
          request.onChanged?.(picked);
        }}
      />
    </DateSheet>
  );
}

// Android opens its system dialog; iOS shows the wheels in a bottom sheet with Confirm and Cancel.
export function createDatePickerBinding(): DatePickerBinding {
  return {
    pickDate: (request) =>
      new Promise((resolve) => {
        if (Platform.OS === 'android') {
          DateTimePickerAndroid.open({
            value: clampDate(request.initial, request),
            mode: 'date',
            minimumDate: request.minimum,
            maximumDate: request.maximum,
            positiveButton: { label: request.confirmText },
            negativeButton: { label: request.cancelText },
            // The event type decides, not the date alone: a dismissal must resolve to null.
            // `request.onChanged` is not called on this path.
            onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
          });
          return;
        }
        // `onDone` can use `remove` because it runs only on a later press, after `show` has
        // returned.
        const remove = kitOverlay.show(
          <WheelSheet
            request={request}
            onDone={(date) => {
              remove();
              resolve(date);
            }}
          />,
        );
      }),
  };
}
