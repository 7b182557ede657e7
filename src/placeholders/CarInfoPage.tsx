/*
 * Renders a titled placeholder and reads none of its props; the props type fixes what a caller
 * must pass, leaving just the two tire pressures optional.
 */
import React from 'react';

import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { PlaceholderPage } from './PlaceholderPage';

export interface CarInfoPageProps {
  isBinding: boolean;
  carModel: VehicleCarModel | null;
  vehicleCode: string;
  entry: number;
  isShared: boolean;
  showTirePressure: boolean;
  frontTirePressure?: number | null;
  rearTirePressure?: number | null;
}

/** Stand-in until its area is built. */
export function CarInfoPage(_: CarInfoPageProps) {
  return <PlaceholderPage title="CarInfoPage" />;
}
