/*
 * Confirms that an invoice application was submitted and offers two ways out, to the invoice
 * history or to the hub. The scene tells which pages lie below this one, so it decides whether an
 * exit replaces the page or pops, and how many pages it pops. Both buttons go through
 * InvoiceSuccessActions, which keeps those counts in one place.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PrimaryPlaneButton, SecondPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { navigator } from '../navigation/navigator';
import { ThemeBackground } from '../theme/backgrounds';
import { argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { sp, w } from '../utils/screen';
import { RenewalInvoiceApplyScene } from './RenewInvoiceApplyPageState';

/** Pops `count` pages from the top. */
function popPages(count: number): void {
  // The loop pops without looking at what it removes, so the count has to match the stack the
  // caller expects.
  for (let i = 0; i < count; i++) navigator.pop();
}

export const InvoiceSuccessActions = {
  /** "开票记录": the history in place of this page, or back to the history below (detail and this page go). */
  history(vehicle: VehicleCarModel | null, scene: RenewalInvoiceApplyScene): void {
    // In newScene no history lies below, so one takes this page's place and the stack keeps its
    // depth. Otherwise two pops uncover the existing history.
    if (scene === RenewalInvoiceApplyScene.newScene)
      void navigator.replaceWith('/renewInvoiceHistory', { vehicle });
    else popPages(2);
  },
  /** "APP 续费开票": back to the hub. */
  hub(scene: RenewalInvoiceApplyScene): void {
    // In newScene the hub is directly below, so one pop is enough. Otherwise this page, the detail
    // and the history all go, one pop more than history() needs.
    popPages(scene === RenewalInvoiceApplyScene.newScene ? 1 : 3);
  },
};

export function RenewalInvoiceApplySuccessPage({
  vehicle,
  scene,
}: {
  vehicle: VehicleCarModel | null;
  scene: RenewalInvoiceApplyScene;
}) {
  return (
    <ThemeBackground
      child={
        <View style={{ flex: 1 }}>
          {Components.appBar({})}
          <View style={styles.body}>
            <SvgIcon icon="assets/svg/renewal/icon_invoice_success.svg" />
            <Text style={styles.text}>{'开票申请提交成功\n工作人员会尽快处理'}</Text>
            <View style={{ alignSelf: 'stretch', marginTop: 32 }}>
              <PrimaryPlaneButton
                testID="invoice-success-history"
                height={48}
                text="开票记录"
                onTap={() => InvoiceSuccessActions.history(vehicle, scene)}
              />
            </View>
            <View style={{ alignSelf: 'stretch', marginTop: 16 }}>
              <SecondPlaneButton
                testID="invoice-success-hub"
                text="APP 续费开票"
                onTap={() => InvoiceSuccessActions.hub(scene)}
              />
            </View>
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: w(32), paddingTop: w(48) },
  text: { marginTop: 16, textAlign: 'center', fontSize: sp(15), lineHeight: sp(24), color: argb(0xff21252a) },
});
