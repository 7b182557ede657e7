/*
 * Draws a vehicle dashboard that changes between four bodies: load failure, loading, empty garage
 * and the dashboard itself. One HomePageState is created at the top and handed down as `page`.
 * Each part picks the fields it draws through useHomeView, so the parents need not redraw for
 * them. Taps go back to that object or open a route, and several routes first ask whether the
 * service has expired. The refresh symbol and the vehicle selector are redrawn through callbacks
 * they place on the page state. The vehicle picture, the top area and the control card take their
 * positions from one layout function and one animated offset.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { kitOverlay } from '../basic/components/KitOverlay';
import { SmartRefreshList } from '../basic/components/SmartRefreshList';
import { VisibilityDetector } from '../basic/components/VisibilityDetector';
import { AppMapType, GlobalAppModel } from '../core/GlobalAppModel';
import { LocaleModel } from '../utils/LocaleModel';
import { HomeModel } from '../core/models/HomeModel';
import { LatestLocationModel } from '../core/models/LatestLocationModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { useMountedState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { AppMapView } from '../platform/map/mapView';
import { cameraPosition, type MapController } from '../platform/map/map';
import { argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { Log } from '../utils/Log';
import { screenWidth, sp, w } from '../utils/screen';
import { YarvCachedNetworkImage } from '../widget/YarvCachedNetworkImage';
import { ElectricControlPanel, OilControlPanel } from './HomeControlPanel';
import {
  featureItems,
  featurePages,
  onSelectorClosed,
  showBluetoothHint,
  TRAFFIC_RECORDER_ICON,
  type VehicleMenuItemModule,
} from './homeMenu';
import { HomePageState } from './HomePageState';
import { Battery } from './widget/Battery';
import { Charging } from './widget/Charging';
import { HomeNoDataW } from '../widget/HomeNoDataW';
import { NetworkErrorW } from '../widget/NetworkErrorW';
import { touchClaims } from '../platform/touch/touch';
import { Oil } from './widget/Oil';
import { RidingDuration, RidingMileage } from '../widget/RidingMileage';
import { UpdateDialog } from '../widget/update/UpdateDialog';
import { useHomeView } from './useHomeView';

const BG = argb(0xfff5f6f8);
const GREY = argb(0xffa6a8aa);
const DOT_ON = argb(0xff0dae73);
const BADGE_RED = argb(0xfffd0001);
const TEXT = '#21252A';
const SUBTEXT = '#8A9199';
/**
 * One duration for the header's background fade, the charging shift and the fade-in of the
 * charging view. The shift and the fade-in start together when charging begins, so equal times let
 * them end together.
 */
const MOVE_MS = 200;
/**
 * Added to the top area's height and to the picture's translateY through the same animated value,
 * so the picture and the card below keep their distance while both move.
 */
const CHARGING_SHIFT = 110;

/**
 * Where the vehicle picture and the control card lie, measured from the top of the dashboard's top
 * area (not charging; charging moves both down alike). The card's top space holds the picture's lower
 * part: at least 80, and as much as keeps the picture off the control row on a screen that makes the
 * picture taller.
 */
export function homePictureLayout(screenWidth: number, insetTop: number) {
  // With a screen 390 wide and an inset of 47 the picture is 346 by about 231 and the card starts
  // at 267. The picture ends at about 321, only 54 below the card's top, so the minimum of 80
  // applies. With a width of 800 and an inset of 24 the picture is 504 high and ends at 594, the
  // card starts at 244, and the space grows to 350.
  const pictureWidth = screenWidth - 44;
  const pictureHeight = (pictureWidth * 2) / 3;
  const pictureTop = 90;
  const cardTop = insetTop + 220;
  const cardTopSpace = Math.max(80, pictureTop + pictureHeight - cardTop);
  return { pictureTop, pictureWidth, pictureHeight, cardTop, cardTopSpace };
}
/**
 * Pause between clearing the load failure and asking for the data again.
 */
const RETRY_DELAY_MS = 500;

// ---- display rules of the dashboard, read from the page state

/** The charge status of the home status; charging from 1. */
export function chargeStatusOf(page: HomePageState): number {
  // A missing home model or status counts as 0, so the dashboard stays in its ordinary layout
  // until a status of 1 or more is there.
  return page.homeModel?.tramDataVo?.chargeStatus ?? 0;
}

/** The state of charge, -1 when missing. */
export function socOf(page: HomePageState): number {
  // The -1 is a marker, not a charge. The texts test for values below 0 and show dashes, and the
  // gauges clamp it to 0 before dividing by 100.
  return page.vehicleState.soc ?? -1;
}

/** "57%" for 57.9, "--" when missing. */
export function socText(soc: number): string {
  // The value is cut, not rounded, so 99.6 reads "99%" and "100%" needs a full 100.
  return soc < 0 ? '--' : `${Math.trunc(soc)}%`;
}

/** A fuel vehicle's gauge level and its text ("3/8", or "-/-" when unknown or above the total). */
export function fuelDisplay(page: HomePageState): { total: number; level: number; text: string } {
  // Both numbers are cut to whole steps first: a total of 8 with fuel 3.7 gives level 3 and "3/8".
  // A missing total becomes 0, so a positive whole level then counts as above the total.
  const total = Math.trunc(page.homeModel?.fuelTotalCap ?? 0);
  const fuel = page.vehicleState.fuel;
  const level = fuel === null ? -1 : Math.trunc(fuel);
  const bad = level < 0 || level > total;
  // The two bad cases return different levels. Above the total, such as 9 of 8, the level becomes
  // 0, while a null fuel keeps -1. Both read "-/-", and the level goes on to the Oil gauge as it
  // is.
  return { total, level: level > total ? 0 : level, text: bad ? '-/-' : `${level}/${total}` };
}

