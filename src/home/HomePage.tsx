import React, { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  Text,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { kitOverlay } from '../basic/components/KitOverlay';
import { SmartRefreshList } from '../basic/components/SmartRefreshList';
import { VisibilityDetector } from '../basic/components/VisibilityDetector';
import { AppMapType, GlobalAppModel } from '../core/GlobalAppModel';
import { useNotifier } from '../utils/ChangeNotifier';
import { LocaleModel } from '../utils/LocaleModel';
import { HomeModel } from '../core/models/HomeModel';
import { LatestLocationModel } from '../core/models/LatestLocationModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { usePageState } from '../core/QuilState';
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

const BG = argb(0xfff5f6f8);
const GREY = argb(0xffa6a8aa);
const DOT_ON = argb(0xff0dae73);
const BADGE_RED = argb(0xfffd0001);
const TEXT = '#21252A';
const SUBTEXT = '#8A9199';
const MOVE_MS = 200;
const CHARGING_SHIFT = 110;

/**
 * Where the vehicle picture and the control card lie, measured from the top of the dashboard's top
 * area (not charging; charging moves both down alike). The card's top space holds the picture's lower
 * part: at least 80, and as much as keeps the picture off the control row on a screen that makes the
 * picture taller.
 */
export function homePictureLayout(screenWidth: number, insetTop: number) {
  const pictureWidth = screenWidth - 44;
  const pictureHeight = (pictureWidth * 2) / 3;
  const pictureTop = 90;
  const cardTop = insetTop + 220;
  const cardTopSpace = Math.max(80, pictureTop + pictureHeight - cardTop);
  return { pictureTop, pictureWidth, pictureHeight, cardTop, cardTopSpace };
}
const RETRY_DELAY_MS = 500;

// ---- display rules of the dashboard, read from the page state

/** The charge status of the home status; charging from 1. */
export function chargeStatusOf(page: HomePageState): number {
  return page.homeModel?.tramDataVo?.chargeStatus ?? 0;
}

/** The state of charge, -1 when missing. */
export function socOf(page: HomePageState): number {
  return page.vehicleState.soc ?? -1;
}

/** "57%" for 57.9, "--" when missing. */
export function socText(soc: number): string {
  return soc < 0 ? '--' : `${Math.trunc(soc)}%`;
}

/** A fuel vehicle's gauge level and its text ("3/8", or "-/-" when unknown or above the total). */
export function fuelDisplay(page: HomePageState): { total: number; level: number; text: string } {
  const total = Math.trunc(page.homeModel?.fuelTotalCap ?? 0);
  const fuel = page.vehicleState.fuel;
  const level = fuel === null ? -1 : Math.trunc(fuel);
  const bad = level < 0 || level > total;
  return { total, level: level > total ? 0 : level, text: bad ? '-/-' : `${level}/${total}` };
}

/** The estimated mileage, "--" when expired, unknown or negative. */
export function estimatedMileageText(page: HomePageState): string {
  const m = page.homeModel?.residueMileage;
  if (page.isServiceExpired() || m === null || m === undefined || m < 0) return '--';
  return String(Math.trunc(m));
}

export function averageSpeedText(page: HomePageState): string {
  const v = page.homeModel?.averageSpeed;
  return v === null || v === undefined ? '--' : String(Math.ceil(v));
}

/** The ride-data card is left out for a shared vehicle whose owner hides its tracks. */
export function showsRideCard(page: HomePageState): boolean {
  return !(page.currentVehicle?.isShared === true && page.homeModel?.isTravelTrack === 1);
}

// ---- navigation

function pushBatteryHealthPage(page: HomePageState): void {
  if (page.isServiceExpired({ showTips: true })) return;
  const vo = page.homeModel?.tramDataVo;
  if (!vo || vo.batteryType === null || vo.batteryType === undefined) {
    Log.e(
      `车辆 [${page.currentVehicle?.vehicleCode ?? ''}] 电池类型数据异常 [${page.homeModel?.batteryType ?? 'null'}]`,
    );
    return;
  }
  void navigator.open('/batteryHealth', { vehicleCode: page.currentVehicle?.vehicleCode ?? '' });
}

function goLocationDetailPage(page: HomePageState): void {
  if (page.isServiceExpired({ showTips: true })) return;
  const homeModel = page.homeModel ?? new HomeModel({ vehicleCode: page.currentVehicle?.vehicleCode ?? '' });
  const latestLocation = page.latestLocation ?? new LatestLocationModel();
  void navigator.open('/location', { homeModel, latestLocation });
}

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
  let close: (() => void) | null = null;
  const done = (answer: VehicleCarModel | true | null) => {
    if (!close) return;
    close();
    close = null;
    onSelectorClosed(page, answer);
  };
  close = kitOverlay.show(<VehicleSelector page={page} onClose={done} />);
  page.setState(() => {
    page.selectorOpen = true;
  });
}

