import React from 'react';
import type { Rows } from '../core/models/MessageListModel';
import { PlaceholderPage } from './PlaceholderPage';

/** Stand-in until its area is built. */
export function VehicleAlarmInfoPage(_props: { row: Rows }) {
  return <PlaceholderPage title="VehicleAlarmInfoPage" />;
}
