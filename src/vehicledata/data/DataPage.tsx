/*
 * Lays out the ride statistics of a vehicle: picture, window bar, two totals and a bar chart by
 * day. The page state supplies the summary, the chart groups and the window; changes made in the
 * bar or the range menu go to the state, whose new data renders here again. What this code works
 * out itself is geometry: the chart's sizes, where the menu opens and where the info icon is.
 * Without a summary the totals show "--", and without days the chart card is left out.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ThemeClipPathBackground, ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors, argb } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { screenWidth, sp } from '../../utils/screen';
import { BarGroupChart } from '../../widget/chart/BarGroupChart';
import { barChartSize } from '../../widget/chart/chartScale';
import { RidingDuration, RidingMileage } from '../../widget/RidingMileage';
import { YarvCachedNetworkImage } from '../../widget/YarvCachedNetworkImage';
import { showCumulativeMileageTipsBubble } from './CumulativeMileageTips';
import type { DataPageProps } from '../../domain/vehicledata/routeParams';
import { DataPageState } from './DataPageState';
import { RIDE_BAR_GRADIENTS } from './rideChart';
import { RangeMenu, RideWindowBar } from './RideWindowBar';

/**
 * Used both for the cards' margins and for the visible chart width, so the two stay in step. The
 * card padding works the same way.
 */
const CARD_MARGIN = 16;
const CARD_PADDING = 10;
const CHART_HEIGHT = 250;

