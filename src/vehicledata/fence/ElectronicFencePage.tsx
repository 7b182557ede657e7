/*
 * Lays out the geofence editor: a map on top and, below it, a panel with the vehicle, name, alarm
 * type, radius and save button. The page keeps no data of its own; controls write to the page
 * state, whose setters rebuild the marker or circle and redraw, and the map takes both from there.
 * The same layout serves a new fence and an existing one, with state.editing choosing the texts
 * and the vehicle display. Saving is left to addFence, which checks the vehicle and the name
 * before it sends anything.
 */
import Slider from '@react-native-community/slider';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../../basic/components/Buttons';
import { Components } from '../../basic/components/Components';
import { AppMapType } from '../../core/GlobalAppModel';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { cameraPosition, mapPosition } from '../../platform/map/map';
import { AppMapView } from '../../platform/map/mapView';
import { AppColors, argb } from '../../theme/colors';
import { imageAsset } from '../../theme/images';
import { sp } from '../../utils/screen';
import { LineTextTextFieldW } from '../../widget/TextFields';
import { YarvCachedNetworkImage } from '../../widget/YarvCachedNetworkImage';
import {
  ElectronicFencePageState,
  radiusOfSlider,
  RADIUS_STEP,
  sliderValueOf,
  type ElectronicFencePageProps,
} from './ElectronicFencePageState';

/**
 * Dark ground of the panel, seen behind the header and around the rounded top corners of the white
 * card.
 */
const PANEL = argb(0xff1b252e);

