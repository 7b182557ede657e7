/*
 * Draws the alarm switches from a RemoteAlarmSettingsPageState created for the vehicle code. A
 * unique master record gets a card of its own above the rest, and each switch hands its change to
 * handleRemoteSet, whose state change brings the new value back.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors } from '../../theme/colors';
import type { RemoteAlarm } from '../../domain/settings/RemoteAlarm';
import { RemoteAlarmSettingsPageState } from './RemoteAlarmSettingsPageState';

/** The alarm messages a vehicle sends, one switch per kind as the server lists them. */
export function RemoteAlarmSettingsPage({ vehicleCode }: { vehicleCode: string }) {
  const s = useS();
  const state = usePageState(() => new RemoteAlarmSettingsPageState(vehicleCode));

  // The index in the key keeps rows distinct when codes repeat or are missing. A status above 0
  // shows as on, so 2 is on and null is off, while a press sends only 1 or 0.
  const row = (r: RemoteAlarm, i: number) => (
    <React.Fragment key={`${r.infoCode ?? ''}-${i}`}>
      {Components.buildSwitchCell(r.infoConfigName ?? '', (r.openStatus ?? 0) > 0, (on) => {
        void state.handleRemoteSet(on ? 1 : 0, r.infoCode ?? '', r.infoConfigName ?? '');
      })}
    </React.Fragment>
  );

  const master = state.master;
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.pageBackground }}>
      {Components.appBar({ title: s.VehicleMessageSetting })}
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        {master ? (
          <View style={{ marginBottom: 16 }} testID="alarm-master-card">
            <ThemeListGroupBackground child={row(master, 0)} />
          </View>
        ) : null}
        <ThemeListGroupBackground testID="alarm-card" child={<View>{state.others.map(row)}</View>} />
      </ScrollView>
    </View>
  );
}
