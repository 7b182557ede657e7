/*
 * Shows the version report of one device as a single card of title and value rows.
 * `ECUInfoPageState` fetches the report and holds it as `model`; `ecuRows` flattens it into pairs,
 * and `buildContextCell` draws each pair. Until a model arrives, and after a failed or empty
 * reply, the page is just its app bar.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Components } from '../basic/components/Components';
import type { ECUMListModel } from '../core/models/ECUMListModel';
import { usePageState } from '../core/QuilState';
import { useS, type S } from '../generated/l10n';
import { AppColors } from '../theme/colors';
import { useAppTheme } from '../theme/theme';
import { sp } from '../utils/screen';
import { ECUInfoPageState } from './ECUInfoPageState';

export { ECUInfoPageState };

/** The rows of a report: the T-Box's own three versions, then one per control unit in list order. */
export function ecuRows(model: ECUMListModel, s: S): [title: string, value: string][] {
  // The order is fixed because row indexes become test ids: the first unit lands at index 3. A
  // report without a unit list still gives the three T-Box rows, and missing names or versions
  // become empty texts.
  return [
    [s.TBOXSoftwareVersion, model.mcuSoftwareVersion ?? ''],
    [s.TBOXModuleVersion, model.modemSoftwareVersion ?? ''],
    [s.TBOXBluetoothVersion, model.bleVersion ?? ''],
    ...(model.ecuVersionList ?? []).map((ecu): [string, string] => [
      ecu.ecuName ?? '',
      ecu.versionData ?? '',
    ]),
  ];
}

/**
 * Called as a plain function inside `map`, not as a component, so the key has to sit on the View
 * it returns.
 */
function buildContextCell(title: string, value: string, index: number) {
  return (
    <View key={index} testID={`ecu-row-${index}`} style={styles.cell}>
      <Text style={styles.title}>{title}</Text>
      <Text testID={`ecu-value-${index}`} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** The firmware versions of a vehicle's T-Box and control units. */
export function ECUInfoPage({ deviceCode }: { deviceCode: string }) {
  const state = usePageState(() => new ECUInfoPageState(deviceCode));
  const s = useS();
  const theme = useAppTheme();
  // Stays null on a refusal too; the state reports that by toast, so nothing is drawn here for it.
  const model = state.model;
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: s.MoreInfo })}
      {model ? (
        <ScrollView contentContainerStyle={{ padding: 16 }}>
          <View testID="ecu-card" style={styles.card}>
            {ecuRows(model, s).map(([title, value], i) => buildContextCell(title, value, i))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 20, paddingVertical: 8 },
  cell: { paddingHorizontal: 20, paddingVertical: 12 },
  title: { fontSize: sp(14), fontWeight: '500', color: AppColors.textDark },
  value: { marginTop: 6, fontSize: sp(14), color: AppColors.arrowGrey, textAlign: 'right' },
});
