import React from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { TextEditingController } from '../basic/components/TextEditingController';
import { showPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { QuilState, usePageState } from '../core/QuilState';
import { S, useS } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { argb } from '../theme/colors';
import { useNotifier } from '../utils/ChangeNotifier';
import { w } from '../utils/screen';
import { FormCard, MultiLineField } from './MotorcadeCreatePage';
import { joinGroup } from './motorcadeApi';
import { VehicleChoice } from './VehicleChoice';

/** The application to join a group: the vehicle and a remark; pops true once the server took it. */
export class MotorcadeApplyPageState extends QuilState {
  readonly remark = new TextEditingController();
  readonly vehicle = new VehicleChoice(() => this.setState());

  constructor(readonly groupId: string) {
    super();
  }

  submit(): Promise<void> {
    const vehicle = this.vehicle.getCurrentVehicle();
    if (!vehicle?.vehicleCode) {
      showPlovToast(S.current.PleaseSelectVehicle);
      return Promise.resolve();
    }
    const user = GlobalAppModel.instance.hasUser ? GlobalAppModel.instance.user : null;
    return joinGroup(
      {
        groupId: this.groupId,
        userCode: user?.userCode ?? null,
        vehicleCode: vehicle.vehicleCode,
        remark: this.remark.text,
      },
      (_code, msg) => showTextPlovToast(msg),
      () => {
        if (this.mounted) navigator.pop(true);
      },
    );
  }
}

export function MotorcadeApplyPage({ groupId }: { groupId: string }) {
  const page = usePageState(() => new MotorcadeApplyPageState(groupId));
  useNotifier(page);
  const s = useS();
  const insets = useSafeAreaInsets();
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
