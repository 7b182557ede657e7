/*
 * Draws the garage as a horizontal pager with one page per vehicle, an indicator, and a bottom bar
 * acting on the current page. `GarageState` holds the data and the current index, and taps go to
 * its methods. Control of the pager runs both ways: a swipe reports its index through
 * `onPageChanged`, while the state scrolls through the `pager` callback that the view sets. The
 * first load starts from an effect, after the state has been given its route key.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DangerPlaneButton, PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { ELECTRIC_FUEL_TYPE } from '../core/models/VehicleCarModel';
import { PageState } from '../core/PageState';
import { usePageState } from '../core/QuilState';
import { useS, type S } from '../generated/l10n';
import { HomeNoDataW } from '../widget/HomeNoDataW';
import { NetworkErrorW } from '../widget/NetworkErrorW';
import { useRouteKey } from '../navigation/navigator';
import { touchClaims } from '../platform/touch/touch';
import { ThemeListGroupBackground } from '../theme/backgrounds';
import { SvgIcon } from '../theme/SvgIcon';
import { useAppTheme } from '../theme/theme';
import { screenWidth } from '../utils/screen';
import { YarvCachedNetworkImage } from '../widget/YarvCachedNetworkImage';
import { cellW } from './CarInfoPage';
import { GarageState } from './GarageState';

const DARK = '#21252A';
/**
 * The default button turns grey when the current vehicle is already the default. It stays
 * pressable, and the state then answers with a toast.
 */
const GREY: [string, string] = ['#AAAAAA', '#AAAAAA'];
const DARK_GRADIENT: [string, string] = ['#3E4349', '#2F3135'];

/**
 * One page of the pager: the picture on top and the rows scrolling beneath it. Rows stay tappable
 * for vehicles that are not owned and merely lose their arrow, so the refusal has to come from the
 * state, as `edit` does.
 */