/** The estimated mileage, "--" when expired, unknown or negative. */
export function estimatedMileageText(page: HomePageState): string {
  const m = page.homeModel?.residueMileage;
  // Asked without showTips, unlike in the tap handlers, because this runs while the dashboard is
  // being drawn and not in answer to a tap. Zero is a valid mileage and shows as "0"; 42.8 shows
  // as "42".
  if (page.isServiceExpired() || m === null || m === undefined || m < 0) return '--';
  return String(Math.trunc(m));
}

/**
 * Rounds up where the mileage text cuts: 23.1 becomes "24". Only null and undefined give dashes,
 * so a speed of 0 reads "0".
 */
export function averageSpeedText(page: HomePageState): string {
  const v = page.homeModel?.averageSpeed;
  return v === null || v === undefined ? '--' : String(Math.ceil(v));
}

/** The ride-data card is left out for a shared vehicle whose owner hides its tracks. */
export function showsRideCard(page: HomePageState): boolean {
  // Both conditions must hold to hide the card. While the home model or the vehicle is still
  // missing the comparison fails and the card stays.
  return !(page.currentVehicle?.isShared === true && page.homeModel?.isTravelTrack === 1);
}

// ---- navigation

function pushBatteryHealthPage(page: HomePageState): void {
  // The expiry check comes first, so an expired service ends the tap before the battery data is
  // looked at or an error is logged.
  if (page.isServiceExpired({ showTips: true })) return;
  const vo = page.homeModel?.tramDataVo;
  // Compared with null and undefined explicitly because a battery type of 0 must pass; a plain
  // truth test would turn it away.
  if (!vo || vo.batteryType === null || vo.batteryType === undefined) {
    Log.e(
      `车辆 [${page.currentVehicle?.vehicleCode ?? ''}] 电池类型数据异常 [${page.homeModel?.batteryType ?? 'null'}]`,
    );
    return;
  }
  void navigator.open('/batteryHealth', { vehicleCode: page.currentVehicle?.vehicleCode ?? '' });
}

/**
 * Hands the route whole models instead of codes. When the page has none yet, fresh ones take their
 * place, so the route receives an object for both; the substitute home model carries just the
 * vehicle code.
 */
function goLocationDetailPage(page: HomePageState): void {
  if (page.isServiceExpired({ showTips: true })) return;
  const homeModel = page.homeModel ?? new HomeModel({ vehicleCode: page.currentVehicle?.vehicleCode ?? '' });
  const latestLocation = page.latestLocation ?? new LatestLocationModel();
  void navigator.open('/location', { homeModel, latestLocation });
}

/**
 * Used by the ride-data card. Expiry is checked here at the tap, so the card itself stays visible
 * with an expired service.
 */
function openRideData(page: HomePageState): void {
  if (page.isServiceExpired({ showTips: true })) return;
  const v = page.currentVehicle;
  void navigator.open('/data', {
    vehicleCode: v?.vehicleCode ?? '',
    deviceCode: v?.deviceCode ?? '',
    vehicleNick: v?.vehicleNick ?? '',
    vehicleImg: v?.vehicleImg ?? '',
  });
}

/**
 * Opened from the vehicle picture, with no expiry check. Tyre pressure is shown only when the
 * permission is exactly 1, so a missing permission map hides it. The pressures are passed as null
 * when unknown, which keeps them distinct from a reading of 0.
 */
function openCarInfo(page: HomePageState): void {
  const v = page.currentVehicle;
  void navigator.open('/carInfo', {
    isBinding: false,
    carModel: v,
    vehicleCode: v?.vehicleCode ?? '',
    entry: 0,
    isShared: v?.isShared ?? false,
    showTirePressure: v?.permissionMap?.isTirePressure === 1,
    frontTirePressure: page.homeModel?.frontTirePressure ?? null,
    rearTirePressure: page.homeModel?.rearTirePressure ?? null,
  });
}

function showEstimatedMileageTips(): void {
  void navigator.open('/estimatedMileageTips');
}

/** Opens the vehicle selector; its answer goes to the page when it closes. */
export function showVehicleSelector(page: HomePageState): void {
  // Holds the overlay's closing function and also marks the selector as still open. The first
  // answer sets it back to null, so a second tap, or a back press right after a tap, falls out at
  // the check and the page gets one answer per opening.
  let close: (() => void) | null = null;
  const done = (answer: VehicleCarModel | true | null) => {
    if (!close) return;
    close();
    close = null;
    // The overlay is closed and the marker cleared before the answer is handled, so whatever the
    // answer starts runs with the selector already dismissed.
    onSelectorClosed(page, answer);
  };
  close = kitOverlay.show(<VehicleSelector page={page} onClose={done} />);
  // Set through setState so that the arrow beside the vehicle name turns; VehicleName follows
  // selectorOpen.
  page.setState(() => {
    page.selectorOpen = true;
  });
}

// ---- the page

/** The home tab: the default vehicle's dashboard. */
export function HomePage() {
  // The page itself never redraws: each part follows what it draws.
  const page = useMountedState(() => new HomePageState());
  // A zero timer puts the call after the current run of effects, once the first render is
  // committed. The cleanup cancels it, so a page removed at once does not start its work.
  useEffect(() => {
    const t = setTimeout(() => page.onFirstFrame(), 0);
    return () => clearTimeout(t);
  }, [page]);
  return <HomeScreen page={page} />;
}

