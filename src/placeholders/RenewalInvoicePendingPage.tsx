/*
 * Renders a fixed-title placeholder; the vehicle is required by the type but not read.
 */
import React from 'react';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { PlaceholderPage } from './PlaceholderPage';

/** Stand-in until its area is built. */
export function RenewalInvoicePendingPage(_props: { vehicle: VehicleCarModel }) {
  return <PlaceholderPage title="RenewalInvoicePendingPage" />;
}
