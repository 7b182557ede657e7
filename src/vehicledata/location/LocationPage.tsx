/*
 * Shows a vehicle's latest fix: a map on top, then two overlapping cards with the nickname and
 * picture, and the address, time and navigate button. What changes is held in a LocationPageState,
 * built from the two models passed in, whose timer replaces the fix while the page reads its
 * fields to draw. Control returns to that state when the first frame is done, when the map hands
 * over its controller, and when navigate is pressed, which offers the navigation apps or a toast
 * if there is no fix.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../../basic/components/Components';
import { AppMapType } from '../../core/GlobalAppModel';
import type { HomeModel } from '../../core/models/HomeModel';
import type { LatestLocationModel } from '../../core/models/LatestLocationModel';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { cameraPosition, mapPosition } from '../../platform/map/map';
import { AppMapView } from '../../platform/map/mapView';
import { AppColors, argb } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { TimeUtil } from '../../utils/TimeUtil';
import { sp } from '../../utils/screen';
import { YarvCachedNetworkImage } from '../../widget/YarvCachedNetworkImage';
import { LocationPageState } from './LocationPageState';

/** Where the home vehicle was last seen, kept fresh, with the hand-off to a navigation app. */
export function LocationPage({
  homeModel,
  latestLocation,
}: {
  homeModel: HomeModel;
  /**
   * Only the starting fix: each successful refresh replaces the one held by the state, not this
   * prop.
   */
  latestLocation: LatestLocationModel;
}) {
  const state = usePageState(() => new LocationPageState(homeModel, latestLocation));
  const s = useS();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // The zero delay lets the current render and its effects finish first, because onFirstFrame
    // does nothing while the state is not mounted. Its own flag keeps a second call from
    // requesting the phone's position again.
    const t = setTimeout(() => state.onFirstFrame(), 0);
    return () => clearTimeout(t);
  }, [state]);
  // Read from the state, since the prop would stay at the fix the page was opened with.
  const fix = state.latestLocation;
  const time = TimeUtil.timeZoneConvert({ timestampSeconds: fix.deviceTime });
  // The state prepares kInitialPosition in its constructor only for aMap. If a refresh switches
  // the type to aMap later, it is still null and the camera is built here from the current
  // coordinates.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <View style={{ flex: 1 }}>
        {state.mapType === AppMapType.aMap && (
          <AppMapView
            testID="location-map"
            initialCamera={
              state.kInitialPosition ??
              cameraPosition(mapPosition({ latitude: state.latitude, longitude: state.longitude }), 15)
            }
            markers={[...state.markers.values()]}
            onMapCreated={(c) => state.onMapCreated(c)}
          />
        )}
        <View style={{ position: 'absolute', top: insets.top, left: 0 }}>{Components.floatNavBack()}</View>
      </View>
      <View style={styles.dark}>
        <Text testID="location-nick" numberOfLines={5} style={styles.nick}>
          {state.homeModel.vehicleNick ?? ' '}
        </Text>
        <YarvCachedNetworkImage imageUrl={state.homeModel.vehicleImg ?? ''} width={120} height={72} />
      </View>
      <View style={[styles.light, { paddingBottom: 20 + insets.bottom }]}>
        <View style={{ flex: 1, marginRight: 12 }}>
          <Text testID="location-address" numberOfLines={5} style={styles.address}>
            {`${s.CurrentLatestLocation}: ${fix.vehiclePosition ?? '--'}`}
          </Text>
          <Text testID="location-time" numberOfLines={2} style={styles.time}>
            {`${s.UpdateTime}: ${time}`}
          </Text>
        </View>
        <Pressable
          testID="location-navigate"
          accessibilityRole="button"
          accessibilityLabel="navigate"
          onPress={() => void state.showMapsSelector()}
        >
          <SvgIcon icon="assets/svg/img_location.svg" width={56} height={56} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Each card's top margin of -16 matches its corner radius, so the rounded corners lie over the
 * view above instead of over a gap. The light card therefore covers 16 of the dark card's 28
 * bottom padding, leaving 12 in sight.
 */
const styles = StyleSheet.create({
  dark: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: argb(0xff1b252e),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    marginTop: -16,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
  nick: { flex: 1, marginRight: 12, fontSize: sp(20), fontWeight: '600', color: AppColors.white },
  light: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    marginTop: -16,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  address: { fontSize: sp(14), fontWeight: '500', lineHeight: sp(20), color: AppColors.textDark },
  time: { marginTop: 8, fontSize: sp(12), lineHeight: sp(17), color: AppColors.arrowGrey },
});
