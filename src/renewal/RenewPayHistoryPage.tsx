/*
 * Shows one vehicle's renewal orders as a paged list of cards. The page creates its state once
 * through usePageState and gives it to RenewalPagedListFrame together with a render callback. The
 * callback receives only an index, and cellW looks the row up in the state and formats it. Both
 * buttons on a card go back to the state, which does the navigation.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { usePageState } from '../core/QuilState';
import { argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { sp, w } from '../utils/screen';
import { TimeUtil } from '../utils/TimeUtil';
import { amountText, type Rows } from '../domain/renewal/RenewalHistoryModel';
import { RenewPayHistoryPageState } from './RenewPayHistoryPageState';
import { RenewalPagedListFrame } from './RenewalPagedListFrame';

const DARK = argb(0xff21252a);
const GREY = argb(0xff4d5155);

/** The card of one order. */
export function cellW(state: RenewPayHistoryPageState, index: number): React.ReactElement {
  // The index must lie within the current rows. Missing values differ by field: a null orderSerial
  // shows '--', a null payAmount shows '--元', and a null cycleTypeDesc leaves its label with
  // nothing after it. An amount of 0 is not null and still goes through amountText. Only the
  // appeal button passes the row on, because invoices are opened for the whole vehicle.
  const row: Rows = state.rows[index];
  return (
    <View style={styles.card} testID={`order:${index}`}>
      <View style={styles.titleRow}>
        <Text numberOfLines={2} style={styles.title}>{`订单编号: ${row.orderSerial ?? '--'}`}</Text>
        <Text
          testID={`order-result:${index}`}
          style={[styles.result, { color: row.paid ? argb(0xff0dae73) : argb(0xffd71723) }]}
        >
          {row.paid ? '成功' : '失败'}
        </Text>
      </View>
      <Text
        style={styles.line}
      >{`续费日期: ${TimeUtil.timeZoneConvert({ dateTimeString: row.payTime })}`}</Text>
      <Text
        style={styles.line}
      >{`续费金额: ${row.payAmount === null ? '--' : amountText(row.payAmount)}元`}</Text>
      <Text style={styles.line}>{`续费周期: ${row.cycleTypeDesc ?? ''}`}</Text>
      <View style={styles.bar}>
        <Pressable
          testID={`order-appeal:${index}`}
          style={styles.half}
          onPress={() => void state.openAppeal(row)}
        >
          <SvgIcon icon="assets/svg/renewal/item_appeal.svg" />
          <Text style={styles.action}>申诉</Text>
        </Pressable>
        <View style={styles.split} />
        <Pressable
          testID={`order-invoice:${index}`}
          style={styles.half}
          onPress={() => void state.openInvoices()}
        >
          <SvgIcon icon="assets/svg/renewal/item_invoice.svg" />
          <Text style={styles.action}>开发票</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The renewal orders of one vehicle. */
export function RenewPayHistoryPage({ vehicle }: { vehicle: VehicleCarModel | null }) {
  // The vehicle reaches the state only through this factory, and the state keeps it readonly for
  // its requests and routes.
  const state = usePageState(() => new RenewPayHistoryPageState(vehicle));
  return (
    <RenewalPagedListFrame
      state={state}
      title="续费订单记录"
      testID="orders"
      keyOf={(row) => row.appOrderId}
      renderItem={(index) => cellW(state, index)}
    />
  );
}

/**
 * The title's flex of 1 makes a long order number wrap to two lines instead of pushing the result
 * text out. Hidden overflow clips the button bar to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: w(16),
    marginTop: w(12),
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: w(14), paddingTop: w(14) },
  title: { flex: 1, fontSize: sp(14), fontWeight: '600', color: DARK },
  result: { marginLeft: 8, fontSize: sp(14), fontWeight: '600' },
  line: { marginTop: 6, paddingHorizontal: w(14), fontSize: sp(13), color: GREY },
  bar: {
    flexDirection: 'row',
    marginTop: w(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(0x1f262b41),
    height: w(44),
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, marginVertical: 10, backgroundColor: argb(0x1f262b41) },
  action: { marginLeft: 4, fontSize: sp(13), color: GREY },
});
