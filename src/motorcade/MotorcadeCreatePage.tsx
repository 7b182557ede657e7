/*
 * Draws the form that creates a group, and supplies the card and the multi-line field that the
 * apply page uses too. One `MotorcadeCreatePageState` stands behind the screen: the text cells
 * edit its controllers, the switch goes through `setLagReminder`, and the button calls `submit`.
 * The fields limit what can be typed, but whether the input is complete and in range is decided in
 * the state at submit, which reports the problem as a toast.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { InputField, noInputBorder } from '../basic/components/InputField';
import { digitsOnly, type TextEditingController } from '../basic/components/TextEditingController';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { ThemeListGroupBackground } from '../theme/backgrounds';
import { argb } from '../theme/colors';
import { useNotifier } from '../utils/ChangeNotifier';
import { sp, w } from '../utils/screen';
import { MotorcadeCreatePageState } from './MotorcadeCreatePageState';

export {
  LAG_DISTANCE_MAX,
  LAG_DISTANCE_MIN,
  lagDistanceAllowed,
  MotorcadeCreatePageState,
  parsedInt,
} from './MotorcadeCreatePageState';

/** A card of form rows. */
export function FormCard({ children }: { children: React.ReactNode }) {
  // The card brings its own side and top margins, so a page can stack several without adding gaps
  // between them.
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
  /**
   * Belongs to the caller, whose state reads the text from it at submit.
   */
  controller: TextEditingController;
  hint: string;
  testID: string;
}) {
  // The limits of five lines and 50 characters are fixed here, so the group profile and the remark
  // of a join application share them; changing one changes both.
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
  // Read during render rather than stored, so a redraw after a choice shows the new nickname.
  const vehicle = page.vehicle.getCurrentVehicle();
  // `handled` lets a tap on a cell work while the keyboard is open, instead of just closing it.
  // The two number cells accept digits only, which suits `parsedInt`: it reads nothing else and
  // would fall back to a default. The button sits below the scroll view, so it stays in view while
  // the form scrolls, and its padding adds the bottom inset to keep it clear of the system area.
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
