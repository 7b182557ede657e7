/*
 * Draws one page for two uses: the details of a vehicle, and the form that binds a new one. The
 * page itself holds no data: CarInfoPageState supplies the rows, the chosen picture and the
 * ownership, and taps are passed back to it. On each render the state's initData runs first, then
 * the record is read, and the isBinding prop and the ownership decide which cards appear. cellW
 * and buildSku are plain functions that return elements for the rows and the colour tiles.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DangerPlaneButton, PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { VisibilityDetector } from '../basic/components/VisibilityDetector';
import type { Imgs } from '../core/models/VehicleCarModel';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { RidingMileage } from '../widget/RidingMileage';
import { useRouteKey } from '../navigation/navigator';
import { AppColors, argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { useAppTheme } from '../theme/theme';
import { screenWidth, sp, w } from '../utils/screen';
import { SwitchW } from '../basic/components/SwitchW';
import { YarvCachedNetworkImage } from '../widget/YarvCachedNetworkImage';
import { CarInfoPageState, type CarInfoPageProps } from './CarInfoPageState';

/**
 * The alpha byte comes first, so 0xff makes the colour opaque and the rest is the #D71723 of a
 * chosen caption.
 */
const CHOSEN_RED = argb(0xffd71723);
const DOT_RED = argb(0xfffd0001);

/** A row of the identity and owner cards: the title left, the value right, a dot and an arrow after it. */
export function cellW(
  title: string,
  value: string,
  {
    onTap,
    arrow = false,
    dot = false,
    trailing,
  }: {
    /**
     * Decides the kind of row: with a handler the whole row can be pressed, without one it is a
     * plain box.
     */
    onTap?: () => void;
    /**
     * Only draws the arrow; it does not make the row tappable, so a caller sets it together with
     * onTap.
     */
    arrow?: boolean;
    dot?: boolean;
    /**
     * Placed between the dot and the arrow; the stolen lock row puts its switch here and passes no
     * onTap.
     */
    trailing?: React.ReactNode;
  } = {},
) {
  // Built once and used by both kinds of row, so they look the same. The title also serves as
  // React key and as part of the test ids, so two rows of one list must not share a title.
  const content = (
    <>
      <Text numberOfLines={2} style={styles.cellTitle}>
        {title}
      </Text>
      <Text numberOfLines={2} testID={`value:${title}`} style={styles.cellValue}>
        {value}
      </Text>
      {dot ? <View testID="upgrade-dot" style={styles.dot} /> : null}
      {trailing}
      {arrow ? (
        <View testID={`arrow:${title}`}>
          <SvgIcon icon="assets/svg/item_arrow.svg" foregroundColor={AppColors.arrowGrey} />
        </View>
      ) : null}
    </>
  );
  // a row without a tap is a plain box, so a switch in it does not sit inside a disabled button
  if (!onTap)
    return (
      <View key={title} testID={`cell:${title}`} style={styles.cell}>
        {content}
      </View>
    );
  // The key sits on the returned element because the page calls cellW as a function inside map; it
  // would have no effect further in.
  return (
    <Pressable key={title} testID={`cell:${title}`} onPress={onTap} style={styles.cell}>
      {content}
    </Pressable>
  );
}

/** A colour tile of binding mode: the picture with its caption, red and framed when chosen. */
function buildSku(image: Imgs, chosen: boolean, onTap: () => void, index: number) {
  // The border is one unit wide in both states and only changes colour, so choosing a tile does
  // not shift its neighbours. The key falls back to the position when a picture has no id.
  return (
    <Pressable
      key={image.id ?? index}
      testID={`sku-${index}`}
      onPress={onTap}
      style={{ margin: 8, alignItems: 'center' }}
    >
      <View style={[styles.sku, { borderColor: chosen ? AppColors.chipGrey : AppColors.transparent }]}>
        <YarvCachedNetworkImage
          imageUrl={image.imgAddress ?? ''}
          width={100}
          height={80}
          testID={`sku-image-${index}`}
        />
      </View>
      <Text
        numberOfLines={1}
        testID={`sku-caption-${index}`}
        style={[styles.skuCaption, { color: chosen ? CHOSEN_RED : AppColors.textGrey }]}
      >
        {image.colorDescription ?? ''}
      </Text>
    </Pressable>
  );
}

