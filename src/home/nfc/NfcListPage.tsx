import React from 'react';

import { PlaceholderPage } from '../../placeholders/PlaceholderPage';

/** The vehicle's NFC cards. */
export function NfcListPage(_: { deviceCode: string; vehicleImg: string }) {
  return <PlaceholderPage title="NfcListPage" />;
}
