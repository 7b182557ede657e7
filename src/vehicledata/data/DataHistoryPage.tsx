/*
 * Shows the rides of a vehicle as a list with a header per day, under a bar that sets the time
 * window. The page state holds the groups, the window and the paging; this code flattens the
 * groups into list items and passes presses, pulls and swipes back to the state, which re-renders
 * the page when its data changes. Deleting goes through the state's confirm dialogs, and pressing
 * a card asks the state for the track. The body shows nothing until the first reply, so that the
 * empty placeholder does not flash while loading.
 */
import React, { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../../basic/components/Components';
import { SmartRefreshList } from '../../basic/components/SmartRefreshList';
import { StateLayout, StateType } from '../../basic/components/StateLayout';
import { SwipeCloser, SwipeDeleteRow } from '../../basic/components/SwipeDeleteRow';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { usePageState } from '../../core/QuilState';
import { useS, type S } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors, argb } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { sp } from '../../utils/screen';
import { TimeUtil } from '../../utils/TimeUtil';
import { RidingDuration, RidingMileage } from '../../widget/RidingMileage';
import { DataHistoryPageState, type DataHistoryPageProps } from './DataHistoryPageState';
import { RangeMenu, RideWindowBar } from './RideWindowBar';
import { speedText } from './rideTexts';
import type { Rows } from '../../domain/vehicledata/TravelItemList';

/**
 * A list entry is either a day header or a ride. The kind field decides the key and the rendering,
 * and index counts rides only.
 */
type Item = { kind: 'day'; date: string } | { kind: 'ride'; row: Rows; index: number };

/**
 * Full-width colon placed between a label and its figure, with no space after it, as in "Max
 * Speed：-- km/h". Tests match this exact character.
 */
const COLON = '\uff1a';

/** The rides of one vehicle in a window, grouped by the day they began. */
export function DataHistoryPage(props: DataHistoryPageProps) {
  const state = usePageState(() => new DataHistoryPageState(props));
  const s = useS();
  // Must run before rangeLabels is read further down. Running on each render, it lets the labels
  // follow the current language strings.
  state.fillRangeLabels(s);
  const insets = useSafeAreaInsets();
  // One closer is kept for the life of the page and shared by the rows and the list, so that
  // starting to scroll can close whatever row is swiped open.
  const closer = useRef(new SwipeCloser()).current;
  // Rebuilt only when state.groups is a different array. The state therefore has to assign a new
  // groups value after a change; altering the old array in place would leave the list as it was.
  const items = useMemo(() => {
    const out: Item[] = [];
    // Runs on across days instead of restarting at each header: days with two rides and one ride
    // give header, 0, 1, header, 2. The number also goes into the row's key, which keeps keys
    // distinct when travelId is null or repeated.
    let index = 0;
    for (const g of state.groups) {
      out.push({ kind: 'day', date: g.date });
      for (const row of g.rows) out.push({ kind: 'ride', row, index: index++ });
    }
    return out;
  }, [state.groups]);
  // The body has three cases: groups to show, an answered request without groups, and no answer
  // yet, which renders nothing. Rides that have no readable start time form no group, so a reply
  // holding only such rides also shows the placeholder. The refresh list exists only in the first
  // case. The range menu lies in the body container under the window bar, hence its top of 0, and
  // it comes last so that it is drawn after the list. The bottom padding adds the safe area inset
  // to 16, so the last card can scroll clear of the screen edge.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.pageBackground }}>
      {Components.appBar({
        title: s.RideHistory,
        actions: [
          <Pressable
            key="delete-all"
            testID="delete-all"
            accessibilityRole="button"
            onPress={() => void state.deleteAllConfirm()}
            style={styles.action}
          >
            <Text style={styles.deleteAll}>{s.DeleteAll}</Text>
          </Pressable>,
        ],
      })}
      <RideWindowBar
        label={state.rangeLabels[state.rangeIndex] ?? ''}
        startDate={state.startDate}
        endDate={state.endDate}
        onRange={() => state.toggleRangeMenu()}
        onDay={(day, end) => void state.showDateTimePicker(day, end)}
      />
      <View style={{ flex: 1 }}>
        {state.groups.length > 0 ? (
          <SmartRefreshList<Item>
            testID="ride-list"
            controller={state.refreshController}
            data={items}
            keyExtractor={(item) =>
              item.kind === 'day' ? `day-${item.date}` : `ride-${item.row.travelId ?? ''}-${item.index}`
            }
            onRefresh={() => void state.onRefresh()}
            onLoading={() => void state.onLoading()}
            onScrollBeginDrag={() => closer.closeAll()}
            contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 16 + insets.bottom }}
            renderItem={({ item }) =>
              item.kind === 'day' ? (
                <Text style={styles.day}>{item.date}</Text>
              ) : (
                <View style={{ marginBottom: 12 }}>
                  <SwipeDeleteRow
                    testID={`ride-${item.index}`}
                    closer={closer}
                    onPress={() => void state.getRideDetails(item.row)}
                    onDelete={() => void state.deleteConfirm(item.row)}
                  >
                    <RideCard row={item.row} s={s} />
                  </SwipeDeleteRow>
                </View>
              )
            }
          />
        ) : state.answered ? (
          <StateLayout
            type={StateType.custom}
            imageName="placeholder_empty_search"
            message={s.EmptyHintSearch}
            testID="history-empty"
          />
        ) : null}
        {state.showRangeMenu && (
          <RangeMenu
            labels={state.rangeLabels}
            index={state.rangeIndex}
            top={0}
            onSelect={(i) => void state.selectRange(i)}
            onClose={() => state.closeRangeMenu()}
          />
        )}
      </View>
    </View>
  );
}

