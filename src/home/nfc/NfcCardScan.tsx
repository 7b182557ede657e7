/*
 * Draws the card-reading page as a plain view over NfcCardScanState and keeps no data of its own.
 * Each redraw reads the current phase and takes the title, description, countdown, spinner and
 * bottom button from it. The state starts reading by itself when it is initialised; a good reply
 * leads on to saving, and a failure in either step brings up a button that calls back into the
 * state.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../../basic/components/Buttons';
import { Components } from '../../basic/components/Components';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { ThemeBackground } from '../../theme/backgrounds';
import { AppColors, argb } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { screenWidth, sp } from '../../utils/screen';
import { YarvCachedNetworkImage } from '../../widget/YarvCachedNetworkImage';
import { NfcAddState, NfcCardScanState, type NfcCardScanProps } from './NfcCardScanState';

/**
 * Marks the title of a failed save only; a failed read keeps the dark title colour.
 */
const FAILED_RED = argb(0xfffd0001);
const SIDE = 38;

/** Adds the cards the vehicle reads while the countdown runs. */
export function NfcCardScan(props: NfcCardScanProps) {
  const state = usePageState(() => new NfcCardScanState(props));
  const s = useS();
  const insets = useSafeAreaInsets();
  // SIDE comes off twice because the scroll body pads both edges by it: a 390 wide screen leaves
  // 390 - 76 = 314, and the picture is then 314 * 175 / 315, about 174 high.
  const width = screenWidth() - 2 * SIDE;
  // Stays null while idle, reading or saving, so no second read or save can be started from here
  // while one runs. The two Retry buttons differ: after a failed save the cards already read are
  // saved again, while after a failed read the whole countdown starts over.
  const button =
    state.state === NfcAddState.syncSuccess
      ? { text: s.View, onTap: () => navigator.pop() }
      : state.state === NfcAddState.syncFailed
        ? { text: s.Retry, onTap: () => void state.sync() }
        : state.state === NfcAddState.scanFailed
          ? { text: s.Retry, onTap: () => state.startAddScanning() }
          : null;
  // The button sits outside the ScrollView, so it keeps its place at the bottom while long text
  // scrolls. The vehicle image is laid over the logo at the same size.
  return (
    <ThemeBackground
      child={
        <View style={{ flex: 1 }}>
          {Components.appBar({ title: s.NFCKey })}
          {state.state === NfcAddState.none ? (
            <View style={{ flex: 1 }} />
          ) : (
            <ScrollView contentContainerStyle={styles.body}>
              <View style={{ width, height: (width * 175) / 315 }}>
                <SvgIcon
                  icon="assets/svg/nfc_logo.svg"
                  width={width}
                  height={(width * 175) / 315}
                  fit="fill"
                />
                <View style={StyleSheet.absoluteFill}>
                  <YarvCachedNetworkImage
                    imageUrl={props.vehicleImg}
                    width={width}
                    height={(width * 175) / 315}
                    testID="nfc-vehicle"
                  />
                </View>
              </View>
              <Text
                testID="nfc-scan-title"
                style={[styles.title, state.state === NfcAddState.syncFailed && { color: FAILED_RED }]}
              >
                {state.stateTitle()}
              </Text>
              {state.state === NfcAddState.scanning ? (
                <Text testID="nfc-scan-seconds" style={styles.seconds}>{`${state.secondsLeft}s`}</Text>
              ) : null}
              <Text testID="nfc-scan-desc" style={styles.desc}>
                {state.stateDesc()}
              </Text>
              {state.state === NfcAddState.syncing ? (
                <ActivityIndicator
                  testID="nfc-syncing"
                  color={AppColors.primaryBlue}
                  style={{ marginTop: 20 }}
                />
              ) : null}
            </ScrollView>
          )}
          {button ? (
            <View style={{ marginHorizontal: 20, marginBottom: 20 + insets.bottom }}>
              <PrimaryPlaneButton testID="nfc-scan-button" text={button.text} onTap={button.onTap} />
            </View>
          ) : null}
        </View>
      }
    />
  );
}

/**
 * The title's colour here is the default; the red is listed after it in the style array and
 * therefore wins.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: SIDE, paddingTop: 30, paddingBottom: 20 },
  title: {
    marginTop: 30,
    fontSize: sp(22),
    fontWeight: '700',
    color: AppColors.textDark,
    textAlign: 'center',
  },
  seconds: { marginTop: 10, fontSize: sp(28), fontWeight: '700', color: AppColors.primaryBlue },
  desc: {
    marginTop: 12,
    fontSize: sp(14),
    lineHeight: sp(21),
    color: AppColors.textGrey,
    textAlign: 'center',
  },
});