/** Ride statistics of one vehicle: the window, its totals and a pair of bars a day. */
export function DataPage(props: DataPageProps) {
  const state = usePageState(() => new DataPageState(props));
  const s = useS();
  // Has to come before the labels are read for the bar and the menu, and runs on each render so
  // that they follow the language.
  state.fillRangeLabels(s);
  // Empty until a reply has succeeded, hence the optional reads for both totals.
  const info = state.ridingInfo;
  // The 270 only serves until the window bar has been laid out; from then on the menu opens at the
  // bar's lower edge. A bar at y 230 with a height of 48 gives 278. The menu is a child of the
  // same scroll content, so this position needs no correction for scrolling.
  const [menuTop, setMenuTop] = useState(270);
  const infoIcon = useRef<View>(null);
  // Measured at the moment of the press and in window coordinates, because the icon's place on
  // screen depends on how far the page is scrolled. If the icon is not mounted, nothing happens.
  const showTips = () =>
    infoIcon.current?.measureInWindow((x, y, width, height) =>
      showCumulativeMileageTipsBubble({ x, y, width, height }),
    );
  // The chart card depends on this count, so a reply whose day list is null shows the totals
  // alone.
  const days = state.chart.groups.length;
  // The width grows with the number of days: on a 375 screen three days give 325, while 31 days
  // give 2108.
  const size = barChartSize(days, screenWidth());
  // What remains for the chart inside its card: 375 − 2 × 16 − 2 × 10 = 323. It is passed
  // separately from the full width, since a long window makes the chart wider than the card.
  const visibleWidth = screenWidth() - 2 * CARD_MARGIN - 2 * CARD_PADDING;
  // The window bar is wrapped in a plain View just to get its layout, from which the menu position
  // is taken. The range menu is the last child of the scroll content, so it is drawn after the
  // cards. The legend's two colours are written here while the bars take theirs from
  // RIDE_BAR_GRADIENTS, so a colour change has to be made in both places. The vertical scale comes
  // from the state, not from the groups, which lets it outlast a single window.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.pageBackground }}>
      {Components.appBar({
        title: s.RecentRideData,
        actions: [
          <Pressable
            key="history"
            testID="open-history"
            accessibilityRole="button"
            accessibilityLabel={s.RideHistory}
            onPress={() => void state.openHistory()}
            style={styles.action}
          >
            <SvgIcon icon="assets/svg/nav_item_history.svg" />
          </Pressable>,
        ],
      })}
      <ScrollView contentContainerStyle={{ paddingBottom: 32, flexGrow: 1 }} testID="data-scroll">
        <Text style={styles.nick} numberOfLines={1}>
          {props.vehicleNick}
        </Text>
        <ThemeClipPathBackground
          colors={[argb(0xffdde8fa), AppColors.pageBackground]}
          child={
            <View style={styles.picture}>
              <YarvCachedNetworkImage imageUrl={props.vehicleImg} width={270} height={162} />
            </View>
          }
        />
        <View onLayout={(e) => setMenuTop(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}>
          <RideWindowBar
            label={state.rangeLabels[state.rangeIndex] ?? ''}
            startDate={state.startDate}
            endDate={state.endDate}
            onRange={() => state.toggleRangeMenu()}
            onDay={(day, end) => void state.showDateTimePicker(day, end)}
          />
        </View>
        <ThemeListGroupBackground
          margin={{ marginHorizontal: CARD_MARGIN, marginBottom: 16 }}
          child={
            <View style={styles.summary}>
              <View style={styles.half}>
                <RidingMileage
                  testID="total-mileage"
                  mileage={info?.accumulatedMileage}
                  valueSize={sp(20)}
                  valueWeight="600"
                  unitSize={sp(12)}
                />
                <View style={styles.labelRow}>
                  <Text style={styles.label}>{s.CumulativeMileage}</Text>
                  <Pressable
                    ref={infoIcon}
                    testID="mileage-info"
                    accessibilityRole="button"
                    onPress={showTips}
                    hitSlop={8}
                  >
                    <SvgIcon icon="assets/svg/info.svg" size={14} />
                  </Pressable>
                </View>
              </View>
              <View style={styles.half}>
                <RidingDuration
                  testID="total-duration"
                  driverTime={info?.cumulativeDuration}
                  valueSize={sp(20)}
                  valueWeight="600"
                  unitSize={sp(12)}
                />
                <Text style={[styles.label, { marginTop: 6 }]}>{s.CumulativeDuration}</Text>
              </View>
            </View>
          }
        />
        {days > 0 && (
          <ThemeListGroupBackground
            testID="chart-card"
            margin={{ marginHorizontal: CARD_MARGIN }}
            child={
              <View style={{ padding: CARD_PADDING }}>
                <View style={styles.legend}>
                  <View style={[styles.square, { backgroundColor: argb(0xff2193ff) }]} />
                  <Text style={styles.legendText}>{s.RideDistance}</Text>
                  <View style={[styles.square, { backgroundColor: argb(0xffff7802), marginLeft: 12 }]} />
                  <Text style={styles.legendText}>{s.Duration}</Text>
                </View>
                <View>
                  <BarGroupChart
                    testID="ride-chart"
                    groups={state.chart.groups}
                    gradients={RIDE_BAR_GRADIENTS}
                    width={size.width}
                    height={CHART_HEIGHT}
                    topInset={16}
                    rightInset={size.rightInset}
                    visibleWidth={visibleWidth}
                    scale={state.chart.scale}
                  />
                  <Text style={styles.dateLabel}>{s.Date}</Text>
                </View>
              </View>
            }
          />
        )}
        {state.showRangeMenu && (
          <RangeMenu
            labels={state.rangeLabels}
            index={state.rangeIndex}
            top={menuTop}
            onSelect={(i) => void state.selectRange(i)}
            onClose={() => state.closeRangeMenu()}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Font sizes here are scaled once at module load; the sp calls for the totals are evaluated at
 * each render. The date label is positioned absolutely over the chart's lower right corner and
 * takes no room of its own in the layout.
 */
const styles = StyleSheet.create({
  action: { height: '100%', justifyContent: 'center', paddingHorizontal: 16 },
  nick: {
    fontSize: sp(18),
    fontWeight: '600',
    color: AppColors.textDark,
    marginHorizontal: 16,
    marginTop: 12,
  },
  picture: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  summary: { flexDirection: 'row', paddingVertical: 18 },
  half: { flex: 1, alignItems: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  label: { fontSize: sp(12), color: argb(0xff8a9199), marginRight: 4 },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginBottom: 4 },
  square: { width: 8, height: 8, borderRadius: 2, marginRight: 4 },
  legendText: { fontSize: sp(11), color: argb(0xff41464d) },
  dateLabel: { position: 'absolute', right: 0, bottom: 4, fontSize: sp(10), color: argb(0xff8a9199) },
});