// ---- the page

/** The home tab: the default vehicle's dashboard. */
export function HomePage() {
  const page = usePageState(() => new HomePageState());
  useEffect(() => {
    const t = setTimeout(() => page.onFirstFrame(), 0);
    return () => clearTimeout(t);
  }, [page]);
  return <HomeScreen page={page} />;
}

/** The screen of a page state that is in place. */
export function HomeScreen({ page }: { page: HomePageState }) {
  useNotifier(page);
  return (
    <VisibilityDetector
      visibilityKey="HomeVisibilityDetector"
      onVisibilityChanged={(info) => page.onVisibilityChanged(info.visibleFraction)}
      style={{ flex: 1, backgroundColor: BG }}
    >
      <View style={{ flex: 1 }} testID="home-page">
        {buildControlAndInfoWidget(page)}
        <HeaderBar page={page} />
      </View>
      <UpdateDialog check={page.updateCheck} />
    </VisibilityDetector>
  );
}

function buildControlAndInfoWidget(page: HomePageState) {
  if (page.garageLoadFailed) {
    return (
      <View style={{ marginTop: 60 + 88, alignItems: 'center' }} testID="home-network-error">
        <NetworkErrorW
          onRetry={() => {
            page.clearGarageFailure();
            setTimeout(() => {
              if (page.mounted) page.refresh();
            }, RETRY_DELAY_MS);
          }}
        />
      </View>
    );
  }
  if (page.garageVehicles === null) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator color={GREY} size="large" testID="home-loading" />
      </View>
    );
  }
  if (page.garageVehicles.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="home-no-vehicle">
        <HomeNoDataW onTap={() => void page.goBindCar()} />
      </View>
    );
  }
  return <Dashboard page={page} />;
}

// ---- header bar

function HeaderBar({ page }: { page: HomePageState }) {
  const insets = useSafeAreaInsets();
  const bg = useRef(new Animated.Value(page.scrolled ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(bg, {
      toValue: page.scrolled ? 1 : 0,
      duration: MOVE_MS,
      useNativeDriver: false,
    }).start();
  }, [bg, page.scrolled]);
  const state = useNotifier(page.vehicleState);
  // near-white cannot be seen over this light page: inactive icons are grey whether scrolled or not
  const tint = (active: boolean) => (active ? undefined : INACTIVE_TINT);
  const badge = page.badgeText;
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
      {page.currentVehicle && (
        <View style={{ flexDirection: 'row', marginLeft: 4 }}>
          <LinkIcon
            icon="assets/svg/home_link_signal.svg"
            active={state.gsmActive}
            tint={tint}
            testID="home-link-gsm"
          />
          <Pressable
            testID="home-link-ble"
            onPress={() => void showBluetoothHint(page)}
            style={{ marginLeft: 4 }}
          >
            <LinkIcon icon="assets/svg/home_link_bluetooth.svg" active={state.bleActive} tint={tint} />
          </Pressable>
          <View style={{ marginLeft: 4 }}>
            <LinkIcon
              icon="assets/svg/home_link_gps.svg"
              active={state.gpsActive}
              tint={tint}
              testID="home-link-gps"
            />
          </View>
        </View>
      )}
      <Pressable
        testID="home-message"
        onPress={() => void navigator.open('/message')}
        style={{ marginLeft: 4 }}
      >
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
}

const INACTIVE_TINT = argb(0xffbbbbbb);

