/*
 * Draws the invoice application form and, on top of it, the sheet that confirms the entries. A
 * table of field specs per invoice type decides which inputs appear, and each input is bound to
 * the controller of the same key in the state's current field set. Taps go to the state object,
 * which switches the type, checks the fields, opens or closes the sheet and submits; the
 * components here keep no state of their own. The submit button on the form only opens the sheet,
 * and the request starts from the sheet's button.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { InputField, noInputBorder } from '../basic/components/InputField';
import { ItemDivider } from '../basic/components/ItemDivider';
import type { InputFormatter, TextEditingController } from '../basic/components/TextEditingController';
import { setting } from '../config/settings';
import { usePageState } from '../core/QuilState';
import { ThemeBackground, ThemeListGroupBackground } from '../theme/backgrounds';
import { AppColors, argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { PriceValueFormat } from '../utils/formatting';
import { sp, w } from '../utils/screen';
import { InvoiceFilters } from './invoiceFilters';
import {
  InvoiceType,
  RenewInvoiceApplyPageState,
  type RenewInvoiceApplyPageProps,
} from './RenewInvoiceApplyPageState';

const DARK = argb(0xff21252a);
const GREY = argb(0xff8a9199);

/**
 * Adapts a plain text filter to the input's formatter type, handing it just the next text, so the
 * filters need not know about inputs.
 */
const formatter =
  (filter: (text: string) => string): InputFormatter =>
  (next) =>
    filter(next);

/**
 * Describes one input row. The key must name a controller in the state's field sets, as the page
 * looks it up with state.current[spec.key].
 */
interface FieldSpec {
  key: 'name' | 'code' | 'email' | 'phone';
  /**
   * Serves as the visible label and as part of the test id, so it must be unique within a type,
   * and a new wording also changes the id that tests look for.
   */
  title: string;
  hint: string;
  filter: (text: string) => string;
  /**
   * Left out for the name and code rows, which then pass undefined as the keyboard type.
   */
  keyboard?: 'email-address' | 'number-pad';
}

/**
 * The array order is the order on screen, and it matches the order in which the state checks the
 * fields, so the first complaint concerns the topmost empty input. Both types share the same four
 * keys but differ in titles and in the filters for name, code and e-mail; the phone filter is
 * common.
 */
const FIELDS: Record<InvoiceType, FieldSpec[]> = {
  [InvoiceType.personal]: [
    { key: 'name', title: '姓名', hint: '请输入姓名', filter: InvoiceFilters.personalName },
    { key: 'code', title: '身份证号', hint: '请输入身份证号', filter: InvoiceFilters.idNumber },
    {
      key: 'email',
      title: '邮箱',
      hint: '请输入邮箱地址',
      filter: InvoiceFilters.personalEmail,
      keyboard: 'email-address',
    },
    {
      key: 'phone',
      title: '联系电话',
      hint: '请输入手机号码',
      filter: InvoiceFilters.phone,
      keyboard: 'number-pad',
    },
  ],
  [InvoiceType.enterprise]: [
    { key: 'name', title: '企业名称', hint: '请输入企业全称', filter: InvoiceFilters.enterpriseName },
    { key: 'code', title: '税号', hint: '请输入企业税号', filter: InvoiceFilters.taxNumber },
    {
      key: 'email',
      title: '邮箱',
      hint: '请输入邮箱地址',
      filter: InvoiceFilters.enterpriseEmail,
      keyboard: 'email-address',
    },
    {
      key: 'phone',
      title: '联系电话',
      hint: '请输入手机号码',
      filter: InvoiceFilters.phone,
      keyboard: 'number-pad',
    },
  ],
};

/**
 * A radio-style choice that is drawn from its props alone: a tap only calls onTap, and the look
 * changes when the parent passes a new chosen value. Without onTap it is a fixed label, as for the
 * single electronic invoice type.
 */
