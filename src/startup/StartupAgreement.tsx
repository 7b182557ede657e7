/*
 * Shows the agreement text with its three links and the two buttons that accept or decline it. A
 * link opens the protocol page on top, so going back returns here with nothing changed. Agreeing
 * stores the acceptance, starts the host SDKs and replaces this page; declining leaves the app and
 * stores nothing.
 */
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { PrimaryPlaneButton, SecondPlaneButton } from '../basic/components/Buttons';
import { useS } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { nativeSDKInit } from './nativeSdk';
import { argb, AppColors } from '../theme/colors';
import { setStatusBarIconBrightness } from '../theme/statusBar';
import { SvgIcon } from '../theme/SvgIcon';
import { sp } from '../utils/screen';
import { SpUtil } from '../utils/SpUtil';
import { StartupUtils } from './StartupUtils';

const LINK = argb(0xff0a5bdd);

/** Agreeing: remembered for good, the host SDKs start, then the adverts or the login page. */
export function agreeToStartupAgreement(): void {
  // The order matters: the SDKs start only after the acceptance has been recorded.
  SpUtil.setStartAgreementChecked();
  nativeSDKInit();
  // replaceWith takes the agreement page off the stack, so back does not lead to it again. The
  // token plays no part here: without adverts to show, even a signed-in user goes to '/login'.
  if (StartupUtils.instance.visible()) void navigator.replaceWith('/startup');
  else void navigator.replaceWith('/login');
}

/**
 * `type` is the number the protocol page receives next to its title: the links below pass 2, 1 and
 * 3, in that order. It has to match the title given with it.
 */
function openProtocol(title: string, type: number): void {
  void navigator.open('/protocol', { title, type });
}

/** The agreements a user accepts before the app starts anything else. */
export function StartupAgreement() {
  const s = useS();
  // The hook redraws the page when the window changes, so the spacer at the top stays a tenth of
  // the height, for example 80 of 800.
  const { height } = useWindowDimensions();

  // Without a dependency list this runs after every render, so the dark status bar icons are set
  // again at each redraw. A splash screen that cannot be hidden is ignored, since the page is
  // usable all the same.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    setStatusBarIconBrightness('dark');
  });

  // The links are Text nested in one Text, so they flow and wrap within the paragraph; as separate
  // views they would break it into blocks.
  return (
    <View style={styles.page} testID="startup-agreement">
      <View style={{ height: height / 10 }} />
      <SvgIcon icon="assets/svg/agreement.svg" size={120} fit="contain" />
      <Text accessibilityRole="header" style={[styles.title, { fontSize: sp(24) }]}>
        {s.UserAgreementPrivacyPolicy}
      </Text>
      <ScrollView style={styles.scroll}>
        <Text style={[styles.body, { fontSize: sp(15), lineHeight: sp(15) * 1.5 }]}>
          {s.AgreementClausePart1}
          {'\n\n'}
          {s.AgreementClausePart2}
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openProtocol(s.AboutUserAgreement, 2)}
          >
            {s.UserAgreement}
          </Text>
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openProtocol(s.AboutPrivacyPolicy, 1)}
          >
            {s.PrivacyPolicy}
          </Text>
          {s.AgreementClausePart3}
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openProtocol(s.ThirdPartySdkPermissionsPrivacyAgreements, 3)}
          >
            {s.ThirdPartySdkPermissionsPrivacyAgreements}
          </Text>
          {s.AgreementClausePart4}
        </Text>
      </ScrollView>
      <View style={styles.buttons}>
        <PrimaryPlaneButton height={48} borderRadius={24} text={s.Agree} onTap={agreeToStartupAgreement} />
        <View style={styles.gap} />
        <SecondPlaneButton text={s.NotAgreeQuit} onTap={() => BackHandler.exitApp()} />
      </View>
    </View>
  );
}

/**
 * `scroll` has flex 1 and takes the height the other parts leave, so long clauses scroll while the
 * buttons stay in view below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, paddingHorizontal: 20 },
  title: { color: AppColors.textDark, fontWeight: '600', marginTop: 12, marginBottom: 12 },
  scroll: { flex: 1 },
  body: { color: AppColors.textGrey },
  link: { color: LINK },
  buttons: { paddingVertical: 16 },
  gap: { height: 12 },
});