/**
 * Every member needs a case in the switch of HomeBodyView, which has no default branch.
 */
type HomeBody = 'networkError' | 'loading' | 'noVehicle' | 'dashboard';

function bodyOf(page: HomePageState): HomeBody {
  // The order matters. A failed load wins even when a garage list is present, and null must be
  // tested before the length is read. Null means the list has not arrived, while an empty list
  // means it arrived without vehicles.
  if (page.garageLoadFailed) return 'networkError';
  if (page.garageVehicles === null) return 'loading';
  return page.garageVehicles.length === 0 ? 'noVehicle' : 'dashboard';
}

/** The screen of a page state that is in place. */
export function HomeScreen({ page }: { page: HomePageState }) {
  // Reduces the page state to one word, so a change of, say, the charge leaves this level alone as
  // long as the body stays the same.
  const { body } = useHomeView(page, (p) => ({ body: bodyOf(p) }));
  const onVisibilityChanged = useCallback(
    (info: { visibleFraction: number }) => page.onVisibilityChanged(info.visibleFraction),
    [page],
  );
  // The header is placed after the body because it is positioned absolutely and has to paint over
  // the dashboard that scrolls beneath it.
  return (
    <VisibilityDetector
      visibilityKey="HomeVisibilityDetector"
      onVisibilityChanged={onVisibilityChanged}
      style={{ flex: 1, backgroundColor: BG }}
    >
      <View style={{ flex: 1 }} testID="home-page">
        <HomeBodyView page={page} body={body} />
        <HeaderBar page={page} />
      </View>
      <UpdateDialog check={page.updateCheck} />
    </VisibilityDetector>
  );
}

function HomeBodyView({ page, body }: { page: HomePageState; body: HomeBody }) {
  // With the failure flag down, bodyOf falls through to the list test, which gives the loading
  // body while the list is null. The refresh follows half a second later. The timer is not tied to
  // this view's life, so page.mounted is checked when it fires.
  const onRetry = useCallback(() => {
    page.clearGarageFailure();
    setTimeout(() => {
      if (page.mounted) page.refresh();
    }, RETRY_DELAY_MS);
  }, [page]);
  const onBind = useCallback(() => void page.goBindCar(), [page]);
  // The network error is offset by a fixed 148 from the top; loading and the empty garage are
  // centred in the full height, which the header partly covers.
  switch (body) {
    case 'networkError':
      return (
        <View style={{ marginTop: 60 + 88, alignItems: 'center' }} testID="home-network-error">
          <NetworkErrorW onRetry={onRetry} />
        </View>
      );
    case 'loading':
      return (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color={GREY} size="large" testID="home-loading" />
        </View>
      );
    case 'noVehicle':
      return (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="home-no-vehicle">
          <HomeNoDataW onTap={onBind} />
        </View>
      );
    case 'dashboard':
      return <Dashboard page={page} />;
  }
}

// ---- header bar

const openMessages = () => void navigator.open('/message');

