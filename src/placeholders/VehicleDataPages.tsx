import React from 'react';

import type { HomeModel } from '../core/models/HomeModel';
import type { LatestLocationModel } from '../core/models/LatestLocationModel';
import { PlaceholderPage } from './PlaceholderPage';

// Stand-ins for the vehicle data and alerts pages until their area is built; each takes the arguments
// its page will take.

export function BatteryHealthPage(_: { vehicleCode: string }) {
  return <PlaceholderPage title="BatteryHealthPage" />;
}

export function LocationPage(_: { homeModel: HomeModel; latestLocation: LatestLocationModel }) {
  return <PlaceholderPage title="LocationPage" />;
}

export function DataPage(_: {
  vehicleCode: string;
  deviceCode: string;
  vehicleNick: string;
  vehicleImg: string;
}) {
  return <PlaceholderPage title="DataPage" />;
}

export function FencePage(_: {
  vehicleLatitude: number;
  vehicleLongitude: number;
  vehicleImg: string;
  vehicleCode: string;
}) {
  return <PlaceholderPage title="FencePage" />;
}
