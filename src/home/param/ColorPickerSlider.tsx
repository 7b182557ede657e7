/*
 * Turns touches on a horizontal bar into hues and draws the bar with a round handle over it. A
 * touch goes through `pickAt`, which gives a handle position and a colour; both are kept locally
 * and the colour goes to the owner. The local pick counts only while the owner's colour is the one
 * it was made against, otherwise the handle is placed from the owner's colour. Nothing can be
 * picked until layout has given a width.
 */
import React, { useMemo, useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { touchClaims } from '../../platform/touch/touch';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';
import { cssColor, getColorAtPosition, hueToArgb, positionOfColor } from './colorMath';

export interface ColorPickerSliderProps {
  /**
   * Also the diameter of the handle, so it decides how much of the width is left as track.
   */
  height: number;
  color: number;
  onChanged?: (color: number) => void;
  onChangeEnd?: (color: number) => void;
  testID?: string;
}

/** Where a touch at `x` puts the handle on a bar `width` wide, and the colour there. */
export function pickAt(x: number, width: number, handle: number): { position: number; color: number } {
  // The handle's centre stays half a handle inside both ends. With width 300 and handle 18, x = 4
  // is clamped to 9 and gives position 0, while x = 150 gives (150 - 9) / 282 = 0.5.
  const half = handle / 2;
  const clamped = Math.min(Math.max(x, half), width - half);
  const track = width - handle;
  // A bar no wider than its handle has no track; position 0 avoids dividing by zero.
  const position = track > 0 ? (clamped - half) / track : 0;
  return { position, color: getColorAtPosition(position) };
}

/**
 * Hues 0 to 360 inclusive make 361 stops, so the last offset is exactly 1.
 */
const HUE_STOPS = Array.from({ length: 361 }, (_, hue) => ({
  offset: hue / 360,
  color: cssColor(hueToArgb(hue)),
}));

/** A horizontal hue bar; a tap reports at once, a drag reports its moves and its end. */
export function ColorPickerSlider({ height, color, onChanged, onChangeEnd, testID }: ColorPickerSliderProps) {
  const [width, setWidth] = useState(0);
  // `from` is the owner's colour at the time of the touch; once the owner passes another one, this
  // pick is ignored.
  const [picked, setPicked] = useState<{ from: number; position: number; color: number } | null>(null);
  // The owner's colour wins at every redraw that brings a new one.
  const current =
    picked && picked.from === color ? picked : { from: color, position: positionOfColor(color), color };

  // a tap reports its end at touch down; only a drag reports one on release
  const dragged = useRef(false);

  const update = (e: GestureResponderEvent, isEnd: boolean) => {
    if (width <= 0) return;
    const next = pickAt(e.nativeEvent.locationX, width, height);
    setPicked({ from: color, ...next });
    onChanged?.(next.color);
    if (isEnd) onChangeEnd?.(next.color);
  };

  const gradient = useMemo(
    () => HUE_STOPS.map((s) => <Stop key={s.offset} offset={s.offset} stopColor={s.color} />),
    [],
  );

  return (
    <View
      testID={testID}
      style={{ ...touchClaims.drag, height, width: '100%' }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => {
        dragged.current = false;
        update(e, true);
      }}
      onResponderMove={(e) => {
        dragged.current = true;
        update(e, false);
      }}
      onResponderRelease={() => {
        // The release takes the colour last drawn, not the release point.
        if (dragged.current) onChangeEnd?.(current.color);
      }}
    >
      {width > 0 && (
        <Svg width={width} height={height} pointerEvents="none">
          <LinearGradient id="hue" x1="0" y1="0" x2="1" y2="0">
            {gradient}
          </LinearGradient>
          <Rect x={0} y={0} width={width} height={height} rx={height / 2} fill="url(#hue)" />
        </Svg>
      )}
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: 0,
          left: current.position * Math.max(width - height, 0),
          width: height,
          height,
          borderRadius: height / 2,
          borderWidth: 3,
          borderColor: '#FFFFFF',
        }}
      />
    </View>
  );
}
