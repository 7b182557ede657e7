/*
 * Shows a vehicle's overall charge in a band, then one card per battery pack and a chart of recent
 * charges. The page holds no data itself: it reads the model and the prepared rows from its
 * BatteryHealthPageState and redraws from them. The overall figure comes from the model, while the
 * cards come from the rows, whose values are already formatted text except for the charge.
 * Pressing a card's title hands its group back to the state, which opens the detail screen. Until
 * there is at least one row, only the band is drawn, so the chart depends on the cards too.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../../basic/components/Components';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors, argb } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { BatteryValueFormat } from '../../utils/formatting';
import { sp } from '../../utils/screen';
import { chargePoints, NO_VALUE, SOC_EMPTY_COLOR, type PackGroup } from './batteryFormat';
import { BatteryHealthPageState } from './BatteryHealthPageState';
import { BatteryLineChart } from './BatteryLineChart';
import { BAND_COLOR, BatteryRowView, ChargeBar, DARK_BACKGROUND } from './BatteryWidgets';

/**
 * The index, not the title, goes into the test ids, since a third pack bears the same title as the
 * first. Rows are keyed by their label, so labels must stay unique within one group. Only the
 * title line reacts to a press; the bar and the rows don't.
 */
function PackCard({ group, index, onOpen }: { group: PackGroup; index: number; onOpen: () => void }) {
  const id = `battery-pack-${index}`;
  return (
    <ThemeListGroupBackground
      testID={id}
      margin={{ marginBottom: 16 }}
      padding={{ paddingVertical: 8 }}
      child={
        <>
          <Pressable
            testID={`${id}-title`}
            accessibilityRole="button"
            onPress={onOpen}
            style={styles.packTitle}
          >
            <Text style={styles.packTitleText}>{group.title}</Text>
            <SvgIcon icon="assets/svg/item_arrow.svg" foregroundColor={AppColors.arrowGrey} />
          </Pressable>
          <View style={styles.barBox}>
            <ChargeBar
              testID={`${id}-bar`}
              value={group.soc}
              text={`${BatteryValueFormat.truncateFormat(group.soc)} %`}
            />
          </View>
          {group.rows.map((row, i) => (
            <BatteryRowView key={row.label} row={row} testID={`${id}-row-${i}`} />
          ))}
        </>
      }
    />
  );
}

/** The battery health of one electric vehicle: the overall charge, a card per pack and the charge of the last days. */
export function BatteryHealthPage({ vehicleCode }: { vehicleCode: string }) {
  const page = usePageState(() => new BatteryHealthPageState(vehicleCode));
  const s = useS();
  const insets = useSafeAreaInsets();
  // When a live battery is given, prepareHealthRows writes its charge into the model, so this can
  // be the live value instead of the fetched one.
  const soc = page.model?.surplusSoc ?? null;
  // Zero is a known charge and gets formatted with its unit; null and negative values such as -1
  // show NO_VALUE without the percent sign.
  const known = soc !== null && soc >= 0;
  // Null leaves the chart out, but an empty list is truthy and still gives a card with its title
  // and no line.
  const members = page.model?.statisticsSocVos ?? null;
  return (
    <View testID="battery-health" style={{ flex: 1, backgroundColor: DARK_BACKGROUND }}>
      <View style={[styles.band, { paddingTop: insets.top }]}>
        {Components.floatNavBack({ backgroundColor: BAND_COLOR, foregroundColor: AppColors.white })}
        <View style={styles.overall}>
          <Text testID="battery-overall" style={styles.overallValue}>
            {known ? BatteryValueFormat.truncateFormat(soc) : NO_VALUE}
            {known ? <Text style={styles.overallUnit}> %</Text> : null}
          </Text>
          <Text style={styles.overallLabel}>{s.BatteryLevel}</Text>
        </View>
      </View>
      {page.rows.length > 0 ? (
        <ScrollView contentContainerStyle={styles.column}>
          {page.rows.map((group, i) => (
            <PackCard key={i} group={group} index={i} onOpen={() => page.openPack(group)} />
          ))}
          {members ? (
            <BatteryLineChart
              testID="battery-charge-chart"
              title={s.Last7DaysPowerConsumption}
              color={SOC_EMPTY_COLOR}
              points={chargePoints(members)}
            />
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The band has no top padding here because the device's top inset is known only at render time and
 * is added there.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: BAND_COLOR, paddingBottom: 28 },
  overall: { alignItems: 'center', marginTop: 4 },
  overallValue: { fontSize: sp(48), fontWeight: '700', color: AppColors.white },
  overallUnit: { fontSize: sp(16), fontWeight: '500' },
  overallLabel: { marginTop: 4, fontSize: sp(13), color: argb(0x99ffffff) },
  column: { padding: 16 },
  packTitle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  packTitleText: { flex: 1, fontSize: sp(16), fontWeight: '600', color: AppColors.textDark },
  barBox: { paddingHorizontal: 20, paddingBottom: 8 },
});
