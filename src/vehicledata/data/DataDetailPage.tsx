/*
 * Lays out a finished ride as a map above a panel of texts and figures. The page state derives the
 * camera, markers and line from the ride's points, and the page passes them to the map view; once
 * the map exists, its controller goes back to the state, which fits the camera to both ends. The
 * panel reads the ride's record directly and does not depend on the map, so it also shows for
 * other map types or when the record is absent.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../../basic/components/Components';
import { AppMapType } from '../../core/AppMapType';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { AppMapView } from '../../platform/map/mapView';
import { AppColors, argb } from '../../theme/colors';
import { imageAsset } from '../../theme/images';
import { SvgIcon } from '../../theme/SvgIcon';
import { sp } from '../../utils/screen';
import { TimeUtil } from '../../utils/TimeUtil';
import { RidingDuration, RidingMileage } from '../../widget/RidingMileage';
import { DataDetailPageState } from './DataDetailPageState';
import { speedText } from './rideTexts';
import type { TravelItemPath } from '../../domain/vehicledata/TravelItemPath';

/**
 * Background of the panel's upper block, and also the text colour of the heading and the
 * acceleration count on the light block below. The first byte of these numbers is the alpha.
 */
const DARK = argb(0xff21252a);

/** One ride's track on the map, with its addresses, times and figures in a panel below. */
export function DataDetailPage(props: { travelItemPath: TravelItemPath }) {
  // The state's constructor already works out the ends and, for the AMap type, the camera, markers
  // and line, so the first render can mount the map without waiting. For another map type
  // `kInitialPosition` stays null.
  const state = usePageState(() => new DataDetailPageState(props));
  const s = useS();
  // The top inset moves the floating back button down from the screen edge, and the bottom inset
  // pads the panel.
  const insets = useSafeAreaInsets();
  // Null for a ride without its record, hence the optional access in everything below: addresses
  // then become empty text, and the acceleration count shows "--".
  const travel = props.travelItemPath.travel;
  // An absent time goes to the converter as an empty string. A present one is taken as UTC and
  // comes out in local time.
  const time = (t: string | null | undefined) => TimeUtil.timeZoneConvert({ dateTimeString: t ?? '' });
  const unit = GlobalAppModel.speedUnitAbbr();
  // The map area takes the height the panel leaves, since it alone has `flex: 1` within the
  // column. Markers and lines are spread from their maps in insertion order, so the start marker
  // precedes the end marker. The map opens at zoom 15 on the start, and `onMapCreated` then moves
  // it to the bounds of both ends with 48 of padding.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.pageBackground }}>
      <View style={{ flex: 1 }}>
        {state.mapType === AppMapType.aMap && state.kInitialPosition && (
          <AppMapView
            testID="track-map"
            initialCamera={state.kInitialPosition}
            markers={[...state.markers.values()]}
            polylines={[...state.lines.values()]}
            onMapCreated={(c) => state.onMapCreated(c)}
          />
        )}
        <View style={{ position: 'absolute', top: insets.top, left: 0 }}>{Components.floatNavBack()}</View>
      </View>
      <View testID="track-panel" style={[styles.panel, { paddingBottom: insets.bottom }]}>
        <View style={styles.dark}>
          <View style={styles.ends}>
            <View style={styles.end}>
              <SvgIcon icon="assets/svg/ride_start.svg" size={16} />
              <Text style={styles.address} numberOfLines={5} ellipsizeMode="tail">
                {travel?.startAddress ?? ''}
              </Text>
            </View>
            <Image source={imageAsset('assets/img/2.0x/arrow_right.png')} style={styles.arrow} />
            <View style={styles.end}>
              <SvgIcon icon="assets/svg/ride_end.svg" size={16} />
              <Text style={styles.address} numberOfLines={5} ellipsizeMode="tail">
                {travel?.endAddress ?? ''}
              </Text>
            </View>
          </View>
          <View style={styles.ends}>
            <Text style={styles.time}>{time(travel?.startTime)}</Text>
            <View style={{ width: 32 }} />
            <Text style={styles.time}>{time(travel?.endTime)}</Text>
          </View>
        </View>
        <View style={styles.light}>
          <View style={styles.heading}>
            <Text style={styles.headingText}>{s.CurrentCyclingData}</Text>
            <Image source={imageAsset('assets/img/2.0x/drive.png')} style={{ width: 20, height: 20 }} />
          </View>
          <View style={styles.cells}>
            <View style={styles.cell}>
              <RidingMileage
                mileage={travel?.mileage}
                valueSize={sp(20)}
                valueWeight="600"
                unitSize={sp(12)}
              />
              <Text style={styles.cellLabel}>{s.Mileage}</Text>
            </View>
            <View style={styles.cell}>
              <RidingDuration
                driverTime={travel?.driverTime}
                valueSize={sp(20)}
                valueWeight="600"
                unitSize={sp(12)}
              />
              <Text style={styles.cellLabel}>{s.Duration}</Text>
            </View>
            <View style={styles.cell}>
              <Text testID="accelerations" numberOfLines={1}>
                <Text style={styles.cellValue}>{travel?.accelerateTimes ?? '--'}</Text>
                <Text style={styles.cellUnit}>{` ${s.Times('')}`}</Text>
              </Text>
              <Text style={styles.cellLabel}>{s.RapidlyAccelerate}</Text>
            </View>
          </View>
          <Text style={styles.speeds} testID="speeds">
            {`${s.MaxSpeed}: ${speedText(travel?.maxSpeed)} ${unit}    ${s.AveSpeed}: ${speedText(travel?.avgSpeed)} ${unit}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `ends` lays out both the address row and the time row. The times are kept under their addresses
 * by a 32 wide spacer, which equals the arrow's width of 24 plus its margin of 4 on each side;
 * changing `arrow` means changing that spacer too. The alpha 0xb3 in `time` is 179 of 255, about
 * 70% white over the dark block.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white },
  dark: { backgroundColor: DARK, paddingHorizontal: 16, paddingVertical: 14 },
  ends: { flexDirection: 'row', alignItems: 'flex-start' },
  end: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  address: { flex: 1, color: '#FFFFFF', fontSize: sp(13), marginLeft: 6 },
  arrow: { width: 24, height: 12, marginHorizontal: 4, marginTop: 2 },
  time: { flex: 1, color: argb(0xb3ffffff), fontSize: sp(11), marginTop: 8 },
  light: { paddingHorizontal: 16, paddingVertical: 14, backgroundColor: argb(0xfff5f7fa) },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { fontSize: sp(15), fontWeight: '600', color: DARK },
  cells: { flexDirection: 'row', marginTop: 14 },
  cell: { flex: 1, alignItems: 'center' },
  cellValue: { fontSize: sp(20), fontWeight: '600', color: DARK },
  cellUnit: { fontSize: sp(12), color: argb(0xff41464d) },
  cellLabel: { fontSize: sp(12), color: argb(0xff8a9199), marginTop: 4 },
  speeds: { fontSize: sp(12), color: argb(0xff41464d), marginTop: 14 },
});
