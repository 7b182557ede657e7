import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

// Stand-ins for the group forms until they are built; each takes the arguments its page will take.

export function MotorcadeApplyRecordPage(_: { groupId: string }) {
  return <PlaceholderPage title="MotorcadeApplyRecordPage" />;
}
