import React, { useRef, useState } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent } from 'react-native';

/**
 * Holds its content and follows the content's height over `durationMs` when it changes (a row shown or
 * hidden); the first height is taken at once.
 */
export function AnimatedSize({
  durationMs = 200,
  children,
  testID,
}: {
  durationMs?: number;
  children: React.ReactNode;
  testID?: string;
}) {
  const height = useRef(new Animated.Value(0)).current;
  const [measured, setMeasured] = useState(false);
  const last = useRef<number | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    if (last.current === next) return;
    const first = last.current === null;
    last.current = next;
    if (first) {
      height.setValue(next);
      setMeasured(true);
      return;
    }
    Animated.timing(height, {
      toValue: next,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  return (
    <Animated.View testID={testID} style={[{ overflow: 'hidden' }, measured ? { height } : null]}>
      {/* laid out at its own height, whatever the height shown */}
      <View
        testID={testID ? `${testID}-content` : undefined}
        onLayout={onLayout}
        style={measured ? { position: 'absolute', left: 0, right: 0, top: 0 } : null}
      >
        {children}
      </View>
    </Animated.View>
  );
}
