/*
 * Shows the details of one invoice application from the row it is given, without a request of its
 * own. Header turns the state into a banner, and Cell draws the label and value lines inside three
 * cards. The title type decides whether the second card speaks of a company or a person. A row
 * that may be submitted again also gets a button that passes it to the application form.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { ItemDivider } from '../basic/components/ItemDivider';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { navigator } from '../navigation/navigator';
import { ThemeBackground, ThemeListGroupBackground } from '../theme/backgrounds';
import { argb } from '../theme/colors';
import { PriceValueFormat } from '../utils/formatting';
import { sp, w } from '../utils/screen';
import type { HistoryRows } from '../domain/renewal/RenewalInvoiceHistoryModel';

const DARK = argb(0xff21252a);
const GREY = argb(0xff8a9199);
const RED = argb(0xffd71723);

/**
 * The keys are invoiceType values. A null type is looked up as 0, which is not a key here, so it
 * ends as 未知, just like an unlisted type such as 4.
 */
const INVOICE_TYPES: Record<number, string> = { 1: '电子发票', 2: '纸质普通发票', 3: '纸质专用发票' };

function Header({ row }: { row: HistoryRows }) {
  // A missing state counts as 0, so a row without invoiceState shows the 未开票 banner.
  const state = row.invoiceState ?? 0;
  if (state === 0)
    return (
      <View style={styles.header} testID="invoice-detail-header">
        <Text style={[styles.big, { color: argb(0xfffe4301) }]}>未开票</Text>
        <Text style={styles.under}>开票流程正在处理中，请稍等</Text>
      </View>
    );
  if (state === 1)
    return (
      <View style={styles.header} testID="invoice-detail-header">
        <Text style={[styles.big, { color: argb(0xff4d5155) }]}>已开票</Text>
        <Text style={styles.under}>电子发票已经发送至您的邮箱</Text>
      </View>
    );
  // The reason comes from the row. When it is null the red line stays empty, and the advice below
  // it is still shown.
  if (state === 2)
    return (
      <View style={styles.header} testID="invoice-detail-header">
        <Text style={[styles.big, { color: RED }]}>开票异常</Text>
        <Text style={[styles.under, { color: RED }]}>{row.disposeInfo ?? ''}</Text>
        <Text style={styles.under}>如果对处理结果有议异的，请重新发起申请，或联系售后</Text>
      </View>
    );
  // Other states, for example 3, get no banner and the page starts with the first card.
  return null;
}

/**
 * The placeholder stands in for null or undefined only; an empty string is shown as an empty
 * value.
 */
function Cell({ label, value }: { label: string; value: string | null }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value ?? '--'}</Text>
    </View>
  );
}

/** One invoice application as the history received it. */
export function RenewInvoiceInfoPage({
  vehicle,
  row,
}: {
  vehicle: VehicleCarModel | null;
  row: HistoryRows;
}) {
  // Just the value 2 means a company. A null or different title type is treated as a person, which
  // switches three labels and two values below.
  const enterprise = row.invoiceTitleType === 2;
  // A plain function called during render, not a component. A component defined in here would have
  // a new identity on every render, and React would remount the card's content each time.
  const card = (children: React.ReactNode) => (
    <ThemeListGroupBackground
      margin={{ marginTop: 12 }}
      padding={{ paddingHorizontal: w(16) }}
      child={<View>{children}</View>}
    />
  );
  // The amount is tested against null before formatting, so 0 shows as a price and not as the
  // placeholder; 12.5 reads "12.5", without the currency sign the list puts in front. The reapply
  // button needs canReapply to be exactly true, and it passes the whole row as originOrder so that
  // the form knows which application it follows.
  return (
    <ThemeBackground
      child={
        <View style={{ flex: 1 }}>
          {Components.appBar({ title: '开票记录' })}
          <ScrollView contentContainerStyle={{ padding: w(16), paddingBottom: 32 }}>
            <Header row={row} />
            {card(
              <>
                <Cell label="发票类型" value={INVOICE_TYPES[row.invoiceType ?? 0] ?? '未知'} />
                <ItemDivider />
                <Cell
                  label="发票金额"
                  value={row.payAmount === null ? null : PriceValueFormat.toPriceString(row.payAmount)}
                />
              </>,
            )}
            {card(
              <>
                <Cell label="发票抬头" value={enterprise ? '企业单位' : '个人发票'} />
                <ItemDivider />
                <Cell
                  label={enterprise ? '企业名称' : '姓名'}
                  value={enterprise ? row.unitName : row.individualName}
                />
                <ItemDivider />
                <Cell
                  label={enterprise ? '税号' : '身份证'}
                  value={enterprise ? row.unitCode : row.individualCode}
                />
              </>,
            )}
            {card(
              <>
                <Cell label="邮箱" value={row.email} />
                <ItemDivider />
                <Cell label="联系电话" value={row.phone} />
              </>,
            )}
            {row.canReapply === true ? (
              <View style={{ marginTop: 24 }}>
                <PrimaryPlaneButton
                  testID="invoice-reapply"
                  height={48}
                  text="重新提交申请"
                  onTap={() => void navigator.open('/renewInvoiceApply', { vehicle, originOrder: row })}
                />
              </View>
            ) : null}
          </ScrollView>
        </View>
      }
    />
  );
}

/**
 * The value may shrink and wrap, and the cell has a minimum height instead of a set one, so a long
 * company name or email makes the line taller rather than pushing the label out.
 */
const styles = StyleSheet.create({
  header: { paddingVertical: w(12) },
  big: { fontSize: sp(22), fontWeight: '700' },
  under: { marginTop: 6, fontSize: sp(13), lineHeight: sp(20), color: GREY },
  cell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: w(48) },
  label: { fontSize: sp(14), color: DARK },
  value: { flexShrink: 1, marginLeft: 12, textAlign: 'right', fontSize: sp(14), color: DARK },
});
