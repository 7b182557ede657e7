/*
 * Draws the service page of one vehicle: its remaining term, the plan cards, the included
 * features, the renewal notes and the renew button. Nearly everything shown is read from a
 * `RenewalServicePageState` on each render, and taps go back to it as calls such as `select`,
 * `renew` and `openHistory`. Only the open flag of the introduction sheet is kept in the
 * component. The sheet and the tip are layers over the page, with the tip drawn last because it is
 * opened from an icon inside the sheet.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { useRouteKey } from '../navigation/navigator';
import { ThemeBackground } from '../theme/backgrounds';
import { AppColors, argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { PriceValueFormat } from '../utils/formatting';
import { screenWidth, sp, w } from '../utils/screen';
import { TimeUtil } from '../utils/TimeUtil';
import { YarvCachedNetworkImage } from '../widget/YarvCachedNetworkImage';
import { features, type RenewalPricingModel } from '../domain/renewal/RenewalPricingModel';
import {
  daysText,
  planItemDesignWidth,
  RenewalServicePageState,
  type AnchorRect,
} from './RenewalServicePageState';

/**
 * Marks an expired term and the sentence shown when renewal is closed to the owner.
 */
const RED = argb(0xffd71723);
/**
 * Text colour of the selected plan card; the other cards use `DARK`.
 */
const BROWN = argb(0xff6d2a00);
const GOLD = argb(0xfff6d9a8);
const DARK = argb(0xff21252a);

/**
 * Keeps only the date part after the time zone conversion; a missing value comes out as "--", so
 * callers need no check of their own.
 */
const dateOf = (value: string | null | undefined) =>
  TimeUtil.timeZoneConvert({ dateTimeString: value, onlyDate: true });

/**
 * One plan in the horizontal strip. The content is built once and then put into one of two shells,
 * a gradient when selected and a flat colour otherwise, so both looks always show the same data.
 * The struck list price and the end date appear only for a promotion, and the end date only if the
 * plan has one.
 */