function Chip({
  text,
  chosen,
  onTap,
  testID,
}: {
  text: string;
  chosen: boolean;
  onTap?: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen }}
      onPress={onTap}
      style={[styles.chip, chosen ? styles.chipOn : styles.chipOff]}
    >
      <Text style={{ fontSize: sp(12), color: chosen ? AppColors.primaryBlue : GREY }}>{text}</Text>
    </Pressable>
  );
}

/**
 * Lays out one row with a fixed-width label and lets the content take the remaining width, aligned
 * to the right.
 */
function Line({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{title}</Text>
      <View style={{ flex: 1, alignItems: 'flex-end' }}>{children}</View>
    </View>
  );
}

/**
 * The controller comes from outside, so the text outlives this row when the type is switched. The
 * filter runs as an input formatter, which keeps disallowed characters out of the text while
 * typing. The counter builder returns null, so no character counter is shown.
 */
function InputLine({ spec, controller }: { spec: FieldSpec; controller: TextEditingController }) {
  return (
    <Line title={spec.title}>
      <InputField
        testID={`invoice-field:${spec.title}`}
        controller={controller}
        hintText={spec.hint}
        border={noInputBorder}
        textAlign="right"
        maxLines={1}
        autofocus={false}
        keyboardType={spec.keyboard}
        inputFormatters={[formatter(spec.filter)]}
        buildCounter={() => null}
        style={{ minHeight: 36, width: '100%' }}
      />
    </Line>
  );
}

/**
 * Shows what is about to be sent, read from the state on each render, and offers the choice to
 * submit or go back.
 */
function ConfirmSheet({ state }: { state: RenewInvoiceApplyPageState }) {
  const insets = useSafeAreaInsets();
  const f = state.current;
  const personal = state.type === InvoiceType.personal;
  // Pairs of label and value in display order. The label is also the React key below, so no two
  // rows may share one. The name and code labels follow the type, and some differ from the form:
  // the enterprise name is 企业名称 there but 企业全称 here.
  const rows: [string, string][] = [
    ['发票类型', '电子发票'],
    [personal ? '姓名' : '企业全称', f.name.text],
    [personal ? '身份证号' : '企业税号', f.code.text],
    ['开票金额', `¥${PriceValueFormat.toPriceString(state.calculateTotalPrice())}`],
    ['邮箱', f.email.text],
    ['联系电话', f.phone.text],
  ];
  // The dimmed backdrop comes first and the sheet after it as a sibling, so the sheet lies on top
  // and a tap on it does not reach the backdrop's close handler. The bottom padding is the larger
  // of the inset and 16: an inset of 34 gives 34, an inset of 0 gives 16.
  return (
    <View style={StyleSheet.absoluteFill} testID="invoice-confirm-sheet">
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: argb(0x66000000) }]}
        onPress={() => state.closeSheet()}
      />
      <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) }]}>
        <View style={styles.sheetHead}>
          <Text style={styles.sheetTitle}>开票信息确认</Text>
          <Pressable
            testID="invoice-confirm-close"
            onPress={() => state.closeSheet()}
            style={styles.sheetClose}
          >
            <SvgIcon icon="assets/svg/icon_clear.svg" size={w(20)} fit="contain" />
          </Pressable>
        </View>
        <View style={styles.sheetBox}>
          {rows.map(([label, value]) => (
            <View key={label} style={styles.sheetRow}>
              <Text style={styles.sheetLabel}>{label}</Text>
              <Text style={styles.sheetValue}>{value}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.sheetNote}>
          确认开票信息无误，电子发票将在系统开具后发送至您的邮箱，请注意查收
        </Text>
        <PrimaryPlaneButton
          testID="invoice-confirm-submit"
          height={48}
          text="提交申请"
          onTap={() => void state.submit()}
        />
      </View>
    </View>
  );
}

