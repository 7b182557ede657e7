/*
 * Shows the shared success layout with the dashboard's texts while a page state, created with the
 * firmware, reports the finished update in the background; the outcome of that report is not shown
 * here.
 */
import React from 'react';
import { usePageState } from '../../core/QuilState';
import type { OtaFirmware } from '../../dashboard/OtaFirmware';
import { useS } from '../../generated/l10n';
import { OtaSuccessLayout } from './OtaSuccessPage';
import { OtaSuccessPage4DashboardState } from './OtaSuccessPage4DashboardState';

export function OtaSuccessPage4Dashboard({ otaFirmware }: { otaFirmware: OtaFirmware }) {
  usePageState(() => new OtaSuccessPage4DashboardState(otaFirmware));
  const s = useS();
  return (
    <OtaSuccessLayout
      title={s.CompletedSynchronously}
      note={s.PleaseWaitForDashboardToRestartBeforeStartingVehicle}
    />
  );
}