function PlanCard({
  plan,
  selected,
  onTap,
  index,
}: {
  plan: RenewalPricingModel;
  selected: boolean;
  onTap: () => void;
  /**
   * Used for the test ids only; the tap handler already knows its position.
   */
  index: number;
}) {
  // Asked for on each render, unlike the sizes in the style sheet, which are computed once.
  const width = planItemDesignWidth();
  const textColor = selected ? BROWN : DARK;
  // May be missing, in which case the card shows the currency sign alone. Otherwise the value is a
  // string that is turned into a number for formatting: "99.0" appears as ￥99 here, while the
  // renew button keeps ¥99.0.
  const price = plan.shownPrice;
  const body = (
    <>
      <View style={[styles.planHeader, { backgroundColor: selected ? argb(0x1a6d2a00) : argb(0xffc5d4e0) }]}>
        <Text numberOfLines={1} style={[styles.planTitle, { color: selected ? BROWN : AppColors.black }]}>
          {plan.title ?? ''}
        </Text>
        {plan.isRecommended === true ? (
          <View style={styles.recommend} testID={`plan-recommended:${index}`}>
            <Text style={styles.recommendText}>推荐</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.planBody}>
        <Text
          testID={`plan-price:${index}`}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.planPrice, { color: textColor }]}
        >
          <Text style={{ fontSize: sp(16) }}>￥</Text>
          {price ? PriceValueFormat.toPriceString(Number(price.value)) : ''}
        </Text>
        {plan.isPromotion === true ? (
          <>
            <Text testID={`plan-original:${index}`} style={[styles.planOriginal, { color: textColor }]}>
              {`￥${plan.originalPrice ? PriceValueFormat.toPriceString(Number(plan.originalPrice.value)) : ''}`}
            </Text>
            {plan.promotionEndTime !== null ? (
              <Text testID={`plan-end:${index}`} style={[styles.planEnd, { color: textColor }]}>
                {`优惠截止: ${plan.promotionEndTime}`}
              </Text>
            ) : null}
          </>
        ) : null}
      </View>
    </>
  );
  // The quota badge is a sibling of the card and not part of its content: it sits 8 above the top
  // edge, and the card's `overflow: 'hidden'` would cut it off. The top margin of 10 leaves room
  // for it.
  return (
    <Pressable
      testID={`plan:${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={{ width, marginTop: 10 }}
    >
      {selected ? (
        <LinearGradient
          colors={[argb(0xfffff9d1), argb(0xffffe2bd)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.planCard}
        >
          {body}
        </LinearGradient>
      ) : (
        <View style={[styles.planCard, { backgroundColor: argb(0xffecf1f8) }]}>{body}</View>
      )}
      {plan.showsQuota ? (
        <View style={styles.quota} testID={`plan-quota:${index}`}>
          <Text style={styles.quotaText}>{`优惠次数 ${plan.remainPromotionNum}/${plan.quotaNum}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Lists what the service includes. The first subtitle depends on the vehicle's `fuelType`, and
 * without a vehicle the wording for fuel cars is used. The titles serve as keys, so they must
 * differ from each other.
 */
function FeatureBlock({ vehicle }: { vehicle: VehicleCarModel | null }) {
  return (
    <View style={styles.featureCard} testID="features">
      <Text style={styles.blockTitle}>套餐权益功能</Text>
      {features(vehicle).map((f) => (
        <View key={f.title} style={styles.featureTile}>
          <SvgIcon icon={f.icon} size={w(32)} fit="contain" />
          <View style={{ flex: 1, marginLeft: w(10) }}>
            <Text style={styles.featureTitle}>{f.title}</Text>
            <Text style={styles.featureSubtitle}>{f.subtitle}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows either the numbered renewal notes or, when renewal is limited, one red sentence in their
 * place. The tappable word inside the notes is the only way to the introduction sheet, so a
 * limited vehicle cannot open it.
 */
function Notes({ limited, onPart }: { limited: boolean; onPart: () => void }) {
  if (limited)
    return (
      <Text testID="renewal-limited" style={[styles.notes, { color: RED }]}>
        抱歉，您的服务已过期，系统无法再为您办理续费业务。如有疑问，请联系售后。
      </Text>
    );
  // The sentences are string expressions because plain JSX text would fold the line breaks and
  // drop spaces at the edges. The tappable word is a nested `Text`, which lets it flow and wrap
  // with the sentence around it while having its own press handler.
  return (
    <View testID="renewal-notes">
      <Text style={[styles.blockTitle, { marginTop: 16 }]}>续费说明</Text>
      <Text style={styles.notes}>
        {'1. 智能服务续费首次激活后，自激活之日起免费使用1年；\n2. 智能服务续费过期后，将停止提供APP服务 '}
        <Text testID="notes-part" style={{ color: AppColors.primaryBlue }} onPress={onPart}>
          部分
        </Text>
        {
          ' 功能；\n3. 智能服务续费过期时间较长，将不可App内续费；\n4. 缴费成功后，将自动更新智能服务时间；\n5. '
        }
        {'SIM卡到期超6个月未续费，重新激活需更换TBOX，为避免断网影响车联网功能使用，请提前续费；\n'}
        {'6. 不支持转让、终止服务及退款；\n'}
        {'7. APP服务有效期过期超3个月会关闭自助续费通道，需售后开通权限才能续费，请按期续费。\n'}
      </Text>
    </View>
  );
}

/** A block of the introduction sheet: numbered items, two to a row. */
function ItemBlock({
  title,
  items,
  infoFor,
  testID,
}: {
  title: string;
  /**
   * Each item is numbered by its position, starting at 1, and is also its own key, so the same
   * text must not occur twice.
   */
  items: string[];
  /**
   * Gives the node placed behind an item, or null for none; leave it out when no item needs one.
   */
  infoFor?: (item: string) => React.ReactNode;
  testID: string;
}) {
  // The width inside the padding, 0 until the first layout. `onLayout` reports the outer width, so
  // the padding of `itemBox` is taken off on both sides; changing that padding means changing the
  // subtraction too.
  const [inner, setInner] = React.useState(0);
  // Two items and the gap of 12 fill a row exactly: an inner width of 276 gives (276 - 12) / 2 =
  // 132 each. The 12 must match the `gap` of `itemBox`; with a larger gap there, the second item
  // would wrap to a new row. Before the first layout the width is undefined and the item falls
  // back to 48%.
  const itemWidth = inner > 0 ? (inner - 12) / 2 : undefined;
  return (
    <View testID={testID} style={{ marginTop: 16 }}>
      <Text style={styles.blockTitle}>{title}</Text>
      <View style={styles.itemBox} onLayout={(e) => setInner(e.nativeEvent.layout.width - 2 * w(12))}>
        {items.map((item, i) => (
          <View key={item} style={[styles.item, { width: itemWidth ?? '48%' }]}>
            <Text style={styles.itemText}>{`${i + 1}. ${item}`}</Text>
            {infoFor?.(item)}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Used twice in the sheet: to add these items to the free features and to decide which items get
 * an info icon. A name added here therefore gets both.
 */
const INFO_ITEMS = ['行车记录', '投屏导航'];

/**
 * The sheet with the lifelong free features and those that come with a renewal. It is a layer
 * inside the page and not a route, so closing it pops nothing and starts no reload. The barrier is
 * drawn first, so only taps beside the sheet reach it and close the sheet.
 */
function IntroductionSheet({ state, onClose }: { state: RenewalServicePageState; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  // The info icons by item text, filled in by their ref callbacks. A ref is enough, since the
  // views are needed only at a tap and storing them must not cause a redraw.
  const anchors = useRef<Record<string, View | null>>({});
  // Finds where the tapped icon stands and hands that to the state, which places the tip by it.
  // Each path ends in `showTips`, so a tap brings up the tip even when the icon cannot be
  // measured.
  const measure = (item: string) => {
    const view = anchors.current[item];
    // Without a view that can be measured, null makes the tip take its default place, 26 from the
    // top.
    if (!view?.measureInWindow) return state.showTips(null);
    // The result arrives in a callback, in window coordinates. A position that is not finite or a
    // width of 0 counts as not measured and is replaced by null. A usable result of x 100, y 300
    // and size 14 in a window 375 wide puts the tip at top 320 and right 255.
    view.measureInWindow((x, y, width, height) =>
      state.showTips(Number.isFinite(x) && width > 0 ? ({ x, y, width, height } as AnchorRect) : null),
    );
  };
  // The bottom padding is the safe area, but at least 15, so the card keeps its distance on
  // screens that report no inset.
  return (
    <View style={StyleSheet.absoluteFill} testID="introduction-sheet">
      <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onClose} testID="sheet-barrier" />
      <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 15) }]}>
        <View style={styles.sheetCard}>
          <Pressable
            testID="sheet-close"
            accessibilityLabel="close"
            onPress={onClose}
            style={styles.sheetClose}
          >
            <SvgIcon icon="assets/svg/icon_clear.svg" size={w(20)} fit="contain" />
          </Pressable>
          <ItemBlock
            testID="lifetime-features"
            title="终身免费功能"
            items={['绑定/解绑车辆', '我的车库', '蓝牙靠近解锁', ...INFO_ITEMS]}
            infoFor={(item) =>
              INFO_ITEMS.includes(item) ? (
                <Pressable
                  testID={`info:${item}`}
                  ref={(v) => void (anchors.current[item] = v)}
                  onPress={() => measure(item)}
                  style={{ marginLeft: 4 }}
                >
                  <SvgIcon icon="assets/svg/info.svg" size={w(14)} fit="contain" />
                </Pressable>
              ) : null
            }
          />
          <ItemBlock
            testID="renewed-features"
            title="续费后专属功能"
            items={features(state.vehicle).map((f) => f.title)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The small bubble for an info icon, shown as long as the state holds a placement. The state
 * clears it after `TIP_MS`, or earlier on a tap, so nothing here keeps time.
 */
function Tip({ state }: { state: RenewalServicePageState }) {
  const tip = state.tip;
  if (!tip) return null;
  // The barrier covers the sheet as well: the first tap anywhere closes only the tip, and the
  // sheet stays open. The bubble takes no touches itself, so a tap on it falls through to the
  // barrier.
  return (
    <View style={StyleSheet.absoluteFill} testID="tip">
      <Pressable
        testID="tip-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: argb(0x1a000000) }]}
        onPress={() => state.closeTip()}
      />
      <View style={[styles.tip, { top: tip.top, right: tip.right }]} pointerEvents="none">
        <Text style={styles.tipText}>部分车型支持</Text>
      </View>
    </View>
  );
}

/** How long one vehicle's connected service runs, what it includes, and its renewal plans. */
export function RenewalServicePage({ vehicle }: { vehicle: VehicleCarModel | null }) {
  const routeKey = useRouteKey();
  // The state is made in a factory so that the route key is already on it when it is handed over.
  const state = usePageState(() => {
    const created = new RenewalServicePageState(vehicle);
    created.routeKey = routeKey;
    return created;
  });
  const s = useS();
  const insets = useSafeAreaInsets();
  // Kept here because only this component opens and closes the sheet; the tip is in the state
  // because it runs on a timer.
  const [sheet, setSheet] = React.useState(false);
  // The vehicle is read from the state, not from the prop, so the page draws the one that the
  // state works with and reloads. It may be null, hence the fallbacks below.
  const v = state.vehicle;
  // Text and colour come from one result, so they cannot disagree: -5 days gives "服务已过期: 5天" with
  // `expired` set, null gives 0 days left.
  const days = daysText(v);
  // The height follows at 90 to 130: a screen 375 wide gives a picture of 295 by about 204.
  const pictureWidth = screenWidth() - 80;
  // Needs a key because it is passed to the app bar inside an array.
  const history = (
    <Pressable
      key="history"
      testID="renewal-history"
      accessibilityRole="button"
      accessibilityLabel="orders"
      onPress={() => void state.openHistory()}
      style={{ marginRight: w(18) }}
    >
      <SvgIcon icon="assets/svg/renewal/order_history.svg" />
    </Pressable>
  );
  // The plan keys include the position, as a plan may lack an id. Leaving `onTap` undefined is
  // what disables the renew button, so `canRenew` must be false whenever `renew` may not run. The
  // button stands outside the vertical scroll view and stays visible while the content moves.
  return (
    <ThemeBackground
      child={
        <View style={{ flex: 1 }}>
          {Components.appBar({ title: s.RenewalIntelligentServices, actions: [history] })}
          <ScrollView contentContainerStyle={{ paddingBottom: 16 }}>
            <View style={styles.vehicle} testID="renewal-vehicle">
              <View style={styles.row}>
                <Text style={styles.series} numberOfLines={1}>
                  {v?.vehicleModelSeries ?? ''}
                </Text>
                <Text testID="renewal-days" style={[styles.days, { color: days.expired ? RED : DARK }]}>
                  {days.text}
                </Text>
              </View>
              <View style={{ alignItems: 'center', marginVertical: 8 }}>
                <YarvCachedNetworkImage
                  imageUrl={v?.vehicleImg ?? ''}
                  width={pictureWidth}
                  height={(pictureWidth * 90) / 130}
                />
              </View>
              <View style={styles.row}>
                <Text
                  style={styles.small}
                  testID="renewal-bind-date"
                >{`首次绑定 ${dateOf(v?.vehicleFirstBindTime)}`}</Text>
                <Text style={styles.small} testID="renewal-server-date">
                  APP 服务到期
                  <Text style={{ fontWeight: '500', color: DARK }}>{` ${dateOf(v?.serverDate)}`}</Text>
                </Text>
              </View>
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ paddingHorizontal: w(18), gap: w(10), paddingTop: 6 }}
              testID="plan-strip"
            >
              {state.plans.map((plan, i) => (
                <PlanCard
                  key={`${plan.pricingId ?? ''}:${i}`}
                  plan={plan}
                  index={i}
                  selected={i === state.selected}
                  onTap={() => state.select(i)}
                />
              ))}
            </ScrollView>
            <View style={{ paddingHorizontal: w(18) }}>
              <FeatureBlock vehicle={v} />
              <Notes limited={state.limited} onPart={() => setSheet(true)} />
            </View>
          </ScrollView>
          <View
            style={{ paddingHorizontal: w(18), paddingTop: 8, paddingBottom: Math.max(insets.bottom, 12) }}
          >
            <PlaneButton
              testID="renew-button"
              height={48}
              borderRadius={24}
              color={DARK}
              onTap={state.canRenew ? () => void state.renew() : undefined}
              child={<Text style={styles.renewText}>{state.buttonText}</Text>}
            />
          </View>
          {sheet ? <IntroductionSheet state={state} onClose={() => setSheet(false)} /> : null}
          <Tip state={state} />
        </View>
      }
    />
  );
}

/**
 * The `w` and `sp` sizes are computed once, when the module loads. Some values depend on each
 * other: `sheetClose` needs its `zIndex` because it is drawn before the feature blocks and would
 * otherwise lie under them, and `quota` reaches above its card, which relies on the top margin in
 * `PlanCard`.
 */
const styles = StyleSheet.create({
  vehicle: {
    marginHorizontal: w(18),
    marginTop: 8,
    padding: w(14),
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  series: { flex: 1, fontSize: sp(16), fontWeight: '600', color: DARK },
  days: { fontSize: sp(13), marginLeft: 8 },
  small: { fontSize: sp(12), color: argb(0xff8a9199) },
  planCard: { borderRadius: 12, overflow: 'hidden', minHeight: w(120) },
  planHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 6,
    height: w(38),
  },
  planTitle: { flexShrink: 1, fontSize: sp(14), fontWeight: '700' },
  recommend: {
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: '#000000',
  },
  recommendText: { fontSize: sp(10), color: GOLD },
  planBody: { paddingHorizontal: 10, paddingVertical: 8 },
  planPrice: { fontSize: sp(30), fontWeight: '700' },
  planOriginal: { fontSize: sp(12), textDecorationLine: 'line-through', opacity: 0.7 },
  planEnd: { fontSize: sp(11), marginTop: 2, opacity: 0.8 },
  quota: {
    position: 'absolute',
    left: 0,
    top: -8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: argb(0xffff331d),
  },
  quotaText: { fontSize: sp(10), color: '#FFFFFF' },
  featureCard: {
    marginTop: 16,
    padding: w(12),
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(0xffe3e6eb),
    backgroundColor: '#FFFFFF',
  },
  blockTitle: { fontSize: sp(15), fontWeight: '700', color: DARK, marginBottom: 8 },
  featureTile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: w(10),
    marginTop: 8,
    borderRadius: 8,
    backgroundColor: argb(0xfff5f6f8),
  },
  featureTitle: { fontSize: sp(14), fontWeight: '500', color: DARK },
  featureSubtitle: { fontSize: sp(11), color: argb(0xff8a9199), marginTop: 2 },
  notes: { fontSize: sp(12), lineHeight: sp(20), color: argb(0xff4d5155) },
  renewText: { fontSize: sp(16), fontWeight: '600', color: GOLD },
  barrier: { backgroundColor: argb(0x66000000) },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: w(12) },
  sheetCard: { borderRadius: 16, padding: w(16), backgroundColor: '#FFFFFF' },
  sheetClose: { position: 'absolute', right: w(12), top: w(12), padding: 4, zIndex: 1 },
  itemBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    padding: w(12),
    borderRadius: 8,
    backgroundColor: argb(0xfff5f6f8),
  },
  item: { flexDirection: 'row', alignItems: 'center' },
  itemText: { fontSize: sp(13), color: DARK },
  tip: {
    position: 'absolute',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: argb(0xe6000000),
  },
  tipText: { fontSize: sp(12), color: '#FFFFFF' },
});
