/*
 * Lists four help entries and ties each to an action that lives outside the component. The page
 * holds no state and awaits nothing: a tap starts the action, which itself opens a page, a sheet
 * or a toast.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { ItemDivider } from '../../basic/components/ItemDivider';
import { useS } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { useAppTheme } from '../../theme/theme';
import { w } from '../../utils/screen';
import { AfterSalesActions } from './AfterSalesServiceState';

/** After-sales help: the vehicle's and the app's manuals, the FAQ and the service hot lines. */
export function AfterSalesService() {
  const s = useS();
  const theme = useAppTheme();
  // Title and action stay paired in one tuple, so rows can be reordered here without touching the
  // layout. The void marks promises that are dropped on purpose; a refused request is reported by
  // the action's own toast.
  const rows: [string, () => void][] = [
    [s.VehicleManual, () => void AfterSalesActions.openVehicleManual()],
    [s.AppUsageManual, () => void AfterSalesActions.openAppManual()],
    [s.FAQ, () => AfterSalesActions.openFaq()],
    [s.ContactUs, () => void AfterSalesActions.contactUs()],
  ];
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: s.AfterSalesServiceHelp })}
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <ThemeListGroupBackground
          child={rows.map(([title, onTap], i) => (
            <View key={i}>
              {i > 0 ? <ItemDivider padding={{ paddingHorizontal: w(24) }} /> : null}
              {Components.buildContextCell(title, '', onTap)}
            </View>
          ))}
        />
      </ScrollView>
    </View>
  );
}
