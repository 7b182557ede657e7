/*
 * Shows a vehicle's renewal orders in three tabs by invoice state and lets the user pick one order
 * to invoice. The page keeps only the current tab index; each list owns its own
 * RenewalInvoicePendingListState with rows, paging and selection. All three lists stay mounted and
 * the inactive ones are hidden, so switching tabs neither reloads nor loses anything. Only the
 * first tab has selection marks, a total and the apply button, and pressing that button hands over
 * to the state's apply().
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { SmartRefreshList } from '../basic/components/SmartRefreshList';
import { StateLayout, StateType } from '../basic/components/StateLayout';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { usePageState } from '../core/QuilState';
import { navigator } from '../navigation/navigator';
import { ThemeBackground, ThemeListGroupBackground } from '../theme/backgrounds';
import { argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { PriceValueFormat } from '../utils/formatting';
import { sp, w } from '../utils/screen';
import { TimeUtil } from '../utils/TimeUtil';
import { RenewalInvoicePendingListState } from './RenewalInvoicePendingListState';

const DARK = argb(0xff21252a);
const GREY = argb(0xff8a9199);
const RED = argb(0xffd71723);

/**
 * A label's position is also the tab index and the invoiceIssueState sent to the server. For
 * example, the label at index 1 heads the list requested with state 1, whose cards carry the 已开票
 * strip. Reordering the labels would therefore put them above the wrong orders.
 */
export const INVOICE_TABS = ['可开发票', '已开发票', '不可开票'] as const;

function OrderCard({ state, index }: { state: RenewalInvoicePendingListState; index: number }) {
  const row = state.rows[index];
  // Only orders in state 0 can be picked; in the other tabs the mark is left out and the press is
  // disabled.
  const open = state.invoiceIssueState === 0;
  const selected = open && state.isSelected(row);
  // A null payAmount leaves the bare ¥ sign. Any payResult other than 1, null included, is shown
  // as 失败.
  const content = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {open ? (
        <View style={{ marginRight: w(12) }} testID={`invoice-mark:${index}:${selected ? 'on' : 'off'}`}>
          <SvgIcon
            icon={selected ? 'assets/svg/renewal/select_on.svg' : 'assets/svg/renewal/select_off.svg'}
          />
        </View>
      ) : null}
      <View style={{ flex: 1 }}>
        <View style={styles.row}>
          <Text style={styles.time}>{TimeUtil.timeZoneConvert({ dateTimeString: row.payTime })}</Text>
          <Text
            style={styles.amount}
          >{`¥${row.payAmount === null ? '' : PriceValueFormat.toPriceString(row.payAmount)}`}</Text>
        </View>
        <Text style={styles.line}>{`续费单号: ${row.orderSerial ?? ''}`}</Text>
        <Text style={styles.line}>{`续费状态: ${row.payResult === 1 ? '成功' : '失败'}`}</Text>
      </View>
    </View>
  );
  // The testID carries the invoice state as well as the index, because all three lists are mounted
  // together and the same index occurs in several of them.
  return (
    <Pressable
      testID={`invoice-order:${state.invoiceIssueState}:${index}`}
      disabled={!open}
      onPress={() => state.addSelected(row)}
    >
      <ThemeListGroupBackground
        margin={{ marginHorizontal: w(16), marginTop: w(12) }}
        padding={{ padding: w(14) }}
        child={
          <View>
            {content}
            {state.invoiceIssueState === 1 ? (
              <Text style={[styles.strip, { color: argb(0xff0dae73) }]}>已开票</Text>
            ) : null}
            {state.invoiceIssueState === 2 ? (
              <Text style={[styles.strip, { color: GREY }]}>不可开票</Text>
            ) : null}
          </View>
        }
      />
    </Pressable>
  );
}