function LinkIcon({
  icon,
  active,
  tint,
  testID,
}: {
  icon: string;
  active: boolean;
  tint: (active: boolean) => string | undefined;
  testID?: string;
}) {
  const color = tint(active);
  return (
    <View testID={testID} accessibilityState={{ selected: active }} aria-selected={active}>
      <SvgIcon icon={icon} width={24} height={24} foregroundColor={color} />
    </View>
  );
}

/** The refresh symbol, redrawn alone while the content is pulled or refreshing. */
function RefreshIcon({ page }: { page: HomePageState }) {
  const [, redraw] = useState(0);
  useEffect(() => {
    page.refreshIconRedraw = () => redraw((n) => n + 1);
    return () => {
      page.refreshIconRedraw = null;
    };
  }, [page]);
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
}

// ---- dashboard

function Dashboard({ page }: { page: HomePageState }) {
  // The list draws its one item again only when told: every redraw of the page counts as new data.
  const version = useRef(0);
  version.current += 1;
  return (
    <SmartRefreshList
      testID="home-dashboard"
      controller={page.refreshController}
      data={[0]}
      keyExtractor={() => 'dashboard'}
      onRefresh={() => page.onPullToRefresh()}
      onScroll={(e) => page.onScroll(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      renderItem={() => <DashboardContent page={page} />}
      extraData={version.current}
    />
  );
}

function DashboardContent({ page }: { page: HomePageState }) {
  const insets = useSafeAreaInsets();
  const state = useNotifier(page.vehicleState);
  const charging = chargeStatusOf(page) >= 1;
  const shift = useRef(new Animated.Value(charging ? CHARGING_SHIFT : 0)).current;
  useEffect(() => {
    Animated.timing(shift, {
      toValue: charging ? CHARGING_SHIFT : 0,
      duration: MOVE_MS,
      useNativeDriver: false,
    }).start();
  }, [charging, shift]);
  const v = page.currentVehicle;
  const electric = page.isElectric;
  const layout = homePictureLayout(screenWidth(), insets.top);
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
            <Pressable
              testID="home-vehicle-name"
              onPress={() => showVehicleSelector(page)}
              style={{ flexDirection: 'row', alignItems: 'center' }}
            >
              <View
                testID="home-acc-dot"
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: 3,
                  backgroundColor: state.acc ? DOT_ON : GREY,
                  marginRight: 6,
                }}
              />
              <Text
                numberOfLines={1}
                style={{ fontSize: sp(18), color: TEXT, fontWeight: '600', flexShrink: 1 }}
              >
                {v?.vehicleNickShort() ?? ''}
              </Text>
              <Text style={{ fontSize: sp(12), color: TEXT, marginLeft: 6 }}>
                {page.selectorOpen ? '▲' : '▼'}
              </Text>
            </Pressable>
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
        <Pressable testID="home-vehicle-picture" onPress={() => openCarInfo(page)}>
          <YarvCachedNetworkImage
            imageUrl={v?.vehicleImg ?? ''}
            width={layout.pictureWidth}
            height={layout.pictureHeight}
          />
        </Pressable>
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
        {v?.isElectric ? <ElectricControlPanel page={page} /> : <OilControlPanel page={page} />}
      </Animated.View>
      <FeaturePanel page={page} />
      <MapCard page={page} />
      {showsRideCard(page) ? (
        <RideCard
          page={page}
          mileage={page.homeModel?.cyclingMileage ?? null}
          duration={page.homeModel?.durationRide ?? null}
          speed={averageSpeedText(page)}
          speedUnit={GlobalAppModel.speedUnitAbbr()}
        />
      ) : (
        <View style={{ height: 8 }} testID="home-ride-gap" />
      )}
    </View>
  );
}

const smallText: TextStyle = { fontSize: sp(12), color: SUBTEXT };