function VehiclePage({
  v,
  state,
  s,
  width,
  height,
}: {
  v: VehicleCarModel;
  state: GarageState;
  s: S;
  width: number;
  /** The pager's height: the rows under the picture scroll within it. */
  height: number | undefined;
}) {
  // Ownership needs `isShared` to be exactly false, while the services block further down is
  // hidden only when it is exactly true. A vehicle with the flag unset therefore shows its
  // services, but without arrows.
  const owned = GarageState.isOwned(v);
  // Each entry is title, value and tap handler. A missing value is shown as an empty text, and a
  // row without a handler gets no arrow even for the owner. The SMK row is spread in, so for
  // electric or not owned vehicles it leaves no gap.
  const rows: [string, string | null | undefined, (() => void) | undefined][] = [
    [s.IMEI, v.deviceCode, undefined],
    [s.VIN, v.vehicleVin, undefined],
    [s.BluetoothName, v.deviceBlueName, undefined],
    ...(owned && v.fuelType !== ELECTRIC_FUEL_TYPE
      ? [[s.SmkId, v.smkId, undefined] as [string, string | null | undefined, undefined]]
      : []),
    [s.VehicleMode, v.vehicleModelSeries, undefined],
    [s.VehicleNickname, v.vehicleNick, () => void state.edit(v, 'vehicleNick')],
    [s.LicensePlateNumber, v.vehicleNumber, () => void state.edit(v, 'vehicleNumber')],
  ];
  return (
    <View style={{ width, height }} testID={`garage-page:${v.vehicleCode ?? ''}`}>
      <View style={{ alignItems: 'center', marginTop: 16 }}>
        <YarvCachedNetworkImage
          imageUrl={v.vehicleImg ?? ''}
          width={270}
          height={162}
          testID="garage-picture"
        />
      </View>
      <ScrollView
        testID="garage-rows"
        style={{ flex: 1 }}
        contentContainerStyle={{ padding: 16, paddingTop: 60, paddingBottom: 24 }}
      >
        <ThemeListGroupBackground
          testID="garage-identity"
          child={rows.map(([title, value, onTap]) =>
            cellW(title, value ?? '', { onTap, arrow: owned && onTap !== undefined }),
          )}
        />
        {v.isShared !== true ? (
          <ThemeListGroupBackground
            testID="garage-services"
            margin={{ marginTop: 12 }}
            child={[
              cellW(s.CarSharing, '', { onTap: () => void state.openSharing(v), arrow: owned }),
              cellW(s.VehicleUpgrade, '', {
                // Opens nothing itself: the request goes out over the bus with the vehicle code.
                onTap: () => state.askUpdate(v),
                arrow: owned,
                dot: state.hasUpdate(v),
              }),
              cellW(s.RenewalIntelligentServices, '', {
                onTap: () => void state.openRenewal(v),
                arrow: owned,
              }),
            ]}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The user's vehicles, one page each. */
export function Garage() {
  const routeKey = useRouteKey();
  const state = usePageState(() => {
    const created = new GarageState();
    // Has to be set before `onFirstFrame` runs, because that is where the state subscribes to its
    // route. With a null key it would skip the subscription and miss the return from a page above.
    created.routeKey = routeKey;
    return created;
  });
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  // Starts as the screen width so pages have a size on the first render, then follows the measured
  // layout. A measured zero falls back to the screen width, which also keeps the division in
  // `onScroll` valid.
  const [width, setWidth] = useState(screenWidth());
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);
  // Assigned anew on each render so the callback uses the latest width. At a width of 390, index 2
  // scrolls to x = 780.
  state.pager = (index) => pager.current?.scrollTo({ x: index * width, animated: true });
  // Effects run after the commit, so the route key is in place by the time the first load starts.
  // The state is the only dependency, so ordinary re-renders do not load again.
  useEffect(() => {
    state.onFirstFrame();
  }, [state]);
  const add = (
    <Pressable
      key="add"
      testID="garage-add"
      accessibilityRole="button"
      onPress={() => void state.add()}
      style={{ marginRight: 24 }}
    >
      <SvgIcon icon="assets/svg/nav_item_add.svg" />
    </Pressable>
  );
  // Null when the index points at no vehicle, as in an empty garage; the bottom bar is then not
  // drawn.
  const current = state.current;
  // The error is tested first, then the empty garage, then the pages. If none applies, the body
  // stays blank under the app bar.
  let body: React.ReactNode = null;
  if (state.pageState === PageState.networkError) body = <NetworkErrorW />;
  else if (state.pageState === PageState.empty) body = <HomeNoDataW />;
  else if (state.vehicles.length > 0)
    body = (
      <View style={{ flex: 1 }}>
        <ScrollView
          ref={pager}
          testID="garage-pager"
          style={touchClaims.pager}
          onLayout={(e: LayoutChangeEvent) => setPagerHeight(e.nativeEvent.layout.height || undefined)}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={(e) => {
            // Rounding switches the page at the halfway point: at width 390, offset 190 is still
            // page 0 and offset 200 is page 1.
            const index = Math.round(e.nativeEvent.contentOffset.x / width);
            // Scroll events keep coming during one swipe; the comparison keeps them from setting
            // the state again while the page is the same.
            if (index !== state.currentIndex) state.onPageChanged(index);
          }}
        >
          {state.vehicles.map((v, i) => (
            <VehiclePage
              key={`${v.vehicleCode ?? ''}:${i}`}
              v={v}
              state={state}
              s={s}
              width={width}
              height={pagerHeight}
            />
          ))}
        </ScrollView>
        {state.vehicles.length >= 2 ? (
          <View testID="garage-indicator" pointerEvents="none" style={styles.indicator}>
            {state.vehicles.map((v, i) => (
              <View
                key={i}
                testID={i === state.currentIndex ? 'garage-bar-current' : 'garage-bar'}
                style={[styles.bar, { opacity: i === state.currentIndex ? 1 : 0.2 }]}
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  return (
    <View
      style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width || screenWidth())}
    >
      {Components.appBar({ title: s.MyGarage, actions: [add] })}
      <View style={{ flex: 1 }}>{body}</View>
      {current ? (
        <View
          style={[
            styles.bottom,
            { paddingBottom: insets.bottom + 16 },
            !GarageState.isOwned(current) && { paddingHorizontal: 48 },
          ]}
        >
          {GarageState.isOwned(current) ? (
            <View style={{ flex: 1 }}>
              <DangerPlaneButton
                testID="garage-detach"
                text={s.VehicleDetaching}
                onTap={() => void state.detachConfirm()}
              />
            </View>
          ) : null}
          <View style={{ flex: 1 }}>
            <PrimaryPlaneButton
              testID={current.isDefault === 1 ? 'garage-default-current' : 'garage-default'}
              text={s.SetAsDefaultVehicle}
              colors={current.isDefault === 1 ? GREY : DARK_GRADIENT}
              onTap={() => void state.setDefault()}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The indicator floats over the pager at a fixed height. The picture ends at 16 + 162 = 178 and
 * the rows begin 60 lower, at 238, so the bars from 223 to 227 lie in that gap. A change to any of
 * these sizes has to move `top` with it.
 */
const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 223,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 2,
  },
  bar: { width: 24, height: 4, backgroundColor: DARK },
  bottom: { flexDirection: 'row', gap: 16, paddingHorizontal: 24, paddingTop: 16 },
});
