/*
 * Places a text bubble in the overlay from a rectangle the caller supplies, and hands back the
 * function that removes it. The bubble ignores touches, so a tap on its text falls through to the
 * full-size barrier and closes it as well.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kitOverlay } from '../../basic/components/KitOverlay';
import { S } from '../../generated/l10n';
import { argb } from '../../theme/colors';
import { screenWidth, sp } from '../../utils/screen';

/** Where an element lies in the window. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The dark bubble that explains the cumulative mileage, just under the info icon; a tap anywhere closes it. */
export function showCumulativeMileageTipsBubble(anchor: AnchorRect): () => void {
  // Starts as a no-op so the barrier's handler has something to call; it reads the variable at tap
  // time and so gets what `show` returned.
  let close: () => void = () => undefined;
  // An anchor at x 100, y 200 and height 16 puts the bubble at left 104, top 218.
  close = kitOverlay.show(
    <View style={StyleSheet.absoluteFill} testID="mileage-tips">
      <Pressable testID="mileage-tips-barrier" style={StyleSheet.absoluteFill} onPress={() => close()} />
      <View
        testID="mileage-tips-bubble"
        pointerEvents="none"
        style={[
          styles.bubble,
          { left: anchor.x + 4, top: anchor.y + anchor.height + 2, width: screenWidth() / 2 },
        ]}
      >
        <Text style={styles.text}>{S.current.CumulativeMileageTips}</Text>
      </View>
    </View>,
  );
  return close;
}

const styles = StyleSheet.create({
  bubble: { position: 'absolute', backgroundColor: argb(0xff494b4b), borderRadius: 4, padding: 8 },
  text: { color: '#FFFFFF', fontSize: sp(12), textAlign: 'center' },
});
