import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

/** Stand-in until its area is built; the QR scanner pops with the bound vehicle (a `VehicleCarModel`). */
export function ScanPage() {
  return <PlaceholderPage title="ScanPage" />;
}
