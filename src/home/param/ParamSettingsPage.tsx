/*
 * Draws the settings of one vehicle as a column of cards, where every row but the message settings
 * appears only if the page state reports its code as present. The state object holds the records
 * and carries out the changes, while this code turns values into switch positions or texts and
 * hands the user's choices back. Most rows change through changeParam. GPS and kinetic energy
 * recovery go straight to handleRemoteSet, and the proximity unlock has a handler of its own.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import type { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { usePageState } from '../../core/QuilState';
import { useS, type S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors } from '../../theme/colors';
import { Log } from '../../utils/Log';
import {
  lockingChoices,
  lockingDescription,
  recoveryLevelChoices,
  recoveryLevelDescription,
  rssiChoices,
  rssiDescription,
  shakeChoices,
  shakeDescription,
  slidingEnergyChoices,
  slidingEnergyDescription,
  volumeChoices,
  volumeDescription,
  type BleParamCode,
  type Choice,
} from './paramSettings';
import { ParamSettingsPageState } from './ParamSettingsPageState';

/**
 * A missing or empty hint leaves out the panel below the group.
 */
function Card({ children, hint }: { children: React.ReactNode; hint?: string }) {
  return (
    <View style={{ marginTop: 16 }}>
      <ThemeListGroupBackground child={<View>{children}</View>} />
      {hint ? Components.buildCellHintPanel(hint) : null}
    </View>
  );
}