/** The vehicle details page (details mode) and the form that binds a new vehicle (binding mode). */
export function CarInfoPage(props: CarInfoPageProps) {
  const routeKey = useRouteKey();
  // The route key is set before the state is handed back, so it is in place by the time initData
  // runs.
  const state = usePageState(() => {
    const created = new CarInfoPageState(props);
    created.routeKey = routeKey;
    return created;
  });
  const s = useS();
  const theme = useAppTheme();
  // This stands in the render body and so runs on every render; repeated calls must not start the
  // loading again.
  state.initData();
  // Can still be empty before the record is there, which is why the reads below use optional
  // access and fall back to empty text.
  const record = state.record;
  const binding = props.isBinding;
  // Leaves 80 units of the screen's width free and keeps a ratio of 130 to 90: on a screen 390
  // wide the picture is 310 wide and about 215 high.
  const pictureWidth = screenWidth() - 80;
  const pictureHeight = (pictureWidth / 130) * 90;
  // A chosen colour wins over the vehicle's own picture. The fallback applies to null and
  // undefined only, so an empty address of a chosen picture is kept.
  const picture = state.chosenImage?.imgAddress ?? record?.vehicleImg ?? '';
  const more = (
    <Pressable
      key="more"
      testID="car-info-more"
      accessibilityRole="button"
      accessibilityLabel="more"
      onPress={() => void state.openEcuInfo()}
      style={{ marginRight: w(24) }}
    >
      <SvgIcon icon="assets/svg/nav_item_more.svg" />
    </Pressable>
  );
  // The tiles come from the model the page was opened with, not from the state's record; if any
  // link in that chain is absent, the list is empty and no tile is drawn.
  const imgs = props.carModel?.vehicleTypeVo?.imgs ?? [];
  // Binding mode rules out the owner card and the detach button, whatever the state says about
  // ownership.
  const owned = !binding && state.isOwned;
  // A tile counts as chosen when it is the same object as the state's chosenImage, so the state
  // must keep the object and not a copy. The empty box shown while there is neither a picture nor
  // a record has the picture's size, so the rows below do not jump. The mileage comes last in the
  // scroll content and lies over the top right corner; it takes no touches, so what is under it
  // can still be pressed.
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: binding ? s.BindingVehicle : s.VehicleDetails, actions: [more] })}
      <VisibilityDetector
        visibilityKey="car-info-body"
        onVisibilityChanged={(info) => state.onVisibilityChanged(info.visibleFraction)}
      >
        <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 40 }}>
          {!binding ? (
            <Text testID="car-info-series" style={styles.series}>
              {record?.vehicleModelSeries ?? ''}
            </Text>
          ) : (
            <View style={{ height: 24 }} />
          )}
          <View style={{ alignItems: 'center', marginTop: 12 }}>
            {state.chosenImage || record ? (
              <YarvCachedNetworkImage
                imageUrl={picture}
                width={pictureWidth}
                height={pictureHeight}
                testID="car-info-picture"
              />
            ) : (
              <View testID="car-info-picture-empty" style={{ width: pictureWidth, height: pictureHeight }} />
            )}
          </View>
          {!binding && props.showTirePressure ? (
            <View testID="car-info-tyres" style={styles.tyres}>
              <Text style={styles.tyre}>{`${s.FrontTire} ${state.frontTirePressureDesc()}kpa`}</Text>
              <Text style={styles.tyre}>{`${s.RearTire} ${state.rearTirePressureDesc()}kpa`}</Text>
            </View>
          ) : (
            <View style={{ height: 20 }} />
          )}
          <View testID="car-info-rows" style={styles.card}>
            {state.rows.map(([title, value]) =>
              cellW(title, value, { onTap: () => state.onRowTap(title), arrow: state.hasArrow(title) }),
            )}
          </View>
          {binding ? (
            <>
              <View style={[styles.card, { paddingVertical: 16 }]}>
                <Text style={[styles.cellTitle, { paddingHorizontal: 20 }]}>{s.ChooseColor}</Text>
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={{ paddingHorizontal: 12 }}
                >
                  {imgs.map((image, i) =>
                    buildSku(image, state.chosenImage === image, () => state.chooseImage(image), i),
                  )}
                </ScrollView>
              </View>
              <View style={{ marginTop: 24 }}>
                <PrimaryPlaneButton
                  testID="car-info-bind"
                  text={s.BindingVehicle}
                  onTap={() => void state.vehicleActivation()}
                />
              </View>
            </>
          ) : null}
          {owned ? (
            <>
              <View testID="car-info-owner" style={styles.card}>
                {cellW(s.CarSharing, '', { onTap: () => state.onRowTap(s.CarSharing), arrow: true })}
                {cellW(s.VehicleUpgrade, '', {
                  // The row is identified to the state by its translated title, so the text handed
                  // over must be the one the state compares with.
                  onTap: () => state.onRowTap(s.VehicleUpgrade),
                  arrow: true,
                  dot: state.updateAvailable,
                })}
                {record?.isLock === true
                  ? cellW(s.StolenLocked, '', {
                      trailing: (
                        <SwitchW
                          testID="stolen-lock-switch"
                          isOpen={(record.lockStatus ?? 0) >= 1}
                          onChanged={(on) => void state.handleStolenLocked(on)}
                        />
                      ),
                    })
                  : null}
                {cellW(s.RenewalIntelligentServices, '', {
                  // Unlike the lock row above, which needs isLock true, this row appears whenever
                  // the owner card does.
                  onTap: () => state.onRowTap(s.RenewalIntelligentServices),
                  arrow: true,
                })}
              </View>
              <View style={{ marginTop: 24 }}>
                <DangerPlaneButton
                  testID="car-info-detach"
                  text={s.VehicleDetaching}
                  onTap={() => void state.detachConfirm()}
                />
              </View>
            </>
          ) : null}
          {!binding ? (
            <View testID="car-info-mileage" style={styles.mileage} pointerEvents="none">
              <Text style={styles.mileageLabel}>{`${s.TotalMileage}  `}</Text>
              <RidingMileage
                testID="car-info-total-mileage"
                mileage={state.totalMileage()}
                valueSize={sp(14)}
                valueWeight="600"
                unitSize={sp(14)}
              />
            </View>
          ) : null}
        </ScrollView>
      </VisibilityDetector>
    </View>
  );
}

/**
 * In a row the value takes the space the title leaves and the title may shrink, so a long pair
 * wraps to two lines at most within the fixed height of 56. The mileage is positioned absolutely
 * and therefore takes no room in the column.
 */
const styles = StyleSheet.create({
  series: { marginTop: 16, fontSize: sp(14), color: AppColors.textGrey },
  tyres: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 16 },
  tyre: { fontSize: sp(14), color: AppColors.textDark },
  card: { backgroundColor: AppColors.white, borderRadius: 20, marginTop: 12, paddingHorizontal: 4 },
  cell: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  cellTitle: { fontSize: sp(14), color: AppColors.textDark, fontWeight: '500', flexShrink: 1 },
  cellValue: { flex: 1, marginLeft: 12, fontSize: sp(14), color: AppColors.textGrey, textAlign: 'right' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: DOT_RED, marginLeft: 6 },
  sku: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  skuCaption: { marginTop: 6, fontSize: sp(12), maxWidth: 100 },
  mileage: { position: 'absolute', top: 16, right: 16, flexDirection: 'row', alignItems: 'baseline' },
  mileageLabel: { fontSize: sp(12), color: AppColors.textGrey },
});
