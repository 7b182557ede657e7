/*
 * Draws a single pack: its charge bar, groups of label and value rows, and up to two line charts.
 * Everything comes from BatteryInfoPageState, which prepares rows even before the answer, so the
 * screen starts with placeholder values instead of being empty. The bar and the charts read the
 * model directly, while the rows arrive as finished text. Model and rows are replaced together, so
 * the parts agree with each other.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../../basic/components/Components';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors, argb } from '../../theme/colors';
import { BatteryValueFormat } from '../../utils/formatting';
import { sp } from '../../utils/screen';
import { barValue, chargePoints, SOC_EMPTY_COLOR, temperaturePoints } from './batteryFormat';
import { BatteryInfoPageState, type BatteryInfoPageProps } from './BatteryInfoPageState';
import { BatteryLineChart } from './BatteryLineChart';
import { BAND_COLOR, BatteryRowView, ChargeBar, DARK_BACKGROUND } from './BatteryWidgets';

/**
 * Sets the temperature line apart from the charge line, which uses SOC_EMPTY_COLOR.
 */
const TEMPERATURE_COLOR = argb(0xff0a5bdd);

/** One battery pack in detail: charge, type, ratings, live values and the charge and temperature charts. */
export function BatteryInfoPage(props: BatteryInfoPageProps) {
  const page = usePageState(() => new BatteryInfoPageState(props));
  const s = useS();
  const insets = useSafeAreaInsets();
  // Null until the request succeeds, and still null after a failed one, so everything derived from
  // it below needs a fallback.
  const model = page.model;
  // barValue gives a plain number even for a null charge, which the bar needs for its width. For a
  // vehicle with a single pack, prepareInfoRows may already have put the live charge into the
  // model.
  const soc = barValue(model?.soc ?? null);
  const charge = model?.statisticsSocVos ?? null;
  // An empty list is left out further down by its length check, unlike an empty charge list, which
  // still gets a chart without a line.
  const temperature = model?.statisticsTempVos ?? null;
  return (
    <View testID="battery-info" style={{ flex: 1, backgroundColor: DARK_BACKGROUND }}>
      <View style={[styles.band, { paddingTop: insets.top }]}>
        <Text style={styles.title} numberOfLines={1}>
          {props.title}
        </Text>
        <View style={styles.back}>
          {Components.floatNavBack({
            backgroundColor: BAND_COLOR,
            foregroundColor: AppColors.white,
            margin: {},
          })}
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.barBox}>
          <ChargeBar
            testID="battery-info-bar"
            value={soc}
            text={`${BatteryValueFormat.ifDecimalKeepOneDigit(soc)} %`}
          />
        </View>
        {page.rows.map((group, g) => (
          <ThemeListGroupBackground
            key={g}
            testID={`battery-info-group-${g}`}
            margin={{ marginBottom: 16 }}
            padding={{ paddingVertical: 8 }}
            child={group.map((row, i) => (
              <BatteryRowView key={row.label} row={row} testID={`battery-info-${g}-${i}`} />
            ))}
          />
        ))}
        {charge ? (
          <BatteryLineChart
            testID="battery-info-charge-chart"
            title={s.Last7DaysPowerConsumption}
            color={SOC_EMPTY_COLOR}
            points={chargePoints(charge)}
          />
        ) : null}
        {temperature && temperature.length > 0 ? (
          <BatteryLineChart
            testID="battery-info-temperature-chart"
            title={s.AnHourBatteryTemperature}
            color={TEMPERATURE_COLOR}
            points={temperaturePoints(temperature)}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The back button is placed absolutely so that it takes no room from the title, which stays
 * centred in the whole band. The title's side padding of 64 keeps a long text from running under
 * the button.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: BAND_COLOR },
  title: {
    height: 54,
    lineHeight: sp(54),
    textAlign: 'center',
    fontSize: sp(17),
    fontWeight: '600',
    color: AppColors.white,
    paddingHorizontal: 64,
  },
  back: { position: 'absolute', left: 16, bottom: 9 },
  column: { padding: 16 },
  barBox: { marginBottom: 16 },
});
