import React from 'react';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { PlaceholderPage } from './PlaceholderPage';

/** Where the appeal history was opened from: `others` means not from the appeal form. */
export enum RenewOrderAppealHistoryFrom {
  appealPage,
  others,
}

/** Stand-in until its area is built. */
export function RenewOrderAppealHistoryPage(_props: {
  from: RenewOrderAppealHistoryFrom;
  vehicle: VehicleCarModel;
}) {
  return <PlaceholderPage title="RenewOrderAppealHistoryPage" />;
}
