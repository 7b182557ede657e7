/*
 * Draws the invoice history of a vehicle as a paged list of cards. The page creates its state
 * object and hands it to RenewalPagedListFrame, which asks back for a key and a card by index;
 * HistoryCard then reads the row from that same state. Taps go back to the state, which opens the
 * detail page.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { usePageState } from '../core/QuilState';
import { ThemeListGroupBackground } from '../theme/backgrounds';
import { argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { PriceValueFormat } from '../utils/formatting';
import { sp, w } from '../utils/screen';
import { TimeUtil } from '../utils/TimeUtil';
import { buildStateDesc } from '../domain/renewal/RenewalInvoiceHistoryModel';
import { RenewInvoiceHistoryPageState } from './RenewInvoiceHistoryPageState';
import { RenewalPagedListFrame } from './RenewalPagedListFrame';

const DARK = argb(0xff21252a);

/**
 * Takes an index rather than a row and looks the row up in state.rows at render time, so the index
 * must lie within the current rows.
 */
function HistoryCard({ state, index }: { state: RenewInvoiceHistoryPageState; index: number }) {
  const row = state.rows[index];
  const desc = buildStateDesc(row);
  // Order matters: a reissued invoice shows the green note even when it also carries a message. A
  // null or empty message gives no note.
  const note =
    row.isReInvoice === true
      ? { text: '已重新开票', color: '#0DAE73' }
      : row.invoiceMessage
        ? { text: row.invoiceMessage, color: '#FE4301' }
        : null;
  // A null amount leaves a bare ¥, while 0 is still formatted as a price. The note's Text is
  // rendered even without a note, because its flex: 1 fills the strip and keeps the arrow at the
  // right edge.
  return (
    <Pressable testID={`invoice-row:${index}`} onPress={() => void state.openDetail(row)}>
      <ThemeListGroupBackground
        margin={{ marginHorizontal: w(16), marginTop: w(12) }}
        padding={{ padding: w(14) }}
        child={
          <View>
            <View style={styles.row}>
              <Text numberOfLines={2} style={styles.time}>
                {TimeUtil.timeZoneConvert({ dateTimeString: row.applyTime })}
              </Text>
              <Text
                style={styles.amount}
              >{`¥${row.payAmount === null ? '' : PriceValueFormat.toPriceString(row.payAmount)}`}</Text>
            </View>
            <Text numberOfLines={2} style={styles.line}>{`续费单号: ${row.orderSerial ?? ''}`}</Text>
            <View style={styles.strip}>
              <Text testID={`invoice-state:${index}`} style={{ fontSize: sp(13), color: desc.color }}>
                {desc.text}
              </Text>
              <Text style={{ flex: 1, textAlign: 'right', fontSize: sp(12), color: note?.color }}>
                {note?.text ?? ''}
              </Text>
              <SvgIcon icon="assets/svg/item_arrow.svg" />
            </View>
          </View>
        }
      />
    </Pressable>
  );
}

/** The invoice applications of one vehicle. */
export function RenewInvoiceHistoryPage({ vehicle }: { vehicle: VehicleCarModel | null }) {
  // The state gets its vehicle through the constructor. A null vehicle is allowed and is queried
  // with an empty vehicle code.
  const state = usePageState(() => new RenewInvoiceHistoryPageState(vehicle));
  return (
    <RenewalPagedListFrame
      state={state}
      title="开票记录"
      testID="invoice-history-list"
      keyOf={(row) => row.id}
      renderItem={(index) => <HistoryCard state={state} index={index} />}
    />
  );
}

/**
 * The time takes the remaining width through flex: 1, so a long value wraps to two lines instead
 * of pushing the amount off the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  time: { flex: 1, fontSize: sp(13), color: DARK },
  amount: { marginLeft: 8, fontSize: sp(15), fontWeight: '600', color: DARK },
  line: { marginTop: 6, fontSize: sp(13), color: argb(0xff4d5155) },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(0x1f262b41),
  },
});
