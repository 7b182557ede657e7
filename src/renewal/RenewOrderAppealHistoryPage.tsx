/*
 * Draws the renewal appeals of a vehicle as a paged list of cards. The page creates the state from
 * its origin and vehicle, and the shared list frame calls cellW for an index, which reads the row
 * from that state. A tap on the card opens the detail, and a tap on the bar starts a resubmission;
 * both are carried out by the state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { usePageState } from '../core/QuilState';
import { argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { sp, w } from '../utils/screen';
import { TimeUtil } from '../utils/TimeUtil';
import { appealStateText, RenewOrderAppealHistoryFrom } from '../domain/renewal/RenewalAppealHistoryModel';
import { RenewOrderAppealHistoryPageState } from './RenewOrderAppealHistoryPageState';
import { RenewalPagedListFrame } from './RenewalPagedListFrame';

/**
 * Lets a caller of the page take the value for its from prop from the same module.
 */
export { RenewOrderAppealHistoryFrom };

const DARK = argb(0xff21252a);
const GREY = argb(0xff4d5155);

/** The card of one appeal. */
export function cellW(state: RenewOrderAppealHistoryPageState, index: number): React.ReactElement {
  const row = state.rows[index];
  // Text and colour come from one lookup and so cannot drift apart. A null state is accepted and
  // reads as waiting.
  const st = appealStateText(row.appealState);
  // The bar is a Pressable inside the card's Pressable. The inner one takes the touch, so tapping
  // the bar does not open the detail as well. Without a bar, a spacer supplies the bottom margin
  // that the card style itself lacks.
  return (
    <Pressable style={styles.card} testID={`appeal:${index}`} onPress={() => void state.openDetail(row)}>
      <View style={styles.titleRow}>
        <Text numberOfLines={2} style={styles.title}>
          申诉状态
        </Text>
        <Text testID={`appeal-state:${index}`} style={[styles.state, { color: st.color }]}>
          {st.text}
        </Text>
      </View>
      <Text style={styles.line}>{`订单编号: ${row.orderSerial ?? ''}`}</Text>
      <Text
        style={styles.line}
      >{`申诉时间: ${TimeUtil.timeZoneConvert({ dateTimeString: row.appealTime })}`}</Text>
      <Text style={styles.line}>{`处理回复：${row.disposeInfo ?? '--'}`}</Text>
      {row.canResubmit ? (
        <Pressable
          testID={`appeal-resubmit:${index}`}
          style={styles.bar}
          onPress={() => void state.resubmit(row)}
        >
          <SvgIcon icon="assets/svg/renewal/item_appeal.svg" />
          <Text style={styles.action}>重新提交申诉</Text>
          <SvgIcon icon="assets/svg/item_arrow.svg" />
        </Pressable>
      ) : (
        <View style={{ height: w(14) }} />
      )}
    </Pressable>
  );
}

/** The appeals of one vehicle. */
export function RenewOrderAppealHistoryPage({
  from,
  vehicle,
}: {
  /**
   * Decides what the resubmit bar does: with appealPage the page closes and returns the data,
   * otherwise a new form opens.
   */
  from: RenewOrderAppealHistoryFrom;
  vehicle: VehicleCarModel | null;
}) {
  const state = usePageState(() => new RenewOrderAppealHistoryPageState(from, vehicle));
  // cellW is called as a function and not mounted as a component, so a hook added to it would
  // belong to whatever component runs renderItem, and its call count would change with the rows.
  return (
    <RenewalPagedListFrame
      state={state}
      title="续费申诉记录"
      testID="appeals"
      keyOf={(row) => row.id}
      renderItem={(index) => cellW(state, index)}
    />
  );
}

/**
 * The card has no bottom padding, so the bar can sit flush with its lower edge; overflow: 'hidden'
 * clips the bar to the rounded corners.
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
  state: { marginLeft: 8, fontSize: sp(14), fontWeight: '600' },
  line: { marginTop: 6, paddingHorizontal: w(14), fontSize: sp(13), color: GREY },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: w(12),
    paddingHorizontal: w(14),
    height: w(44),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(0x1f262b41),
  },
  action: { flex: 1, marginLeft: 6, fontSize: sp(13), color: GREY },
});
