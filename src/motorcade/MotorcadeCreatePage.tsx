import React from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { InputField, noInputBorder } from '../basic/components/InputField';
import { digitsOnly, TextEditingController } from '../basic/components/TextEditingController';
import { showPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { QuilState, usePageState } from '../core/QuilState';
import { S, useS } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { ThemeListGroupBackground } from '../theme/backgrounds';
import { argb } from '../theme/colors';
import { useNotifier } from '../utils/ChangeNotifier';
import { sp, w } from '../utils/screen';
import { createGroup } from './motorcadeApi';
import { VehicleChoice } from './VehicleChoice';

export const LAG_DISTANCE_MIN = 1000;
export const LAG_DISTANCE_MAX = 10000000;
const DEFAULT_MAX_USERS = 50;
const DEFAULT_LAG_DISTANCE = 1000;

/** A whole number typed in a digits-only field, or `fallback` when it does not read. */
export function parsedInt(text: string, fallback: number): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

/** Whether a lag-reminder distance lies within 1 km .. 10000 km. */
export function lagDistanceAllowed(metres: number): boolean {
  return metres >= LAG_DISTANCE_MIN && metres <= LAG_DISTANCE_MAX;
}

/** The create-group form: checks in order, then "groups/add"; pops true once the group exists. */
export class MotorcadeCreatePageState extends QuilState {
  readonly name = new TextEditingController();
  readonly maxUsers = new TextEditingController();
  readonly lagDistance = new TextEditingController();
  readonly profile = new TextEditingController();
  lagReminder = true;
  readonly vehicle = new VehicleChoice(() => this.setState());

  setLagReminder(on: boolean): void {
    this.setState(() => {
      this.lagReminder = on;
    });
  }

  /** The first failed check's text, or null when the form may be sent. */
  private check(): { text: string; plain: boolean } | null {
    const s = S.current;
    if (!this.vehicle.getCurrentVehicle()) return { text: s.PleaseSelectVehicle, plain: true };
    if (!this.name.text.trim()) return { text: s.PleaseEnterTeamNickname, plain: false };
    if (!this.maxUsers.text.trim()) return { text: s.PleaseEnterLimitedNumberPeople, plain: false };
    if (!this.lagDistance.text.trim()) return { text: s.PleaseEnterLagReminderDistance, plain: false };
    if (!lagDistanceAllowed(parsedInt(this.lagDistance.text, DEFAULT_LAG_DISTANCE)))
      return { text: s.PleaseEnterLagReminderDistanceConstraint, plain: false };
    if (!this.profile.text.trim()) return { text: s.PleaseEnterTeamProfile, plain: false };
    return null;
  }

  submit(): Promise<void> {
    const failed = this.check();
    if (failed) {
      if (failed.plain) showPlovToast(failed.text);
      else showTextPlovToast(failed.text);
      return Promise.resolve();
    }
    const vehicle = this.vehicle.getCurrentVehicle()!;
    return createGroup(
      {
        groupName: this.name.text,
        groupIntro: this.profile.text,
        groupMaxUsers: parsedInt(this.maxUsers.text, DEFAULT_MAX_USERS),
        departureWarningStatus: this.lagReminder ? 0 : 1,
        expireTime: 0,
        stragglingDistance: parsedInt(this.lagDistance.text, DEFAULT_LAG_DISTANCE),
        vehicleCode: vehicle.vehicleCode,
        deviceCode: vehicle.deviceCode,
      },
      (_code, msg) => showTextPlovToast(msg),
      () => {
        if (this.mounted) navigator.pop(true);
      },
    );
  }
}

/** A card of form rows. */
export function FormCard({ children }: { children: React.ReactNode }) {
  return (
    <ThemeListGroupBackground
      margin={{ marginHorizontal: w(16), marginTop: w(12) }}
      child={<View>{children}</View>}
    />
  );
}

/** The multi-line text with its counter. */
export function MultiLineField({
  controller,
  hint,
  testID,
}: {
  controller: TextEditingController;
  hint: string;
  testID: string;
}) {
  return (
    <View style={{ paddingHorizontal: w(24), paddingVertical: 12 }}>
      <InputField
        testID={testID}
        controller={controller}
        hintText={hint}
        border={noInputBorder}
        contentPadding={{ padding: 0 }}
        maxLines={5}
        maxLength={50}
        autofocus={false}
        style={{ minHeight: 100, fontSize: sp(14), textAlignVertical: 'top' }}
      />
    </View>
  );
}

export function MotorcadeCreatePage() {
  const page = usePageState(() => new MotorcadeCreatePageState());
  useNotifier(page);
  const s = useS();
  const insets = useSafeAreaInsets();
  const vehicle = page.vehicle.getCurrentVehicle();
  return (
    <View style={{ flex: 1, backgroundColor: argb(0xfff5f6f8) }} testID="motorcade-create-page">
      {Components.appBar({ title: s.CreateFleet })}
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormCard>
          {Components.buildContextCell(
            s.Vehicle,
            vehicle?.vehicleNick ?? '',
            () => void page.vehicle.handleSelectVehicle(),
          )}
        </FormCard>
        <FormCard>
          {Components.buildInputFieldCell(s.FleetName, page.name, s.PleaseEnterTeamNickname, 50, {
            autofocus: false,
            maxLines: 1,
          })}
          {Components.buildInputFieldCell(
            s.LimitedNumberPeople,
            page.maxUsers,
            s.PleaseEnterLimitedNumberPeople,
            4,
            { autofocus: false, inputFormatters: [digitsOnly], keyboardType: 'number-pad', maxLines: 1 },
          )}
          {Components.buildInputFieldCell(
            s.LagWarningDistanceWithM,
            page.lagDistance,
            s.PleaseEnterLagReminderDistance,
            8,
            { autofocus: false, inputFormatters: [digitsOnly], keyboardType: 'number-pad', maxLines: 1 },
          )}
          {Components.buildSwitchCell(s.LagAlertNotice, page.lagReminder, (on) => page.setLagReminder(on))}
        </FormCard>
        <FormCard>
          <MultiLineField
            controller={page.profile}
            hint={s.PleaseEnterTeamProfile}
            testID="motorcade-profile"
          />
        </FormCard>
      </ScrollView>
      <View style={{ padding: w(16), paddingBottom: insets.bottom + w(16) }}>
        <PrimaryPlaneButton
          testID="motorcade-submit"
          height={48}
          text={s.Submit}
          onTap={() => void page.submit()}
        />
      </View>
    </View>
  );
}
