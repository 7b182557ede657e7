import React from 'react';

import { PlaceholderPage } from './PlaceholderPage';

// Stand-ins for the vehicle data and alerts pages until their area is built; each takes the arguments
// its page will take.

export function BatteryHealthPage(_: { vehicleCode: string }) {
  return <PlaceholderPage title="BatteryHealthPage" />;
}

