/*
 * Draws the payment confirmation screen for one plan and passes the user's choices to a
 * RenewalPayPageState. Plan texts, card prices and features come straight from the props, while
 * the target date, payment channels, selected code, agreement flag and waiting notice are read
 * from the state object. Taps on a channel, the pay button, the agreement row or its link only
 * call methods on that state; nothing is decided or stored in the component. A scrolling body
 * holds the plan, features and channels, and the payment controls sit below it, so they stay in
 * view while the body scrolls.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { usePageState } from '../core/QuilState';
import { useRouteKey } from '../navigation/navigator';
import { ThemeBackground } from '../theme/backgrounds';
import { AppColors, argb } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { SvgIcon } from '../theme/SvgIcon';
import { PriceValueFormat } from '../utils/formatting';
import { sp, w } from '../utils/screen';
import type { RenewalFeature } from '../domain/renewal/RenewalPricingModel';
import { PayCode, RenewalPayPageState, WAITING_TEXT, type RenewalPayPageProps } from './RenewalPayPageState';

const DARK = argb(0xff21252a);
const BROWN = argb(0xff6d2a00);

/**
 * Keyed by the payCode that a channel carries. The Record type promises a string for every key,
 * but a code not listed here yields undefined at run time, so the lookup has to be tested before
 * the icon is drawn.
 */
const CHANNEL_ICONS: Record<string, string> = {
  [PayCode.alipay]: 'assets/svg/renewal/pay_channel_alipay.svg',
  [PayCode.weChat]: 'assets/svg/renewal/pay_channel_wechat.svg',
};

/**
 * The test is on the wrapper object, not on the amount: a missing price gives an empty string,
 * while a price whose value is "0" is still formatted. The text goes through Number first, so
 * "9.90" reaches the formatter as 9.9.
 */
const priceText = (value: { value: string } | null | undefined) =>
  value ? PriceValueFormat.toPriceString(Number(value.value)) : '';

/** The feature cards in columns of two: with n features, feature i over feature i + ⌈n/2⌉. */
export function featureColumns<T>(list: T[]): T[][] {
  // Rounding up puts the odd card in the top row. Five items give half = 3 and the columns [0, 3],
  // [1, 4], [2]; a single item gives one column of one, and an empty list gives no columns.
  const half = Math.ceil(list.length / 2);
  // The bounds check keeps undefined out of the last column when the count is odd: with five
  // items, i = 2 would pair with index 5, which does not exist.
  return Array.from({ length: half }, (_, i) =>
    i + half < list.length ? [list[i], list[i + half]] : [list[i]],
  );
}

/**
 * A long subtitle is cut with an ellipsis after five lines because the card has a fixed height and
 * does not grow with its text.
 */
function FeatureCard({ feature }: { feature: RenewalFeature }) {
  return (
    <View style={styles.feature}>
      <Text style={styles.featureTitle}>{feature.title}</Text>
      <Text numberOfLines={5} ellipsizeMode="tail" style={styles.featureSubtitle}>
        {feature.subtitle}
      </Text>
    </View>
  );
}