/** The invoice application form. */
export function RenewInvoiceApplyPage(props: RenewInvoiceApplyPageProps) {
  const state = usePageState(() => new RenewInvoiceApplyPageState(props));
  const collector = setting('INVOICE_FEE_COLLECTOR');
  const personal = state.type === InvoiceType.personal;
  // The input keys contain the type, so a switch mounts new inputs instead of handing an existing
  // one another controller. The sheet is rendered last, outside the scroll view, so that it covers
  // the whole form and does not scroll with it. With keyboardShouldPersistTaps set to "handled", a
  // tap on a button works while the keyboard is open instead of only dismissing it.
  return (
    <ThemeBackground
      child={
        <View style={{ flex: 1 }}>
          {Components.appBar({ title: '开票申请' })}
          <ScrollView
            contentContainerStyle={{ padding: w(16), paddingBottom: 32 }}
            keyboardShouldPersistTaps="handled"
          >
            <ThemeListGroupBackground
              padding={{ paddingHorizontal: w(16), paddingVertical: 6 }}
              child={
                <View>
                  <Line title="发票类型">
                    <Chip text="电子发票" chosen />
                  </Line>
                  <Line title="发票金额">
                    <Text
                      style={styles.value}
                      testID="invoice-amount"
                    >{`¥${PriceValueFormat.toPriceString(state.calculateTotalPrice())}`}</Text>
                  </Line>
                  <ItemDivider />
                  <Line title="发票抬头">
                    <View style={{ flexDirection: 'row', gap: 8 }}>
                      <Chip
                        testID="invoice-type:personal"
                        text="个人/非企业单位"
                        chosen={personal}
                        onTap={() => state.choose(InvoiceType.personal)}
                      />
                      <Chip
                        testID="invoice-type:enterprise"
                        text="企业单位"
                        chosen={!personal}
                        onTap={() => state.choose(InvoiceType.enterprise)}
                      />
                    </View>
                  </Line>
                  {FIELDS[state.type].map((spec) => (
                    <InputLine
                      key={`${state.type}:${spec.key}`}
                      spec={spec}
                      controller={state.current[spec.key]}
                    />
                  ))}
                </View>
              }
            />
            <Text style={styles.attention}>注意：</Text>
            <Text style={styles.notice} testID="invoice-notice">
              {`    本次费用由【${collector}】受【QuenvarTalve】委托代收。电子发票将由【${collector}】开具，请知悉。`}
            </Text>
            <View style={{ marginTop: 24 }}>
              <PrimaryPlaneButton
                testID="invoice-submit"
                height={48}
                text="提交申请"
                onTap={() => state.confirm()}
              />
            </View>
          </ScrollView>
          {state.confirming ? <ConfirmSheet state={state} /> : null}
        </View>
      }
    />
  );
}

/**
 * Both chip looks share a border width of 1, transparent when not chosen, so choosing one does not
 * shift the layout. The sheet's close button is positioned absolutely, which leaves the title
 * centred in the full width. The sheet's values may shrink, so a long company name wraps beside
 * its label.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: w(48) },
  label: { width: w(80), fontSize: sp(14), color: DARK },
  value: { fontSize: sp(15), fontWeight: '600', color: DARK },
  chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14, borderWidth: 1 },
  chipOn: { borderColor: AppColors.primaryBlue, backgroundColor: argb(0x140a5bdd) },
  chipOff: { borderColor: 'transparent', backgroundColor: argb(0xfff2f3f5) },
  attention: { marginTop: 20, fontSize: sp(13), color: argb(0xffd71723) },
  notice: { marginTop: 6, fontSize: sp(12), lineHeight: sp(20), color: GREY },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: w(16),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  sheetHead: { alignItems: 'center', justifyContent: 'center', height: w(40) },
  sheetTitle: { fontSize: sp(16), fontWeight: '600', color: DARK },
  sheetClose: { position: 'absolute', right: 0, padding: 6 },
  sheetBox: { marginTop: 8, padding: w(12), borderRadius: 8, backgroundColor: argb(0xfff5f6f8) },
  sheetRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  sheetLabel: { fontSize: sp(13), color: GREY },
  sheetValue: { flexShrink: 1, marginLeft: 12, textAlign: 'right', fontSize: sp(13), color: DARK },
  sheetNote: { marginVertical: 12, fontSize: sp(12), lineHeight: sp(18), color: GREY },
});
