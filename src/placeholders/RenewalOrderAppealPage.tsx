/*
 * Renders a fixed-title placeholder and reads no props; `vehicle` may be null but still has to be
 * passed.
 */
import React from 'react';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { PlaceholderPage } from './PlaceholderPage';

/** Stand-in until its area is built. */
export function RenewalOrderAppealPage(_props: {
  vehicle: VehicleCarModel | null;
  appOrderId: string;
  fromHistory: boolean;
}) {
  return <PlaceholderPage title="RenewalOrderAppealPage" />;
}