/** Confirms and pays one renewal plan. */
export function RenewalPayPage(props: RenewalPayPageProps) {
  // Read in the component body because it is a hook; the factory below merely closes over the
  // result.
  const routeKey = useRouteKey();
  // The route key is assigned before the object is returned, so usePageState never receives a
  // state without it.
  const state = usePageState(() => {
    const created = new RenewalPayPageState(props);
    created.routeKey = routeKey;
    return created;
  });
  // The bottom inset is used as a minimum-bounded padding for the payment controls: an inset of 34
  // gives 34, and an inset of 0 still leaves 12.
  const insets = useSafeAreaInsets();
  const { plan } = props;
  // The aria-live container stays mounted and only its content comes and goes, so a screen reader
  // can announce the waiting text when it appears. The pay button passes each tap on whatever the
  // agreement flag says, which leaves that check to state.pay(). Its amount comes from
  // state.priceText, not from the priceText helper used on the plan card, so a change to price
  // display has to cover both. The agreement link is nested in the pressable row; the innermost
  // handler takes the touch, so opening the agreement does not also toggle the checkbox.
  return (
    <ThemeBackground
      child={
        <View style={{ flex: 1 }}>
          {Components.appBar({ title: '确认支付' })}
          <ScrollView contentContainerStyle={{ padding: w(18) }}>
            <LinearGradient
              colors={[argb(0xfffff3dc), argb(0xffffdfb8)]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.planCard}
              testID="pay-plan"
            >
              <View style={styles.band} />
              <View style={styles.vip}>
                <SvgIcon icon="assets/svg/renewal/vip.svg" />
              </View>
              <View style={styles.chip}>
                <Text style={styles.chipText}>{plan.title ?? ''}</Text>
              </View>
              <Text style={styles.planName}>智能服务续费套餐</Text>
              <Text style={styles.price} testID="pay-plan-price">
                <Text style={{ fontSize: sp(18) }}>￥</Text>
                {priceText(plan.shownPrice)}
              </Text>
              {plan.isPromotion === true ? (
                <Text
                  style={styles.original}
                  testID="pay-plan-original"
                >{`原价 ¥${priceText(plan.originalPrice)}`}</Text>
              ) : null}
              <Text
                style={styles.until}
                testID="pay-target-date"
              >{`智能服务有效期至 ${state.targetDate ?? '--'}`}</Text>
            </LinearGradient>
            <Text style={styles.sectionTitle}>套餐权益功能</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="pay-features">
              {featureColumns(props.features).map((column, i) => (
                <View key={i} style={{ marginRight: w(10) }}>
                  {column.map((f) => (
                    <FeatureCard key={f.title} feature={f} />
                  ))}
                </View>
              ))}
            </ScrollView>
            {state.channels.length > 0 ? (
              <View testID="pay-channels">
                <Text style={styles.sectionTitle}>支付方式</Text>
                <View style={styles.channelCard}>
                  {state.channels.map((c, i) => {
                    // Selection is compared by code, not by position, so two entries sharing a
                    // payCode would both show as selected. The index in the key still keeps such
                    // rows distinct for React.
                    const selected = c.payCode === state.selectedCode;
                    // An unlisted code leaves the icon slot empty, but the slot keeps its width,
                    // so channel names stay aligned.
                    const icon = CHANNEL_ICONS[c.payCode];
                    return (
                      <Pressable
                        key={`${c.payCode}:${i}`}
                        testID={`channel:${c.payCode}`}
                        accessibilityRole="radio"
                        accessibilityState={{ selected }}
                        onPress={() => state.selectChannel(c.payCode)}
                        style={[styles.channel, i > 0 ? styles.divided : null]}
                      >
                        <View style={styles.channelIcon}>{icon ? <SvgIcon icon={icon} /> : null}</View>
                        <Text style={styles.channelName}>{c.payName ?? ''}</Text>
                        {selected ? (
                          <SvgIcon
                            icon="assets/svg/renewal/channel_checked.svg"
                            size={w(20)}
                            fit="contain"
                            testID={`channel-selected:${c.payCode}`}
                          />
                        ) : (
                          <View style={styles.emptyCircle} />
                        )}
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ) : null}
          </ScrollView>
          <View
            style={{ paddingHorizontal: w(18), paddingTop: 8, paddingBottom: Math.max(insets.bottom, 12) }}
          >
            <View aria-live="polite">
              {state.awaitsConfirmation ? (
                <View style={styles.waiting} testID="pay-waiting">
                  <View style={styles.waitingDot} />
                  <Text style={styles.waitingText}>{WAITING_TEXT}</Text>
                </View>
              ) : null}
            </View>
            <PlaneButton
              testID="pay-button"
              height={48}
              borderRadius={24}
              color={DARK}
              onTap={() => void state.pay()}
              child={<Text style={styles.payText}>{`¥${state.priceText} 确认协议并支付`}</Text>}
            />
            <Pressable
              testID="agreement-row"
              onPress={() => state.toggleAgreement()}
              style={styles.agreement}
            >
              <Image
                testID={state.agreed ? 'agreement-checked' : 'agreement-unchecked'}
                source={imageAsset(
                  state.agreed ? 'assets/img/2.0x/check.png' : 'assets/img/2.0x/uncheck.png',
                )}
                style={{ width: w(16), height: w(16) }}
              />
              <Text style={styles.agreementText}>
                已阅读并同意
                <Text
                  testID="agreement-link"
                  style={{ fontWeight: '700', color: DARK }}
                  onPress={() => void state.openAgreement()}
                >
                  《服务订阅协议》
                </Text>
              </Text>
            </Pressable>
          </View>
        </View>
      }
    />
  );
}

/**
 * Several values depend on each other. planCard hides overflow so that the absolutely placed band,
 * which covers its upper half, is clipped to the rounded corners; the band is also rendered first,
 * so the card's texts lie over it. The fixed height of feature keeps the second row level across
 * columns. emptyCircle has the same w(20) size as the checked icon, so selecting a channel does
 * not shift the row, and its radius is half that size to make it round.
 */
const styles = StyleSheet.create({
  planCard: { borderRadius: 16, padding: w(16), overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: '50%', backgroundColor: argb(0x33ffffff) },
  vip: { position: 'absolute', right: w(8), top: w(8) },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: argb(0x1a6d2a00),
  },
  chipText: { fontSize: sp(12), color: BROWN },
  planName: { marginTop: 8, fontSize: sp(16), fontWeight: '600', color: BROWN },
  price: { marginTop: 6, fontSize: sp(32), fontWeight: '700', color: BROWN },
  original: { fontSize: sp(12), color: BROWN, opacity: 0.7, textDecorationLine: 'line-through' },
  until: { marginTop: 8, fontSize: sp(12), color: BROWN },
  sectionTitle: { marginTop: 20, marginBottom: 10, fontSize: sp(15), fontWeight: '700', color: DARK },
  feature: {
    width: w(150),
    height: w(118),
    marginBottom: w(10),
    padding: w(10),
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  featureTitle: { fontSize: sp(13), fontWeight: '600', color: DARK },
  featureSubtitle: { marginTop: 4, fontSize: sp(11), lineHeight: sp(16), color: argb(0xff8a9199) },
  channelCard: { borderRadius: 12, backgroundColor: '#FFFFFF', paddingHorizontal: w(14) },
  channel: { flexDirection: 'row', alignItems: 'center', height: w(56) },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.divider },
  channelIcon: { width: w(28), height: w(28) },
  channelName: { flex: 1, marginLeft: w(10), fontSize: sp(14), color: DARK },
  emptyCircle: {
    width: w(20),
    height: w(20),
    borderRadius: w(10),
    borderWidth: 1,
    borderColor: argb(0xffc5c8cc),
  },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
    paddingVertical: 6,
    paddingHorizontal: w(12),
    borderRadius: 8,
    backgroundColor: argb(0xfffff3dc),
  },
  waitingDot: { width: 6, height: 6, borderRadius: 3, marginRight: 6, backgroundColor: argb(0xfff29b38) },
  waitingText: { fontSize: sp(13), color: BROWN },
  payText: { fontSize: sp(16), fontWeight: '600', color: argb(0xfff6d9a8) },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  agreementText: { marginLeft: 6, fontSize: sp(12), color: argb(0xff8a9199) },
});