/** One vehicle's parameters: Bluetooth first, the cloud otherwise. */
export function ParamSettingsPage({ vehicle }: { vehicle: VehicleCarModel }) {
  const s = useS();
  const state = usePageState(() => new ParamSettingsPageState(vehicle));
  const shown = (code: string) => state.itemExists(code);

  // Values of 1 and above draw the switch on, so 0 and -1 both draw it off. A press sends exactly
  // 1 or 0.
  const switchRow = (code: BleParamCode, label: string, unread: number, recordDefault: number) =>
    Components.buildSwitchCell(label, state.vehicleValue(code, unread, recordDefault) >= 1, (on) =>
      state.changeParam(code, on ? 1 : 0),
    );

  // the value text is computed (and logged) at each build of the row and each opening of its picker
  const picker = (
    label: string,
    text: () => string,
    choices: Choice[],
    choose: (v: number) => void,
    canOpen: () => boolean = () => true,
  ) =>
    Components.buildContextCell(label, text(), () => {
      // Asked at the press and not at the build, so the answer fits the current state. For the
      // distance row, canPickDistance also shows the toast that explains a refusal.
      if (!canOpen()) return;
      // Worked out again at the press, so the mark in the sheet follows the value held now.
      const value = text();
      // The sheet gets only labels and reports an index, which is mapped back to the value to
      // send. The current choice is matched by its text, so a description must equal its choice's
      // label to be marked: 3 and 5 both read as Medium and mark the same tile. A blank text
      // becomes undefined, and no tile is marked.
      Components.showCupertinoBottomSheet(
        choices.map((c) => c.label),
        (i) => choose(choices[i].value),
        { selectedTile: value || undefined },
      );
    });

  // The label is joined to the number as it stands, so it must bring its own trailing space, as in
  // "shakeLevel 7".
  const described = (logLabel: string, value: number, describe: (v: number, s: S) => string) => {
    Log.v(`${logLabel}${value}`);
    return describe(value, s);
  };

  const rssiText = () => {
    // The description expects distances that are not positive, so 60 is turned into -60 while -55
    // and 0 stay as they are. The log line shows the number after this step.
    const rssi = state.vehicleValue('bluetooth_rssi', 0, 0);
    return described('codeBluetoothRssi ', rssi > 0 ? -rssi : rssi, rssiDescription);
  };
  // Zero is a real choice here (Off), so -1 is passed for the cases without a usable value;
  // passing 0 would make them look like a setting.
  const lockText = () =>
    described(
      '_automaticLockingDuration ',
      state.vehicleValue('electric_lock_car_switch', -1, -1),
      lockingDescription,
    );
  const shakeText = () =>
    described('shakeLevel ', state.vehicleValue('shake_level', 0, -1), shakeDescription);
  // Reads the record directly, unlike the other pickers, in keeping with its change, which also
  // bypasses changeParam.
  const slidingText = () =>
    described('动能回收等级 level ', state.recordValue('sliding_energy', -1), slidingEnergyDescription);
  // As with the lock, 0 is a real level (Intensity 1), hence -1 for the cases without a value.
  const volumeText = () =>
    described('antiTheftSoundVolume ', state.vehicleValue('volume_extent', -1, -1), volumeDescription);
  const recoveryText = () =>
    described(
      'brakeEnergyRecoveryLevel ',
      state.vehicleValue('energy_recovery_intensity', -1, -1),
      recoveryLevelDescription,
    );

  // Each entry holds the code, the label, the hint and the last argument for vehicleValue. The
  // order here is the order of the cards on the page, and the code serves as the React key, so it
  // must be unique in the list.
  const hinted: [BleParamCode, string, string, number][] = [
    ['car_search_sound_switch', s.FindingSoundSwitch, s.FindingSoundSwitchHint, 0],
    ['lock_sound_switch', s.UnlockingSoundSwitch, s.UnlockingSoundSwitchHint, 0],
    ['tcs_switch', s.TCSSwitch, s.TCSSwitchDesc, -1],
    ['brake_switch', s.BrakeSwitch, s.BrakeSwitchDesc, 0],
    ['parking_switch', s.ParkingSwitch, s.ParkingSwitchDesc, 0],
    ['single_pedal_switch', s.SinglePedalSwitch, s.SinglePedalSwitchDesc, 0],
    ['head_lock_switch', s.HeadLockSwitch, s.HeadLockSwitchDesc, 0],
  ];

  const openAlarms = () => {
    // An expired service ends the press here, before any navigation.
    if (vehicle.isServiceExpired(state, true)) return;
    void navigator.open('/remoteAlarmSettings', { vehicleCode: vehicle.vehicleCode ?? '' });
  };

  return (
    <View style={{ flex: 1, backgroundColor: AppColors.pageBackground }} testID="param-settings">
      {Components.appBar({ title: s.ParameterSettings })}
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 32 }}>
        <Card>
          {Components.buildContextCell(s.VehicleMessageSetting, '', openAlarms)}
          {shown('bluetooth_switch')
            ? Components.buildSwitchCell(
                s.BluetoothCloseUnlock,
                state.vehicleValue('bluetooth_switch', 0, 0) >= 1,
                (on) => state.handleBluetoothCloseUnlock(on),
                { confirmOn: true },
              )
            : null}
          {shown('gps_switch')
            ? Components.buildSwitchCell(s.GPS, state.recordValue('gps_switch', 0) >= 1, (on) => {
                // The value comes first and the code second, the reverse of changeParam. The
                // promise is not awaited; a refusal is reported by the state through its failure
                // dialog.
                void state.handleRemoteSet(on ? 1 : 0, 'gps_switch', s.GPS, true);
              })
            : null}
        </Card>
        {shown('bluetooth_rssi') ? (
          <Card>
            {picker(
              s.InductionReleaseDistance,
              rssiText,
              rssiChoices(s),
              (v) => state.changeParam('bluetooth_rssi', v),
              () => state.canPickDistance(),
            )}
          </Card>
        ) : null}
        {shown('electric_lock_car_switch') ? (
          <Card hint={s.ElectricLockCarSwitchDesc}>
            {picker(s.ElectricLockCarSwitch, lockText, lockingChoices(s), (v) =>
              state.changeParam('electric_lock_car_switch', v),
            )}
          </Card>
        ) : null}
        {shown('shake_level') ? (
          <Card hint={s.VehicleAlarmSensitivityHint}>
            {picker(s.VehicleAlarmSensitivity, shakeText, shakeChoices(s), (v) =>
              state.changeParam('shake_level', v),
            )}
          </Card>
        ) : null}
        {shown('sliding_energy') ? (
          <Card hint={s.KineticEnergyRecoveryHint}>
            {picker(s.KineticEnergyRecovery, slidingText, slidingEnergyChoices(s), (v) => {
              // The chosen value goes out unchanged, with the row's label as the name for the
              // failure dialog.
              void state.handleRemoteSet(v, 'sliding_energy', s.KineticEnergyRecovery, true);
            })}
          </Card>
        ) : null}
        {hinted.map(([code, label, hint, recordDefault]) =>
          shown(code) ? (
            <Card key={code} hint={hint}>
              {switchRow(code, label, 0, recordDefault)}
            </Card>
          ) : null,
        )}
        {shown('volume_extent') || shown('energy_recovery_intensity') ? (
          <Card>
            {shown('volume_extent')
              ? picker(s.AntiTheftSoundVolume, volumeText, volumeChoices(s), (v) =>
                  state.changeParam('volume_extent', v),
                )
              : null}
            {shown('energy_recovery_intensity')
              ? picker(s.BrakeEnergyRecoveryLevel, recoveryText, recoveryLevelChoices(s), (v) =>
                  state.changeParam('energy_recovery_intensity', v),
                )
              : null}
          </Card>
        ) : null}
        {shown('delayed_lighting') || shown('ambient_lighting') ? (
          <Card>
            {Components.buildContextCell(s.LightingSettings, '', () => {
              // Hands over the records held at the moment of the press. Either of the two lighting
              // codes is enough for this row to appear.
              void navigator.open('/lightSettings', { vehicle, settings: state.settings });
            })}
          </Card>
        ) : null}
      </ScrollView>
    </View>
  );
}
