import React from 'react';
import { kitOverlay } from '../../basic/components/KitOverlay';
import type { DatePickerBinding } from './datePicker';
import { SimpleDateDialog } from './SimpleDateDialog';

// The system date picker draws nothing in a browser: the app's own simple picker stands in.
export function createDatePickerBinding(): DatePickerBinding {
  return {
    pickDate: (request) =>
      new Promise((resolve) => {
        const remove = kitOverlay.show(
          <SimpleDateDialog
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