/** One tab's list of orders. */
export function RenewalInvoicePendingList({
  vehicle,
  invoiceIssueState,
  visible = true,
}: {
  vehicle: VehicleCarModel | null;
  invoiceIssueState: number;
  /**
   * A hidden list gets display 'none' and is not unmounted, which keeps its state alive.
   */
  visible?: boolean;
}) {
  // Each list builds its own state, so a selection or a page position in one tab does not touch
  // the others.
  const state = usePageState(() => new RenewalInvoicePendingListState(vehicle, invoiceIssueState));
  const insets = useSafeAreaInsets();
  // Requires loaded, so the placeholder does not flash up before the first reply arrives. When it
  // is shown, flexGrow lets the content fill the height of the list.
  const empty = state.loaded && state.rows.length === 0;
  // The row key includes the index because appOrderId may be null or repeated: two rows without an
  // id at positions 0 and 1 get ':0' and ':1'. The total is recomputed on each render from the
  // selected rows, so it needs no field of its own. The spacer at the end keeps the bar above the
  // device's bottom inset.
  return (
    <View
      style={{ flex: 1, display: visible ? 'flex' : 'none' }}
      testID={`invoice-list:${invoiceIssueState}`}
    >
      <SmartRefreshList
        controller={state.refreshController}
        data={state.rows}
        extraData={state.selection}
        keyExtractor={(row, i) => `${row.appOrderId ?? ''}:${i}`}
        renderItem={({ index }) => <OrderCard state={state} index={index} />}
        onRefresh={state.onRefresh}
        onLoading={state.onLoading}
        contentContainerStyle={empty ? { flexGrow: 1 } : { paddingBottom: 12 }}
        ListEmptyComponent={
          empty ? (
            <StateLayout type={StateType.custom} imageName="placeholder_empty_search" message="暂无记录" />
          ) : null
        }
      />
      {invoiceIssueState === 0 ? (
        <View style={styles.bar}>
          <Text
            style={styles.total}
            testID="invoice-total"
          >{`金额: ¥${PriceValueFormat.toPriceString(state.calculateTotalPrice())}`}</Text>
          <PrimaryPlaneButton
            testID="invoice-apply"
            width={w(120)}
            height={40}
            text="去开票"
            onTap={() => void state.apply()}
          />
        </View>
      ) : null}
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/** The invoice hub of one vehicle: its orders by invoice state, one to pick for an application. */
export function RenewalInvoicePendingPage({ vehicle }: { vehicle: VehicleCarModel | null }) {
  // Changes which list is visible and how the tabs are coloured, nothing else.
  const [tab, setTab] = useState(0);
  // The element is passed inside the actions array, so it needs a key of its own.
  const history = (
    <Pressable
      key="history"
      testID="invoice-history"
      accessibilityRole="button"
      accessibilityLabel="invoice history"
      onPress={() => void navigator.open('/renewInvoiceHistory', { vehicle })}
      style={{ marginRight: w(18) }}
    >
      <SvgIcon icon="assets/svg/renewal/invoice_history.svg" />
    </Pressable>
  );
  // Rendering the three lists together is what sends three requests on opening, one per invoice
  // state.
  return (
    <ThemeBackground
      child={
        <View style={{ flex: 1 }}>
          {Components.appBar({ title: 'APP 续费开票', actions: [history] })}
          <View style={styles.tabs}>
            {INVOICE_TABS.map((label, i) => (
              <Pressable key={label} testID={`invoice-tab:${i}`} style={styles.tab} onPress={() => setTab(i)}>
                <Text style={[styles.tabText, { color: i === tab ? RED : GREY }]}>{label}</Text>
                <View style={[styles.tabLine, { backgroundColor: i === tab ? RED : 'transparent' }]} />
              </Pressable>
            ))}
          </View>
          {INVOICE_TABS.map((label, i) => (
            <RenewalInvoicePendingList
              key={label}
              vehicle={vehicle}
              invoiceIssueState={i}
              visible={i === tab}
            />
          ))}
        </View>
      }
    />
  );
}

/**
 * An inactive tab keeps its line in transparent colour, so the labels do not shift when the
 * selection moves.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', height: w(44) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: sp(14), fontWeight: '600', paddingBottom: 8 },
  tabLine: { height: 2, width: w(32), borderRadius: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: sp(13), color: DARK },
  amount: { fontSize: sp(15), fontWeight: '600', color: DARK },
  line: { marginTop: 6, fontSize: sp(13), color: argb(0xff4d5155) },
  strip: {
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(0x1f262b41),
    fontSize: sp(13),
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(16),
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  total: { fontSize: sp(15), fontWeight: '600', color: RED },
});
