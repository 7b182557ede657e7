import React from 'react';

import { PlaceholderPage } from './PlaceholderPage';

// Stand-ins for the vehicle data and alerts pages until their area is built; each takes the arguments
// its page will take.

export function DataPage(_: {
  vehicleCode: string;
  deviceCode: string;
  vehicleNick: string;
  vehicleImg: string;
}) {
  return <PlaceholderPage title="DataPage" />;
}
