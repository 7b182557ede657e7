/*
 * Renders a titled placeholder and ignores its props; the props type makes every field required,
 * so a caller without firmware passes an empty list.
 */
import React from 'react';
import type { FirmwareCheckModel } from '../core/models/FirmwareCheckModel';
import { PlaceholderPage } from './PlaceholderPage';

export interface OtaNewVersionPageProps {
  deviceCode: string;
  vehicleNick: string;
  vehicleImg: string;
  isElectric: boolean;
  firmwareList: FirmwareCheckModel[];
}

/** Stand-in until its area is built. */
export function OtaNewVersionPage(_props: OtaNewVersionPageProps) {
  return <PlaceholderPage title="OtaNewVersionPage" />;
}
