/*
 * Draws the dashboard update page: a scrolling part with the vehicle header and the firmware card,
 * and one action button fixed below it. The component keeps nothing itself. A state object, made
 * through usePageState, listens to the task and asks for redraws, and each redraw reads the button
 * from that object again.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { PrimaryPlaneButton } from '../../basic/components/Buttons';
import { Components } from '../../basic/components/Components';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { useRouteKey } from '../../navigation/navigator';
import { useAppTheme } from '../../theme/theme';
import { cardStyles } from './cardStyles';
import { Ota4DashboardPageState, type Ota4DashboardPageProps } from './Ota4DashboardPageState';
import { OtaHeader } from './OtaNewVersionPage';
import { FirmwareCard } from './OtaPage';

export function Ota4DashboardPage(props: Ota4DashboardPageProps) {
  const routeKey = useRouteKey();
  const state = usePageState(() => new Ota4DashboardPageState(props, routeKey));
  const s = useS();
  const theme = useAppTheme();
  // Text and tap come from the same read of the task, so they always match. While the task is busy
  // onTap is undefined, which the button shows as disabled.
  const { text, onTap } = state.action(s);
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({})}
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }}>
        <OtaHeader s={s} vehicleNick={props.vehicleNick} vehicleImg={props.vehicleImg} />
        <FirmwareCard
          firmware={props.firmware}
          precautions={
            <Text testID="ota-precautions" style={cardStyles.tips}>
              {s.OtaTipsDashboardWifiPart1}
              <Text style={{ fontWeight: '700' }}>{s.OtaTipsDashboardWifiPart2}</Text>
              {s.OtaTipsDashboardWifiPart3}
            </Text>
          }
        />
      </ScrollView>
      <View style={cardStyles.action}>
        <PrimaryPlaneButton testID="ota-action" text={text} onTap={onTap} />
      </View>
    </View>
  );
}
