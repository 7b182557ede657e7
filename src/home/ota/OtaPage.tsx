/*
 * Draws the cloud update page: the vehicle header, a card with the unit and its versions, and one
 * action button at the bottom. The page decides nothing itself: `OtaPageState` supplies the
 * button's text, whether it can be pressed and which set of precautions applies. The precautions
 * therefore switch from download to install wording as the task's state changes. `FirmwareCard`
 * takes its precautions from the caller and can serve other update pages.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { PrimaryPlaneButton } from '../../basic/components/Buttons';
import { Components } from '../../basic/components/Components';
import { ItemDivider } from '../../basic/components/ItemDivider';
import type { FirmwareCheckModel } from '../../core/models/FirmwareCheckModel';
import { usePageState } from '../../core/QuilState';
import { useS, type S } from '../../generated/l10n';
import { SvgIcon } from '../../theme/SvgIcon';
import { useAppTheme } from '../../theme/theme';
import { AutoLinesText } from '../../widget/AutoLinesText';
import { cardStyles as styles } from './cardStyles';
import { OtaHeader } from './OtaNewVersionPage';
import { OtaPageState, type OtaPageProps } from './OtaPageState';

/**
 * Each branch returns five parts, because the caller takes them apart by position. An electric
 * vehicle with `install` false, for example, skips the first branch and gets the electric download
 * set.
 */
function precautionParts(s: S, isElectric: boolean, install: boolean): string[] {
  if (isElectric && install)
    return [
      s.OTATipsElectricVehicle4InstallPart1,
      s.OTATipsElectricVehicle4InstallPart2,
      s.OTATipsElectricVehicle4InstallPart3,
      s.OTATipsElectricVehicle4InstallPart4,
      s.OTATipsElectricVehicle4InstallPart5,
    ];
  if (isElectric)
    return [
      s.OTATipsElectricVehicle4DownloadPart1,
      s.OTATipsElectricVehicle4DownloadPart2,
      s.OTATipsElectricVehicle4DownloadPart3,
      s.OTATipsElectricVehicle4DownloadPart4,
      s.OTATipsElectricVehicle4DownloadPart5,
    ];
  // From here on the vehicle is not electric, so `install` alone decides.
  if (install)
    return [
      s.OTATipsVehicle4InstallPart1,
      s.OTATipsVehicle4InstallPart2,
      s.OTATipsVehicle4InstallPart3,
      s.OTATipsVehicle4InstallPart4,
      s.OTATipsVehicle4InstallPart5,
    ];
  return [
    s.OTATipsVehiclePart1,
    s.OTATipsVehiclePart2,
    s.OTATipsVehiclePart3,
    s.OTATipsVehiclePart4,
    s.OTATipsVehiclePart5,
  ];
}

function buildUpgradePrecautions(s: S, isElectric: boolean, install: boolean) {
  // The parts read as one running text; their order fixes which pieces are emphasised.
  const [p1, p2, p3, p4, p5] = precautionParts(s, isElectric, install);
  // The fourth part is semi-bold in three of the four cases; an electric install gives `!(true &&
  // true)`, so there it stays plain.
  const bold4 = !(isElectric && install);
  return (
    <Text testID="ota-precautions" style={styles.tips}>
      {p1}
      <Text style={{ fontWeight: '600' }}>{p2}</Text>
      {p3}
      <AutoLinesText style={bold4 ? { fontWeight: '600' } : undefined} text={p4} />
      {p5}
    </Text>
  );
}

/** The card of an update page: the unit, its two versions, then the precautions. */
export function FirmwareCard({
  firmware,
  precautions,
}: {
  /**
   * A missing name or version is drawn as empty text, while the version labels stay in place.
   */
  firmware: FirmwareCheckModel;
  precautions: React.ReactNode;
}) {
  const s = useS();
  return (
    <View style={styles.card}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <SvgIcon icon="assets/svg/img_ota.svg" size={24} />
        <Text style={[styles.unit, { marginLeft: 8 }]}>{firmware.upgradeFirmwareTypeName ?? ''}</Text>
      </View>
      <AutoLinesText style={styles.version} text={`${s.LatestVersion}: ${firmware.versionNumber ?? ''}`} />
      <AutoLinesText style={styles.version} text={`${s.CurrentVersion}: ${firmware.deviceVersion ?? ''}`} />
      <ItemDivider />
      <Text style={styles.attention}>{s.Attention}</Text>
      {precautions}
    </View>
  );
}

/** The cloud firmware update of one vehicle unit. */
export function OtaPage(props: OtaPageProps) {
  // The state object is built through a factory and holds on to the props it was given, while the
  // header and card below read those of the current render.
  const state = usePageState(() => new OtaPageState(props));
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({})}
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }}>
        <OtaHeader s={s} vehicleNick={props.vehicleNick} vehicleImg={props.vehicleImg} />
        <FirmwareCard
          firmware={props.firmware}
          precautions={buildUpgradePrecautions(s, props.isElectric, state.installSet)}
        />
      </ScrollView>
      <View style={styles.action}>
        <PrimaryPlaneButton
          testID="ota-action"
          text={state.actionStatusDesc(s)}
          onTap={state.actionEnabled ? () => state.onAction() : undefined}
        />
      </View>
    </View>
  );
}
