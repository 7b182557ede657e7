/*
 * Draws a single alarm in layers: a map area at the top, a floating back button, and a panel at
 * the bottom with the alarm's name, its facts and the vehicle picture. The state object made from
 * the tapped row fetches the alarm and works out camera, markers and facts; this component only
 * reads them. Until the alarm has loaded, and after a failed load, just the empty map area and the
 * back button are shown.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../basic/components/Components';
import { AppMapType } from '../core/GlobalAppModel';
import type { Rows } from '../core/models/MessageListModel';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { AppMapView } from '../platform/map/mapView';
import { AppColors, argb } from '../theme/colors';
import { screenHeight, screenWidth, sp, w } from '../utils/screen';
import { YarvCachedNetworkImage } from '../widget/YarvCachedNetworkImage';
import { VehicleAlarmInfoPageState } from './VehicleAlarmInfoPageState';

/** One vehicle alarm: the map where it started and its facts. */
export function VehicleAlarmInfoPage({ row }: { row: Rows }) {
  // The factory hands over the row; the state takes only the id from it for its request, so what
  // the page shows comes from the reply and not from the list row.
  const state = usePageState(() => new VehicleAlarmInfoPageState(row));
  const s = useS();
  const insets = useSafeAreaInsets();
  const alarm = state.alarmModel;
  // Can stay null on a loaded alarm, which is why the texts below fall back to empty strings while
  // the panel is still drawn.
  const info = alarm?.vehicleAlarmInfo ?? null;
  // The area keeps its height even when no map is drawn in it, and is w(15) shorter for a provider
  // other than `aMap`.
  const mapHeight = screenHeight() - w(state.mapType === AppMapType.aMap ? 120 : 135);
  // Null until an alarm has loaded with `aMap` as provider. The map is mounted only once this is
  // set, so its initial camera is already the alarm's position and need not be moved afterwards.
  const camera = state.kInitialPosition;
  // The back button and the panel are positioned absolutely, so they lie over the map area without
  // changing its size. Facts are keyed by their label, so two facts must not share the same label
  // text.
  return (
    <View style={styles.page}>
      <View testID="alarm-map-area" style={{ width: screenWidth(), height: mapHeight }}>
        {alarm && camera && state.mapType === AppMapType.aMap ? (
          <AppMapView
            testID="alarm-map"
            style={StyleSheet.absoluteFill}
            initialCamera={camera}
            markers={[...state.markers.values()]}
            onMapCreated={(c) => state.onMapCreated(c)}
          />
        ) : null}
      </View>
      <View style={[styles.back, { top: insets.top }]}>{Components.floatNavBack()}</View>
      {alarm ? (
        <View testID="alarm-panel" style={styles.panel}>
          <View style={styles.header}>
            <View style={{ width: screenWidth() - 210 }}>
              <Text testID="alarm-name" numberOfLines={2} style={styles.name}>
                {info?.alarmName ?? ''}
              </Text>
              <Text testID="alarm-nick" numberOfLines={2} style={styles.nick}>
                {info?.vehicleNick ?? ''}
              </Text>
            </View>
          </View>
          <View style={[styles.facts, { paddingBottom: w(20) + insets.bottom }]}>
            {state.itemW(s).map(([label, value], i) => (
              <Text
                key={label}
                testID={`alarm-fact-${i}`}
                style={[styles.label, i > 0 && { marginTop: w(16) }]}
              >
                {`${label}: `}
                <Text style={styles.value}>{value}</Text>
              </Text>
            ))}
          </View>
          {/* drawn last: the picture stands over both panels */}
          <View style={styles.vehicle}>
            <YarvCachedNetworkImage
              testID="alarm-vehicle"
              imageUrl={info?.vehicleImg ?? ''}
              width={w(150)}
              height={w(90)}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Sizes here depend on each other. The picture starts at w(40) and is w(90) high, so it ends at
 * w(130). The facts slide 16 up over the header to show their rounded corners, so the header's
 * minimum of w(146) + 16 leaves a gap of w(16) below the picture. Changing the picture's height,
 * its top or the overlap means changing `minHeight` too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  back: { position: 'absolute', left: 0 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  header: {
    backgroundColor: argb(0xff1b252e),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: w(20),
    paddingTop: w(20),
    paddingBottom: w(36),
    // the vehicle picture stays inside the header, clear of the facts
    minHeight: w(40) + w(90) + w(16) + 16,
  },
  name: { fontSize: sp(18), color: AppColors.white, fontWeight: '600' },
  nick: { marginTop: 6, fontSize: sp(12), color: 'rgba(255,255,255,0.5)' },
  vehicle: { position: 'absolute', top: w(40), right: w(25) },
  facts: {
    marginTop: -16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: argb(0xfff5f6f8),
    paddingHorizontal: w(20),
    paddingTop: w(24),
  },
  label: { fontSize: sp(14), fontWeight: '400', color: AppColors.textDark, textAlign: 'left' },
  value: { fontWeight: '600' },
});
