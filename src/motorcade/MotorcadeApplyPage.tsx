/*
 * Draws the form for joining a group: a vehicle cell, a multi-line remark and a submit button,
 * backed by one `MotorcadeApplyPageState`. The cell and the text field work on the state's
 * `vehicle` and `remark`, and the button calls `submit`, which reads both from there. The card and
 * the text field are borrowed from the create page, so a change to them there shows here as well.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { argb } from '../theme/colors';
import { useNotifier } from '../utils/ChangeNotifier';
import { w } from '../utils/screen';
import { FormCard, MultiLineField } from './MotorcadeCreatePage';
import { MotorcadeApplyPageState } from './MotorcadeApplyPageState';

export { MotorcadeApplyPageState };

export function MotorcadeApplyPage({ groupId }: { groupId: string }) {
  const page = usePageState(() => new MotorcadeApplyPageState(groupId));
  useNotifier(page);
  const s = useS();
  const insets = useSafeAreaInsets();
  // Read during render rather than kept, so a redraw after a choice picks up the new vehicle. With
  // no vehicle, or one without a nickname, the cell gets an empty string.
  const vehicle = page.vehicle.getCurrentVehicle();
  return (
    <View style={{ flex: 1, backgroundColor: argb(0xfff5f6f8) }} testID="motorcade-apply-page">
      {Components.appBar({ title: s.ApplicationForEntry })}
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormCard>
          {Components.buildContextCell(
            s.Vehicle,
            vehicle?.vehicleNick ?? '',
            () => void page.vehicle.handleSelectVehicle(),
          )}
        </FormCard>
        <FormCard>
          <MultiLineField
            controller={page.remark}
            hint={s.EnterApplicationDescription}
            testID="motorcade-remark"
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