function EnergyDisplay({
  page,
  charging,
  electric,
}: {
  page: HomePageState;
  charging: boolean;
  electric: boolean;
}) {
  const s = useS();
  if (electric) {
    if (charging) return null;
    const soc = socOf(page);
    return (
      <Pressable testID="home-battery" onPress={() => pushBatteryHealthPage(page)}>
        <Battery fraction={Math.max(0, soc) / 100} />
        <Text style={[smallText, { marginTop: 6 }]}>
          {s.AmountRemainingElectric}
          {'  '}
          <Text testID="home-soc">{socText(soc)}</Text>
        </Text>
      </Pressable>
    );
  }
  const fuel = fuelDisplay(page);
  return (
    <View testID="home-fuel">
      <Oil total={fuel.total} filled={fuel.level} />
      <Text style={[smallText, { marginTop: 6 }]}>
        {s.AmountRemainingOil}
        {'  '}
        <Text testID="home-fuel-text">{fuel.text}</Text>
      </Text>
    </View>
  );
}

function EnergyInfoCell({ page, electric }: { page: HomePageState; electric: boolean }) {
  const s = useS();
  const value = electric ? estimatedMileageText(page) : page.vehicleState.smallBatteryVoltageDesc();
  const unit = electric ? GlobalAppModel.mileageUnitAbbr() : 'v';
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
}

function ChargingView({ page }: { page: HomePageState }) {
  const s = useS();
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: MOVE_MS, useNativeDriver: false }).start();
  }, [opacity]);
  const soc = socOf(page);
  const status = chargeStatusOf(page);
  return (
    <Animated.View style={{ opacity, alignItems: 'center', marginTop: w(36) - 40 }}>
      <Pressable
        testID="home-charging"
        onPress={() => pushBatteryHealthPage(page)}
        style={{ alignItems: 'center' }}
      >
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
}

// ---- feature panel

function FeaturePanel({ page }: { page: HomePageState }) {
  const items = featureItems(page);
  const pages = featurePages(items);
  const height = LocaleModel.instance.localeCode === 'zh_CN' ? 74 : 94;
  const width = screenWidth() - 24;
  const [index, setIndex] = useState(page.featurePageIndex);
  return (
    <View style={{ marginTop: 12, marginHorizontal: 12 }} testID="home-feature-panel">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={{ ...touchClaims.pager, height }}
        testID="home-feature-pages"
        onMomentumScrollEnd={(e) => {
          const i = Math.round(e.nativeEvent.contentOffset.x / width);
          page.featurePageIndex = i;
          setIndex(i);
        }}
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
}

function FeatureSlot({ item }: { item: VehicleMenuItemModule | null }) {
  if (!item) return <View style={{ flex: 1 }} />;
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

function MapCard({ page }: { page: HomePageState }) {
  const s = useS();
  return (
    <Pressable
      testID="home-map-card"
      onPress={() => goLocationDetailPage(page)}
      style={{
        marginTop: 12,
        marginHorizontal: 12,
        height: 132,
        borderRadius: 16,
        backgroundColor: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      {page.mapType === AppMapType.aMap && (
        <View pointerEvents="none" style={{ flex: 1 }}>
          <AppMapView
            testID="home-map"
            // The map type may turn to this one after the start (the user's record came later): the
            // camera then starts at the vehicle.
            initialCamera={page.kInitialPosition ?? cameraPosition(page.vehiclePoint, 15)}
            markers={[...page.markers.values()]}
            gestures={{ scroll: false, zoom: false, rotate: false, tilt: false }}
            onMapCreated={(c: MapController) => page.setState(() => (page.mapController = c))}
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
}

// ---- ride-data card

const RideCard = memo(function RideCard({
  page,
  mileage,
  duration,
  speed,
  speedUnit,
}: {
  page: HomePageState;
  mileage: number | null;
  duration: number | null;
  speed: string;
  speedUnit: string;
}) {
  const s = useS();
  const figure = { valueSize: 26, valueWeight: '600' as const, unitSize: 12 };
  return (
    <Pressable
      testID="home-ride-card"
      onPress={() => openRideData(page)}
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
  onClose: (answer: VehicleCarModel | true | null) => void;
}) {
  const s = useS();
  const [, redraw] = useState(0);
  useEffect(() => {
    page.selectorRedraw = () => redraw((n) => n + 1);
  }, [page]);
  // the system back closes the selector, as a tap outside does
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current(null);
      return true;
    });
    return () => sub.remove();
  }, []);
  const insets = useSafeAreaInsets();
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
            const current = v === page.currentVehicle;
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