const HeaderBar = memo(function HeaderBar({ page }: { page: HomePageState }) {
  const insets = useSafeAreaInsets();
  // Only the fields the bar draws are picked. The three link symbols depend on hasVehicle, so
  // without a current vehicle the group is left out instead of being shown inactive.
  const view = useHomeView(page, (p) => ({
    scrolled: p.scrolled,
    gsm: p.vehicleState.gsmActive,
    ble: p.vehicleState.bleActive,
    gps: p.vehicleState.gpsActive,
    hasVehicle: p.currentVehicle !== null,
    badge: p.badgeText,
  }));
  // Starts at the end value that fits the current scroll state, so a bar mounted over scrolled
  // content does not fade in. The transparent end of the colour range uses 245, 246, 248, the same
  // red, green and blue as BG, so the fade changes opacity alone and passes through no other tint.
  const bg = useRef(new Animated.Value(view.scrolled ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(bg, {
      toValue: view.scrolled ? 1 : 0,
      duration: MOVE_MS,
      useNativeDriver: false,
    }).start();
  }, [bg, view.scrolled]);
  const onBluetooth = useCallback(() => void showBluetoothHint(page), [page]);
  const badge = view.badge;
  return (
    <Animated.View
      testID="home-header"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: insets.top + 54,
        paddingTop: insets.top,
        paddingLeft: 20,
        paddingRight: 6,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: bg.interpolate({ inputRange: [0, 1], outputRange: ['rgba(245,246,248,0)', BG] }),
      }}
    >
      <SvgIcon icon="assets/svg/main_nav_logo.svg" height={20} width={72} />
      <View style={{ flex: 1 }} />
      <RefreshIcon page={page} />
      {view.hasVehicle && (
        <View style={{ flexDirection: 'row', marginLeft: 4 }}>
          <LinkIcon icon="assets/svg/home_link_signal.svg" active={view.gsm} testID="home-link-gsm" />
          <Pressable testID="home-link-ble" onPress={onBluetooth} style={{ marginLeft: 4 }}>
            <LinkIcon icon="assets/svg/home_link_bluetooth.svg" active={view.ble} />
          </Pressable>
          <View style={{ marginLeft: 4 }}>
            <LinkIcon icon="assets/svg/home_link_gps.svg" active={view.gps} testID="home-link-gps" />
          </View>
        </View>
      )}
      <Pressable testID="home-message" onPress={openMessages} style={{ marginLeft: 4 }}>
        <SvgIcon icon="assets/svg/main_menu_notice.svg" width={30} height={36} />
        {badge !== '' && (
          <View
            testID="home-badge"
            style={{
              position: 'absolute',
              top: 0,
              left: 16,
              minWidth: 18,
              height: 18,
              borderRadius: 9,
              paddingHorizontal: 4,
              backgroundColor: BADGE_RED,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ color: '#FFFFFF', fontSize: sp(11) }}>{badge}</Text>
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
});

/**
 * Given to SvgIcon for an inactive link; an active one passes no foreground colour.
 */
const INACTIVE_TINT = argb(0xffbbbbbb);

/** A link symbol; near-white cannot be seen over this light page, so an inactive one is grey whether scrolled or not. */
const LinkIcon = memo(function LinkIcon({
  icon,
  active,
  testID,
}: {
  icon: string;
  active: boolean;
  /**
   * Left out for the Bluetooth link, where the surrounding Pressable carries the id.
   */
  testID?: string;
}) {
  return (
    <View testID={testID} accessibilityState={{ selected: active }} aria-selected={active}>
      <SvgIcon icon={icon} width={24} height={24} foregroundColor={active ? undefined : INACTIVE_TINT} />
    </View>
  );
});

/** The refresh symbol, redrawn alone while the content is pulled or refreshing. */
const RefreshIcon = memo(function RefreshIcon({ page }: { page: HomePageState }) {
  // The counter's value is not read; raising it forces a render, which then reads the offset, the
  // header state and the angle straight from the page. The page has a single slot for this
  // callback, so two of these symbols on one page would displace each other. Unmounting empties
  // the slot.
  const [, redraw] = useState(0);
  useEffect(() => {
    page.refreshIconRedraw = () => redraw((n) => n + 1);
    return () => {
      page.refreshIconRedraw = null;
    };
  }, [page]);
  // Three cases. Idle with a null, zero or positive offset hides the symbol. Idle while pulled
  // down turns it with the finger: an offset of -40 gives -2, about 115 degrees backwards. In any
  // other header state the page's refreshTurns is the angle. Both values are used as radians in
  // the transform.
  const idle = page.refreshController.header === 'idle';
  const offset = page.scrollOffset;
  let angle: number | null;
  if (idle) angle = offset === null || offset >= 0 ? null : offset / 20;
  else angle = page.refreshTurns;
  if (angle === null) return null;
  return (
    <View testID="home-refresh-icon" style={{ transform: [{ rotate: `${angle}rad` }] }}>
      <SvgIcon icon="assets/svg/nav_refresh.svg" width={24} height={24} />
    </View>
  );
});

// ---- dashboard

const DASHBOARD_ITEMS = [0];
/** The dashboard's refresh header is an empty strip: the header bar's icon shows the refresh. */
const DASHBOARD_REFRESH_HEADER_HEIGHT = 20;
/**
 * A constant is enough as key because the list holds a single item.
 */
const dashboardKey = () => 'dashboard';

/**
 * Wraps the whole dashboard as one row of a refresh list, which supplies pulling and scroll
 * events. The callbacks depend on the page alone, so their identities hold for as long as the page
 * state does.
 */
const Dashboard = memo(function Dashboard({ page }: { page: HomePageState }) {
  const onRefresh = useCallback(() => page.onPullToRefresh(), [page]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => page.onScroll(e.nativeEvent.contentOffset.y),
    [page],
  );
  // The one item follows the page itself: the list never draws it again.
  const renderItem = useCallback(() => <DashboardContent page={page} />, [page]);
  return (
    <SmartRefreshList
      testID="home-dashboard"
      controller={page.refreshController}
      data={DASHBOARD_ITEMS}
      keyExtractor={dashboardKey}
      onRefresh={onRefresh}
      emptyHeaderHeight={DASHBOARD_REFRESH_HEADER_HEIGHT}
      onScroll={onScroll}
      scrollEventThrottle={16}
      renderItem={renderItem}
    />
  );
});

/**
 * Stacks a spacer, the top area, the control card, the feature panel, the map and the ride data.
 * The picture is taken out of this flow and laid over the seam between the top area and the card.
 */
const DashboardContent = memo(function DashboardContent({ page }: { page: HomePageState }) {
  const insets = useSafeAreaInsets();
  // A status from 1 up counts as charging for the layout, so a vehicle whose charging has finished
  // but still reports, for example, 2 keeps the charging view with its other wording.
  const { charging, electric, rideCard } = useHomeView(page, (p) => ({
    charging: chargeStatusOf(p) >= 1,
    electric: p.isElectric,
    rideCard: showsRideCard(p),
  }));
  // Starts at its resting place, so a dashboard first drawn during charging appears already moved
  // down; only later changes are animated.
  const shift = useRef(new Animated.Value(charging ? CHARGING_SHIFT : 0)).current;
  useEffect(() => {
    // The native driver has to stay off: this value also drives the top area's height, a layout
    // property that the driver cannot animate. With an inset of 47 the height runs from 267 to 377
    // while the picture slides by the same 110.
    Animated.timing(shift, {
      toValue: charging ? CHARGING_SHIFT : 0,
      duration: MOVE_MS,
      useNativeDriver: false,
    }).start();
  }, [charging, shift]);
  const layout = homePictureLayout(screenWidth(), insets.top);
  // The 52 under the inset appears twice, in the spacer and in the picture's top, and the two must
  // change together: the picture is placed from the content's edge, the layout's figures count
  // from the top area. The picture's zIndex lifts it above the control card, which comes later and
  // would otherwise cover its lower part.
  return (
    <View style={{ paddingBottom: 24 }}>
      <View style={{ height: insets.top + 52 }} />
      {/* the top area: as high as the card's distance from its top, whatever its content */}
      <Animated.View
        testID="home-top-area"
        style={{ height: Animated.add(shift, layout.cardTop), paddingHorizontal: 22 }}
      >
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', zIndex: 2 }}>
          <View style={{ flex: 1 }}>
            <VehicleName page={page} />
            <View style={{ marginTop: 16 }}>
              <EnergyDisplay page={page} charging={charging} electric={electric} />
            </View>
          </View>
          {!charging && (
            <View style={{ marginTop: 30 }}>
              <EnergyInfoCell page={page} electric={electric} />
            </View>
          )}
        </View>
        {charging && <ChargingView page={page} />}
      </Animated.View>
      <Animated.View
        style={{
          position: 'absolute',
          top: insets.top + 52 + layout.pictureTop,
          left: 22,
          zIndex: 1,
          transform: [{ translateY: shift }],
        }}
      >
        <VehiclePicture page={page} width={layout.pictureWidth} height={layout.pictureHeight} />
      </Animated.View>
      <Animated.View
        testID="home-control-card"
        style={{
          marginHorizontal: 12,
          borderRadius: 16,
          backgroundColor: '#FFFFFF',
          paddingTop: layout.cardTopSpace,
          paddingBottom: 24,
          paddingHorizontal: 16,
        }}
      >
        {electric ? <ElectricControlPanel page={page} /> : <OilControlPanel page={page} />}
      </Animated.View>
      <FeaturePanel page={page} />
      <MapCard page={page} />
      {rideCard ? <RideCard page={page} /> : <View style={{ height: 8 }} testID="home-ride-gap" />}
    </View>
  );
});

/** The vehicle's name with its ACC dot; a tap opens the selector. */
const VehicleName = memo(function VehicleName({ page }: { page: HomePageState }) {
  // A missing vehicle gives a blank name, but the row still stands and can be tapped to open the
  // selector.
  const { acc, nick, open } = useHomeView(page, (p) => ({
    acc: p.vehicleState.acc,
    nick: p.currentVehicle?.vehicleNickShort() ?? '',
    open: p.selectorOpen,
  }));
  const onPress = useCallback(() => showVehicleSelector(page), [page]);
  return (
    <Pressable
      testID="home-vehicle-name"
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <View
        testID="home-acc-dot"
        style={{
          width: 6,
          height: 6,
          borderRadius: 3,
          backgroundColor: acc ? DOT_ON : GREY,
          marginRight: 6,
        }}
      />
      <Text numberOfLines={1} style={{ fontSize: sp(18), color: TEXT, fontWeight: '600', flexShrink: 1 }}>
        {nick}
      </Text>
      <Text style={{ fontSize: sp(12), color: TEXT, marginLeft: 6 }}>{open ? '▲' : '▼'}</Text>
    </Pressable>
  );
});

const VehiclePicture = memo(function VehiclePicture({
  page,
  width,
  height,
}: {
  page: HomePageState;
  width: number;
  height: number;
}) {
  const { image } = useHomeView(page, (p) => ({ image: p.currentVehicle?.vehicleImg ?? '' }));
  // Reads the current vehicle at the tap, not at render, so the details belong to the vehicle
  // selected at that moment.
  const onPress = useCallback(() => openCarInfo(page), [page]);
  return (
    <Pressable testID="home-vehicle-picture" onPress={onPress}>
      <YarvCachedNetworkImage imageUrl={image} width={width} height={height} />
    </Pressable>
  );
});

/**
 * Shared by the captions under the figures. It is built once when the module loads, whereas the
 * sizes written inline are worked out at each render.
 */
const smallText: TextStyle = { fontSize: sp(12), color: SUBTEXT };

/**
 * The kind decides which other fields exist, so the charge can be read only in the battery case
 * and the gauge numbers only in the fuel case.
 */
type EnergyShown =
  { kind: 'none' } | { kind: 'battery'; soc: number } | ({ kind: 'fuel' } & ReturnType<typeof fuelDisplay>);

const EnergyDisplay = memo(function EnergyDisplay({
  page,
  charging,
  electric,
}: {
  page: HomePageState;
  charging: boolean;
  electric: boolean;
}) {
  const s = useS();
  // an electric vehicle shows its charge here (none while charging), a fuel vehicle its gauge
  const shown = useHomeView(page, (p): EnergyShown => {
    // The fuel case is tested first, so the charging flag makes a difference only for an electric
    // vehicle. Its charge disappears here because ChargingView shows it in large figures at the
    // same time.
    if (!electric) return { kind: 'fuel', ...fuelDisplay(p) };
    return charging ? { kind: 'none' } : { kind: 'battery', soc: socOf(p) };
  });
  const onPress = useCallback(() => pushBatteryHealthPage(page), [page]);
  // Must stay below the hooks above: leaving earlier would change the number of hooks between
  // renders when charging starts or ends, which React does not allow.
  if (shown.kind === 'none') return null;
  // The gauge gets the uncut fraction and the text the cut number: 57.9 fills 0.579 and reads
  // "57%". An unknown charge of -1 draws an empty battery beside the dashes.
  if (shown.kind === 'battery') {
    return (
      <Pressable testID="home-battery" onPress={onPress}>
        <Battery fraction={Math.max(0, shown.soc) / 100} />
        <Text style={[smallText, { marginTop: 6 }]}>
          {s.AmountRemainingElectric}
          {'  '}
          <Text testID="home-soc">{socText(shown.soc)}</Text>
        </Text>
      </Pressable>
    );
  }
  // The gauge is a plain View, so a fuel vehicle has no battery page behind a tap.
  return (
    <View testID="home-fuel">
      <Oil total={shown.total} filled={shown.level} />
      <Text style={[smallText, { marginTop: 6 }]}>
        {s.AmountRemainingOil}
        {'  '}
        <Text testID="home-fuel-text">{shown.text}</Text>
      </Text>
    </View>
  );
});

/**
 * Fills the right side of the name row with one figure: the estimated mileage for an electric
 * vehicle, the small battery's voltage for a fuel vehicle. The parent leaves it out during
 * charging, when the large charge figure needs the room.
 */
const EnergyInfoCell = memo(function EnergyInfoCell({
  page,
  electric,
}: {
  page: HomePageState;
  electric: boolean;
}) {
  const s = useS();
  // Value and unit are chosen in the same pass, so a mileage does not appear beside the volt sign.
  const { value, unit } = useHomeView(page, (p) => ({
    value: electric ? estimatedMileageText(p) : p.vehicleState.smallBatteryVoltageDesc(),
    unit: electric ? GlobalAppModel.mileageUnitAbbr() : 'v',
  }));
  const label = electric ? s.EstimatedMileage : s.SmallBatteryPower;
  return (
    <View style={{ flexDirection: 'row' }} testID="home-energy-info">
      <View style={{ alignItems: 'flex-end' }}>
        <Text>
          <Text style={{ fontSize: sp(26), fontWeight: '600', color: TEXT }} testID="home-energy-value">
            {value}
          </Text>
          <Text style={{ fontSize: sp(12), color: TEXT }}> {unit}</Text>
        </Text>
        <Text style={smallText}>{label}</Text>
      </View>
      {electric && (
        <Pressable
          testID="home-mileage-tips"
          onPress={showEstimatedMileageTips}
          style={{ marginLeft: 2, marginTop: 8 }}
        >
          <SvgIcon icon="assets/svg/info.svg" width={14} height={14} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * Mounted only while charging, so its fade-in runs again at each start. There is no fade-out,
 * since the parent removes it as soon as the status drops below 1.
 */
const ChargingView = memo(function ChargingView({ page }: { page: HomePageState }) {
  const s = useS();
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: MOVE_MS, useNativeDriver: false }).start();
  }, [opacity]);
  // Status 1 reads as charging and gets the charging symbol; the other values that reach this view
  // read as complete. The percent sign is a separate, smaller text and is dropped when the charge
  // is unknown, so that case shows bare dashes over an empty gauge.
  const { soc, status } = useHomeView(page, (p) => ({ soc: socOf(p), status: chargeStatusOf(p) }));
  const onPress = useCallback(() => pushBatteryHealthPage(page), [page]);
  return (
    <Animated.View style={{ opacity, alignItems: 'center', marginTop: w(36) - 40 }}>
      <Pressable testID="home-charging" onPress={onPress} style={{ alignItems: 'center' }}>
        <Text style={{ color: TEXT }}>
          <Text style={{ fontSize: sp(72), fontWeight: '600' }} testID="home-charge-soc">
            {soc < 0 ? '--' : String(Math.trunc(soc))}
          </Text>
          {soc >= 0 && <Text style={{ fontSize: sp(28) }}>%</Text>}
        </Text>
        <Charging fraction={Math.max(0, soc) / 100} />
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
          <SvgIcon
            icon={status === 1 ? 'assets/svg/charging.svg' : 'assets/svg/battery_full.svg'}
            width={16}
            height={16}
          />
          <Text style={[smallText, { marginLeft: 4 }]} testID="home-charge-text">
            {status === 1 ? s.Charging : s.ChargingComplete}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
});

// ---- feature panel

/** The items as drawn: their pictures and titles (their actions read the page when tapped). */
const featureKey = (page: HomePageState) =>
  featureItems(page)
    .map((i) => `${i.icon} ${i.title}`)
    .join('\n');

/**
 * Shows the feature items in pages that snap sideways, with one dot per page when there is more
 * than one.
 */
const FeaturePanel = memo(function FeaturePanel({ page }: { page: HomePageState }) {
  useS(); // the titles follow the language
  // Called for the redraw alone; the result is dropped. The items carry tap functions, so they are
  // reduced to a string of pictures and titles that can be compared by value. A change in either
  // one changes the string, and the next line then reads the items afresh.
  useHomeView(page, (p) => ({ items: featureKey(p) }));
  const items = featureItems(page);
  const pages = featurePages(items);
  // Locales other than zh_CN get 20 more, since the titles have no line limit and may wrap. The
  // pager and each page share this height.
  const height = LocaleModel.instance.localeCode === 'zh_CN' ? 74 : 94;
  // The screen less the panel's two margins of 12, so 366 on a screen of 390. It has to equal the
  // pager's visible width: paging snaps by that width, and the page index is found by dividing by
  // this number.
  const width = screenWidth() - 24;
  const [index, setIndex] = useState(page.featurePageIndex);
  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding absorbs offsets that stop a fraction short: with a width of 366, 365.6 still
      // gives page 1. It runs when the swipe has settled, so the dots do not flicker during the
      // drag.
      const i = Math.round(e.nativeEvent.contentOffset.x / width);
      page.featurePageIndex = i;
      // The state redraws the dots, while the copy on the page seeds that state at the next mount.
      setIndex(i);
    },
    [page, width],
  );
  return (
    <View style={{ marginTop: 12, marginHorizontal: 12 }} testID="home-feature-panel">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={{ ...touchClaims.pager, height }}
        testID="home-feature-pages"
        onMomentumScrollEnd={onMomentumScrollEnd}
      >
        {pages.map((slots, p) => (
          <View key={p} style={{ width, height, flexDirection: 'row' }} testID={`home-feature-page-${p}`}>
            {slots.map((item, i) => (
              <FeatureSlot key={i} item={item} />
            ))}
          </View>
        ))}
      </ScrollView>
      {pages.length > 1 && (
        <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 8 }}>
          {pages.map((_, p) => (
            <View
              key={p}
              testID={`home-feature-dot-${p}`}
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                marginHorizontal: 4,
                backgroundColor: p === index ? argb(0xe6000000) : argb(0x99000000),
              }}
            />
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * A null item marks a blank place. It still takes an equal share of the row, so the items beside
 * it keep their column width.
 */
function FeatureSlot({ item }: { item: VehicleMenuItemModule | null }) {
  if (!item) return <View style={{ flex: 1 }} />;
  // The smaller picture gets other margins so that the titles stay on one line across the row: 5 +
  // 44 + 7 and 0 + 54 + 2 both come to 56.
  const small = item.icon === TRAFFIC_RECORDER_ICON;
  return (
    <Pressable
      style={{ flex: 1, alignItems: 'center' }}
      onPress={item.onTap}
      accessibilityRole="button"
      accessibilityLabel={item.title}
    >
      <View style={{ marginTop: small ? 5 : 0, marginBottom: small ? 7 : 2 }}>
        <SvgIcon icon={item.icon} width={small ? 44 : 54} height={small ? 44 : 54} />
      </View>
      <Text style={{ fontSize: sp(12), color: argb(0xff41464d), textAlign: 'center' }}>{item.title}</Text>
    </Pressable>
  );
}

// ---- map card

const MAP_GESTURES = { scroll: false, zoom: false, rotate: false, tilt: false };

/** The map card: redrawn by a new position (its marker), a new start camera or another map type. */
const MapCard = memo(function MapCard({ page }: { page: HomePageState }) {
  const s = useS();
  const { type, camera, latitude, longitude, markers } = useHomeView(page, (p) => {
    // The coordinates are taken out as plain numbers because numbers compare by value in the
    // memo's dependencies below; a point object would count as new whenever it was replaced, even
    // at the same place.
    const point = p.vehiclePoint;
    return {
      type: p.mapType,
      camera: p.kInitialPosition,
      latitude: point.latitude,
      longitude: point.longitude,
      markers: p.markers,
    };
  });
  // The map type may turn to this one after the start (the user's record came later): the camera then
  // starts at the vehicle.
  const initialCamera = useMemo(
    () => camera ?? cameraPosition({ latitude, longitude }, 15),
    [camera, latitude, longitude],
  );
  // Tied to the identity of the marker map. A marker change has to arrive as a new Map, as one
  // changed in place would leave the old array in use.
  const shownMarkers = useMemo(() => [...markers.values()], [markers]);
  // Keeps the controller on the page state, where code outside this card can reach the map. The
  // callback stays the same for one page.
  const onMapCreated = useCallback(
    (c: MapController) => page.setState(() => (page.mapController = c)),
    [page],
  );
  const onPress = useCallback(() => goLocationDetailPage(page), [page]);
  // The map ignores pointer events and has its gestures switched off, so a tap anywhere on the
  // card reaches the Pressable and opens the location page. For a map type other than aMap the
  // card keeps its size and label with no map inside.
  return (
    <Pressable
      testID="home-map-card"
      onPress={onPress}
      style={{
        marginTop: 12,
        marginHorizontal: 12,
        height: 132,
        borderRadius: 16,
        backgroundColor: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      {type === AppMapType.aMap && (
        <View pointerEvents="none" style={{ flex: 1 }}>
          <AppMapView
            testID="home-map"
            initialCamera={initialCamera}
            markers={shownMarkers}
            gestures={MAP_GESTURES}
            onMapCreated={onMapCreated}
          />
        </View>
      )}
      <View style={{ position: 'absolute', top: 12, left: 12, flexDirection: 'row', alignItems: 'center' }}>
        <SvgIcon icon="assets/svg/location.svg" width={24} height={24} />
        <Text style={{ marginLeft: 2, fontSize: sp(14), fontWeight: '500', color: TEXT }}>
          {s.CurrentPosition}
        </Text>
      </View>
    </Pressable>
  );
});

// ---- ride-data card

const RideCard = memo(function RideCard({ page }: { page: HomePageState }) {
  const s = useS();
  // Mileage and duration go to their widgets as raw values, with undefined turned into null. The
  // speed arrives as finished text, dashes included, because this card draws it itself.
  const { mileage, duration, speed, speedUnit } = useHomeView(page, (p) => ({
    mileage: p.homeModel?.cyclingMileage ?? null,
    duration: p.homeModel?.durationRide ?? null,
    speed: averageSpeedText(p),
    speedUnit: GlobalAppModel.speedUnitAbbr(),
  }));
  const onPress = useCallback(() => openRideData(page), [page]);
  // The same sizes and weight that the speed column below writes out by hand, so the three figures
  // match; a change here has to be made there too.
  const figure = { valueSize: 26, valueWeight: '600' as const, unitSize: 12 };
  return (
    <Pressable
      testID="home-ride-card"
      onPress={onPress}
      style={{
        marginTop: 12,
        marginHorizontal: 12,
        borderRadius: 16,
        backgroundColor: '#FFFFFF',
        padding: 16,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <SvgIcon icon="assets/svg/ride_statistics.svg" width={20} height={20} />
        <Text style={{ flex: 1, marginLeft: 6, fontSize: sp(14), fontWeight: '500', color: TEXT }}>
          {s.RecentRideData}
        </Text>
        <SvgIcon icon="assets/svg/item_arrow.svg" width={16} height={16} />
      </View>
      <View style={{ flexDirection: 'row', marginTop: 22, gap: 8 }}>
        <View style={{ flex: 1 }}>
          <RidingMileage mileage={mileage} {...figure} testID="home-ride-mileage" />
          <Text style={smallText}>{s.RecentMileage}</Text>
        </View>
        <View style={{ flex: 1 }}>
          <RidingDuration driverTime={duration} {...figure} testID="home-ride-duration" />
          <Text style={smallText}>{s.RecentRideDuration}</Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text testID="home-ride-speed">
            <Text style={{ fontSize: sp(26), fontWeight: '600', color: TEXT }}>{speed}</Text>
            <Text style={{ fontSize: sp(12), color: TEXT }}> {speedUnit}</Text>
          </Text>
          <Text style={smallText}>{s.AveSpeed}</Text>
        </View>
      </View>
    </Pressable>
  );
});

// ---- vehicle selector

function VehicleSelector({
  page,
  onClose,
}: {
  page: HomePageState;
  /**
   * A vehicle means that row was picked, true means the row for binding a new vehicle, and null
   * means closed without a choice.
   */
  onClose: (answer: VehicleCarModel | true | null) => void;
}) {
  const s = useS();
  const [, redraw] = useState(0);
  // The list and the current vehicle are read directly from the page during render, not through
  // useHomeView, so the page needs this callback to have an open selector drawn again.
  useEffect(() => {
    page.selectorRedraw = () => redraw((n) => n + 1);
  }, [page]);
  // the system back closes the selector, as a tap outside does
  const close = useRef(onClose);
  // Renewed at each render so that the back listener, registered once below, calls the newest
  // onClose without being removed and added again.
  close.current = onClose;
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current(null);
      // Marks the back press as handled. Without it the press would pass on to earlier listeners
      // or to the system and could leave the screen behind the selector.
      return true;
    });
    return () => sub.remove();
  }, []);
  const insets = useSafeAreaInsets();
  // The outer Pressable fills the screen and closes on a tap. The inner one has a handler that
  // does nothing, but it is needed: it takes taps on the card's blank areas, which would otherwise
  // count as taps outside.
  return (
    <Pressable
      testID="vehicle-selector-barrier"
      onPress={() => onClose(null)}
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
    >
      <Pressable
        testID="vehicle-selector"
        onPress={() => undefined}
        style={{
          marginTop: insets.top + 88,
          marginHorizontal: 20,
          maxHeight: '70%',
          borderRadius: 24,
          backgroundColor: '#FFFFFF',
          padding: 16,
          shadowColor: '#000000',
          shadowOpacity: 0.12,
          shadowRadius: 16,
          elevation: 8,
        }}
      >
        <ScrollView>
          {(page.garageVehicles ?? []).map((v, i) => {
            // Compared by identity, not by vehicle code: the mark appears only if the page's
            // current vehicle is the very object held in the garage list. An equal copy would
            // leave every row unmarked.
            const current = v === page.currentVehicle;
            // The index is part of the key because a vehicle code may be missing, and two such
            // rows would otherwise share a key. Tapping the current vehicle also answers with that
            // vehicle, not with null.
            return (
              <Pressable
                key={`${v.vehicleCode ?? ''}-${i}`}
                testID={`vehicle-selector-row-${i}`}
                onPress={() => onClose(v)}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  marginBottom: 10,
                  padding: 12,
                  borderRadius: 12,
                  backgroundColor: current ? '#FFFFFF' : BG,
                  borderWidth: current ? 1 : 0,
                  borderColor: argb(0xff00cef4),
                }}
              >
                <View style={{ flex: 1 }}>
                  <Text style={{ fontSize: sp(16), fontWeight: '600', color: TEXT }}>
                    {v.vehicleNick ?? ''}
                  </Text>
                  {current && <Text style={[smallText, { marginTop: 4 }]}>{s.CurrentSelection}</Text>}
                </View>
                <YarvCachedNetworkImage imageUrl={v.vehicleImg ?? ''} width={90} height={54} />
              </Pressable>
            );
          })}
          <Pressable
            testID="vehicle-selector-bind"
            onPress={() => onClose(true)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 12,
              borderRadius: 12,
              backgroundColor: BG,
            }}
          >
            <Text style={{ fontSize: sp(20), color: argb(0xff0a5bdd), marginRight: 6 }}>＋</Text>
            <Text style={{ fontSize: sp(14), color: argb(0xff0a5bdd) }}>{s.BindNewVehicle}</Text>
          </Pressable>
        </ScrollView>
      </Pressable>
    </Pressable>
  );
}