/**
 * One ride: both ends with address and time above, then two columns of figures. Every field may be
 * missing; addresses then stay blank, while the figures show "--" in place of a number.
 */
function RideCard({ row, s }: { row: Rows; s: S }) {
  // A null time is passed on as an empty string, for which the converter's result is shown as it
  // comes; a ride without an end time reads "--" there.
  const time = (t: string | null) => TimeUtil.timeZoneConvert({ dateTimeString: t ?? '' });
  // Distance and duration are components nested in a Text, so they flow on the same line as their
  // label. Speed and accelerations are single strings instead, and accelerateTimes gets its "--"
  // before going into the translated phrase, giving "-- Times".
  return (
    <ThemeListGroupBackground
      child={
        <View style={styles.card}>
          <View style={styles.ends}>
            <SvgIcon icon="assets/svg/ride_statistics.svg" size={20} />
            <View style={styles.end}>
              <Text style={styles.address} numberOfLines={2}>
                {row.startAddress ?? ''}
              </Text>
              <Text style={styles.time} numberOfLines={2}>
                {time(row.startTime)}
              </Text>
            </View>
            <Text style={styles.dashes}>-----</Text>
            <View style={styles.end}>
              <Text style={styles.address} numberOfLines={2}>
                {row.endAddress ?? ''}
              </Text>
              <Text style={styles.time} numberOfLines={2}>
                {time(row.realityEndTime)}
              </Text>
            </View>
          </View>
          <View style={styles.figures}>
            <View style={styles.column}>
              <Text style={styles.figure} numberOfLines={1}>
                {s.RideDistance + COLON}
                <RidingMileage mileage={row.mileage} valueSize={sp(12)} valueWeight="600" unitSize={sp(12)} />
              </Text>
              <Text style={styles.figure} numberOfLines={1}>
                {s.RideDuration + COLON}
                <RidingDuration
                  driverTime={row.driverTime}
                  valueSize={sp(12)}
                  valueWeight="600"
                  unitSize={sp(12)}
                />
              </Text>
            </View>
            <View style={styles.column}>
              <Text style={styles.figure} numberOfLines={1}>
                {`${s.MaxSpeed}${COLON}${speedText(row.maxSpeed)} ${GlobalAppModel.speedUnitAbbr()}`}
              </Text>
              <Text style={styles.figure} numberOfLines={1}>
                {`${s.RapidlyAccelerate}${COLON}${s.Times(row.accelerateTimes ?? '--')}`}
              </Text>
            </View>
          </View>
        </View>
      }
    />
  );
}

/**
 * These sizes are computed once, when the module loads, whereas the sp calls inside the card run
 * again on each render.
 */
const styles = StyleSheet.create({
  action: { height: '100%', justifyContent: 'center', paddingHorizontal: 16 },
  deleteAll: { fontSize: sp(14), color: AppColors.textDark },
  day: { fontSize: sp(14), fontWeight: '600', color: AppColors.textDark, marginTop: 8, marginBottom: 10 },
  card: { padding: 14 },
  ends: { flexDirection: 'row', alignItems: 'flex-start' },
  end: { flex: 1, marginLeft: 8 },
  dashes: { color: argb(0xff8a9199), fontSize: sp(12), marginHorizontal: 6, marginTop: 2 },
  address: { fontSize: sp(13), fontWeight: '600', color: AppColors.textDark },
  time: { fontSize: sp(11), color: argb(0xff8a9199), marginTop: 4 },
  figures: { flexDirection: 'row', marginTop: 12 },
  column: { flex: 1 },
  figure: { fontSize: sp(12), color: argb(0xff41464d), marginTop: 4 },
});
