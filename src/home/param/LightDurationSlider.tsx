/*
 * Lets the user choose one of three delays by touching or dragging along a track. The index lives
 * in a ref, so it can be taken from the owner's value during a redraw and moved by touches between
 * them. Moves only shift the thumb; the release settles on a stop and then calls the owner. The
 * owner's next redraw sets the index from its value again, so a choice it does not take over is
 * undone.
 */
import React, { useReducer, useRef, useState } from 'react';
import { Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { touchClaims } from '../../platform/touch/touch';
import { sp } from '../../utils/screen';

export const DURATION_STOPS = [5, 15, 30] as const;
const THUMB = 24;

export interface LightDurationSliderProps {
  value: number;
  onChanged: (seconds: number) => void;
  testID?: string;
}

/** The stop index of a delay, or `previous` when the delay is not a stop. */
export function getIndexFromValue(value: number, previous: number): number {
  // The cast only satisfies the tuple's type; a number outside the list gives -1 and keeps the
  // previous index.
  const i = DURATION_STOPS.indexOf(value as (typeof DURATION_STOPS)[number]);
  return i >= 0 ? i : previous;
}

/** The stop nearest a touch at `x` on a track `width` wide. */
export function indexAt(x: number, width: number): number {
  // The thumb's centre travels from 12 to width - 12, hence the track is one thumb shorter than
  // the width.
  const track = width - THUMB;
  if (track <= 0) return 0;
  // With width 324 the track is 300: x = 150 gives 138 / 300 = 0.46, times 2 is 0.92, rounded to
  // index 1, the 15 second stop. Touches beyond the ends are held at 0 and 1.
  const fraction = Math.min(Math.max((x - THUMB / 2) / track, 0), 1);
  return Math.round(fraction * (DURATION_STOPS.length - 1));
}

/** A three-stop slider for the headlight delay: 5, 15 or 30 seconds, reported when released. */
export function LightDurationSlider(props: LightDurationSliderProps) {
  const { value, onChanged, testID } = props;
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Starts on the middle stop, so a first value that is no stop, such as 20, shows as 15.
  const index = useRef(1);
  const seen = useRef<LightDurationSliderProps | null>(null);
  // A redraw from local state keeps the same props object, so a dragged index survives it;
  // comparing only `value` would miss an owner that redraws with an unchanged value.
  if (seen.current !== props) {
    // every redraw of the owner (new props) takes the index from its value again
    seen.current = props;
    index.current = getIndexFromValue(value, index.current);
  }

  // Changing a ref does not redraw, so the counter is raised to show the new index.
  const moveTo = (i: number) => {
    index.current = i;
    redraw();
  };
  const follow = (e: GestureResponderEvent) => moveTo(indexAt(e.nativeEvent.locationX, width));
  const release = (e: GestureResponderEvent) => {
    // Worked out from the release point, so the reported delay and the drawn stop agree.
    const i = indexAt(e.nativeEvent.locationX, width);
    moveTo(i);
    setDragging(false);
    onChanged(DURATION_STOPS[i]);
  };

  const fraction = index.current / (DURATION_STOPS.length - 1);
  const track = Math.max(width - THUMB, 0);
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ now: DURATION_STOPS[index.current] }}
    >
      <View
        style={{ ...touchClaims.drag, height: 32, justifyContent: 'center' }}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(e) => {
          setDragging(true);
          follow(e);
        }}
        onResponderMove={follow}
        onResponderRelease={release}
      >
        <View style={{ marginHorizontal: THUMB / 2, height: 8, borderRadius: 4, backgroundColor: '#E0E0E0' }}>
          <View style={{ width: fraction * track, height: 8, borderRadius: 4, backgroundColor: '#D71723' }} />
        </View>
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: fraction * track,
            width: THUMB,
            height: THUMB,
            borderRadius: THUMB / 2,
            backgroundColor: '#FFFFFF',
            shadowColor: '#000',
            shadowOpacity: 0.2,
            shadowRadius: 2,
            elevation: 2,
            borderWidth: dragging ? 6 : 0,
            borderColor: 'rgba(215, 23, 35, 0.2)',
          }}
        />
      </View>
      <View style={{ flexDirection: 'row', marginHorizontal: 24 }}>
        {DURATION_STOPS.map((s, i) => (
          <Text
            key={s}
            style={{
              flex: 1,
              fontSize: sp(12),
              color: '#999999',
              textAlign: i === 0 ? 'left' : i === 2 ? 'right' : 'center',
            }}
          >
            {`${s}s`}
          </Text>
        ))}
      </View>
    </View>
  );
}