/** Places, sizes and names a geofence on the map. */
export function ElectronicFencePage(props: ElectronicFencePageProps) {
  // The constructor copies the centre and the fence's values out of the props and prepares the
  // camera, marker and circle, so the first render already finds them. Edits stay in this state
  // object and leave the fence that was passed in unchanged.
  const state = usePageState(() => new ElectronicFencePageState(props));
  const s = useS();
  // The top inset places the back button below the status bar. The bottom one is added to the
  // card's own padding, so an inset of 34 leaves 50 under the save button.
  const insets = useSafeAreaInsets();
  // Null when the garage has no vehicle with the code. The page still draws, with empty header
  // texts or the select-vehicle prompt, and addFence answers with a toast instead of saving.
  const vehicle = state.vehicle;
  // An empty image address also becomes null. That matters below, where the value itself is the
  // render condition: an empty string would end up as a bare text child of a View, which React
  // Native does not accept. The header reserves its right padding on the same condition, so long
  // names stay clear of the picture.
  const picture = state.editing && vehicle?.vehicleImg ? vehicle.vehicleImg : null;
  // Builds one radio image; 1 stands for driving in and 0 for driving out. Both compare themselves
  // with state.boundaryType, so choosing one unchecks the other. A new fence starts at 0, while an
  // edited fence without a type starts at 1. The label goes to accessibility alone; the visible
  // text is drawn beside the image and does not react to taps.
  const choice = (type: 0 | 1, label: string) => (
    <Pressable
      testID={`fence-kind-${type}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: state.boundaryType === type }}
      onPress={() => state.setBoundaryType(type)}
      style={{ marginLeft: 16 }}
    >
      <Image
        source={imageAsset(
          state.boundaryType === type ? 'assets/img/2.0x/check.png' : 'assets/img/2.0x/uncheck.png',
        )}
        style={{ width: 20, height: 20 }}
      />
    </Pressable>
  );
  // The slider works in 0..1 and the state in metres: 0.5 becomes 0.5 × 4500 + 500 = 2750. The
  // buttons add or take 100 and rely on the radius setter for the limits, so plus at 4950 gives
  // 5000, not 5050. Slider and buttons share that setter, which keeps the figure, the thumb and
  // the circle in step. Typing a name just stores it without a redraw, for addFence to read later.
  // A tap on the map moves the marker and the circle but not the camera, whose position here is
  // only the initial one.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <View style={{ flex: 1 }}>
        {state.mapType === AppMapType.aMap && (
          <AppMapView
            testID="fence-map"
            initialCamera={
              state.kInitialPosition ??
              cameraPosition(mapPosition({ latitude: state.latitude, longitude: state.longitude }), 15)
            }
            markers={[...state.markers.values()]}
            polygons={[...state.polygons.values()]}
            onMapCreated={(c) => state.onMapCreated(c)}
            onPress={(p) => state.onMapTap(p)}
          />
        )}
        <View style={{ position: 'absolute', top: insets.top, left: 0 }}>{Components.floatNavBack()}</View>
      </View>
      <View style={styles.panel}>
        <View style={[styles.header, picture ? { paddingRight: 150 } : null]}>
          <Text testID="fence-title" numberOfLines={1} style={styles.title}>
            {state.editing ? (vehicle?.vehicleNick ?? '') : s.NewElectronicFence}
          </Text>
          <Text numberOfLines={2} style={styles.subtitle}>
            {state.editing ? (vehicle?.vehicleModelSeries ?? '') : s.PleaseSetUpYourElectronicFence}
          </Text>
        </View>
        {picture && (
          <View style={{ position: 'absolute', top: 0, right: 12 }}>
            <YarvCachedNetworkImage imageUrl={picture} width={150} height={90} />
          </View>
        )}
        <View style={[styles.card, { paddingBottom: 16 + insets.bottom }]}>
          {state.editing ? (
            <Text style={styles.info}>{s.PleaseSetYourFenceInformation}</Text>
          ) : (
            <View testID="fence-vehicle" style={styles.vehicleBox}>
              <Text
                style={{
                  fontSize: sp(14),
                  color: vehicle?.vehicleNick ? AppColors.textDark : AppColors.arrowGrey,
                }}
              >
                {vehicle?.vehicleNick || s.PleaseSelectVehicle}
              </Text>
            </View>
          )}
          <View style={{ marginTop: 12 }}>
            <LineTextTextFieldW
              testID="fence-name"
              hint={s.PleaseFenceName}
              text={state.fenceName}
              maxLength={20}
              onChanged={(text) => (state.fenceName = text)}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>{s.FenceAlarmType}</Text>
            <View style={{ flex: 1 }} />
            {choice(1, s.DriveIn)}
            <Text style={styles.choiceLabel}>{s.DriveIn}</Text>
            {choice(0, s.DriveOut)}
            <Text style={styles.choiceLabel}>{s.DriveOut}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>{s.FenceRadius}</Text>
            <View style={{ flex: 1 }} />
            <Text testID="fence-radius" style={styles.label}>{`${Math.round(state.radius)}m`}</Text>
          </View>
          <View style={[styles.row, { marginTop: 4 }]}>
            <Pressable
              testID="fence-radius-minus"
              accessibilityRole="button"
              accessibilityLabel="minus"
              onPress={() => (state.radius = state.radius - RADIUS_STEP)}
            >
              <Image source={imageAsset('assets/img/2.0x/minus_black.png')} style={styles.step} />
            </Pressable>
            <Slider
              testID="fence-radius-slider"
              style={{ flex: 1, height: 40, marginHorizontal: 8 }}
              minimumValue={0}
              maximumValue={1}
              value={sliderValueOf(state.radius)}
              minimumTrackTintColor={AppColors.primaryBlue}
              maximumTrackTintColor={AppColors.chipGrey}
              thumbTintColor={AppColors.primaryBlue}
              onValueChange={(v) => (state.radius = radiusOfSlider(v))}
            />
            <Pressable
              testID="fence-radius-plus"
              accessibilityRole="button"
              accessibilityLabel="plus"
              onPress={() => (state.radius = state.radius + RADIUS_STEP)}
            >
              <Image source={imageAsset('assets/img/2.0x/add_black.png')} style={styles.step} />
            </Pressable>
          </View>
          <View style={{ marginTop: 16 }}>
            <PrimaryPlaneButton
              testID="fence-save"
              height={48}
              borderRadius={24}
              colors={[AppColors.primaryBlue, AppColors.primaryBlue]}
              text={s.Save}
              onTap={() => void state.addFence()}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The panel's margin of -20 matches its corner radius and pulls it over the map, so the map shows
 * behind the rounded corners. The header's minimum height of 90 equals the height of the vehicle
 * picture, which is positioned absolutely and would otherwise reach into the card when the texts
 * are short.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: PANEL, borderTopLeftRadius: 20, borderTopRightRadius: 20, marginTop: -20 },
  header: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, minHeight: 90 },
  title: { fontSize: sp(18), fontWeight: '600', color: AppColors.white },
  subtitle: { marginTop: 6, fontSize: sp(12), lineHeight: sp(17), color: 'rgba(255, 255, 255, 0.6)' },
  card: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  info: { fontSize: sp(16), fontWeight: '700', color: AppColors.textDark },
  vehicleBox: {
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.chipGrey,
    paddingHorizontal: 20,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  label: { fontSize: sp(14), fontWeight: '500', color: AppColors.textDark },
  choiceLabel: { marginLeft: 6, fontSize: sp(14), color: AppColors.textDark },
  step: { width: 24, height: 24 },
});
