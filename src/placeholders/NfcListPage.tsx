import React from 'react';

import { PlaceholderPage } from './PlaceholderPage';

/** Stand-in until its area is built. */
export function NfcListPage(_: { deviceCode: string; vehicleImg: string }) {
  return <PlaceholderPage title="NfcListPage" />;
}
