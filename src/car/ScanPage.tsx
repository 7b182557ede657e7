/*
 * Draws the QR scanner: the camera view at the bottom, then a moving scan line, the back arrow, a
 * hint and three icons. The page state owns the camera controller and makes the decisions; this
 * view passes it taps and visibility changes. The first effect starts the camera, and later
 * restarts depend on the visible fraction reported here.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { VisibilityDetector } from '../basic/components/VisibilityDetector';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { scanner } from '../platform/scanner/scanner';
import { SvgIcon } from '../theme/SvgIcon';
import { sp } from '../utils/screen';
import { ScannerErrorWidget } from './ScannerErrorWidget';
import { ScanPageState } from './ScanPageState';

const BLUE = '#0A5BDD';
const SCAN_PERIOD_MS = 2000;

// The line runs down the scan box every 2 s, fading as it goes.
function ScanLine() {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round starts again from 0. The quadratic ease-out moves fast at first: halfway through
    // the time, at 1000 ms, the value is 1 - 0.5 * 0.5 = 0.75, so the line is at 187.5 of 250 with
    // an opacity of 0.325.
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: SCAN_PERIOD_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // An endless loop has to be stopped on unmount, or it would go on driving a value that no view
    // shows.
    return () => loop.stop();
  }, [value]);
  return (
    <View pointerEvents="none" style={styles.scanBox} testID="scan-line-box">
      <Animated.View
        style={[
          styles.scanLine,
          {
            transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, 250] }) }],
            opacity: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0.1] }),
          },
        ]}
      />
    </View>
  );
}

/**
 * The hit slop of 12 on every side widens the 32 point icon to a touch area of 56. Without a
 * colour the icon is white.
 */
function IconButton({
  icon,
  testID,
  color,
  onPress,
}: {
  icon: string;
  testID: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={12}>
      <SvgIcon icon={icon} foregroundColor={color ?? '#FFFFFF'} width={32} height={32} />
    </Pressable>
  );
}

/** The QR scanner of the binding: pops with the bound vehicle, or nothing when left. */
export function ScanPage() {
  const state = usePageState(() => new ScanPageState());
  const s = useS();
  const insets = useSafeAreaInsets();
  // The camera view comes from the installed scanner platform. The capital letter makes JSX treat
  // it as a component, and the underscore keeps it apart from the View of React Native.
  const View_ = scanner().View;
  // Runs after the first commit, so the camera view is already mounted when the controller is
  // started.
  useEffect(() => {
    state.onFirstFrame();
  }, [state]);
  // Delayed and foreground restarts require a visible fraction of exactly 1, so even a partly
  // covered page does not start the camera again.
  return (
    <VisibilityDetector
      visibilityKey="ScanVisibilityDetector"
      onVisibilityChanged={(info) => state.onVisibilityChanged(info.visibleFraction)}
      style={styles.page}
    >
      <View style={StyleSheet.absoluteFill}>
        <View_ controller={state.controller} errorBuilder={(error) => <ScannerErrorWidget error={error} />} />
      </View>
      <ScanLine />
      <View style={[styles.back, { top: insets.top + 8 }]}>
        <IconButton icon="assets/svg/nav_item_back.svg" testID="scan-back" onPress={() => navigator.pop()} />
      </View>
      <Text style={styles.hint}>{s.PleaseScanCodeBindingAfterVehicleIgnition}</Text>
      <View style={[styles.icons, { bottom: insets.bottom + 40 }]}>
        <IconButton icon="assets/svg/scan_album.svg" testID="scan-album" onPress={() => void state.album()} />
        <IconButton
          icon="assets/svg/scan_keyboard.svg"
          testID="scan-keyboard"
          onPress={() => void state.keyboard()}
        />
        <IconButton
          icon="assets/svg/scan_flash.svg"
          testID={state.controller.torchOn ? 'scan-flash-on' : 'scan-flash-off'}
          color={state.controller.torchOn ? BLUE : '#FFFFFF'}
          onPress={() => void state.toggleTorch()}
        />
      </View>
    </VisibilityDetector>
  );
}

/**
 * The scan box is centred by placing its corner at 50% and pulling it back by half its size: 125
 * of 250 and 127 of 254. The line is 1 high and travels 250, so it stays inside the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  scanBox: {
    position: 'absolute',
    width: 250,
    height: 254,
    top: '50%',
    left: '50%',
    marginTop: -127,
    marginLeft: -125,
    alignItems: 'center',
  },
  scanLine: {
    width: 245,
    height: 1,
    borderRadius: 1,
    backgroundColor: BLUE,
    shadowColor: BLUE,
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  back: { position: 'absolute', left: 16 },
  hint: {
    position: 'absolute',
    bottom: 150,
    left: 16,
    right: 16,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: sp(14),
  },
  icons: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
});
