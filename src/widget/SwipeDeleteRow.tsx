import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { AppColors } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';

/** Share of the row's width taken by the delete action. */
export const DELETE_ACTION_EXTENT = 0.16;

/** How far a press may move and still count as a tap (a longer move is the swipe). */
const TAP_SLOP = 10;

/**
 * A row that slides left to reveal one red delete action; the action closes the row, then deletes. A
 * tap on the row runs `onPress`, a swipe does not. A change of `closeKey` closes an open row (a list
 * passes a value that changes when it scrolls).
 */
export function SwipeDeleteRow({
  children,
  onPress,
  onDelete,
  style,
  closeKey,
  testID,
}: {
  children: React.ReactNode;
  onPress: () => void;
  onDelete: () => void;
  style?: StyleProp<ViewStyle>;
  closeKey?: unknown;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const swipeable = useRef<SwipeableMethods>(null);
  useEffect(() => swipeable.current?.close(), [closeKey]);
  const start = useRef<number | null>(null);
  const pageX = (e: GestureResponderEvent | undefined) => e?.nativeEvent?.pageX ?? null;
  const tapped = (e: GestureResponderEvent) => {
    const from = start.current;
    const to = pageX(e);
    start.current = null;
    if (from !== null && to !== null && Math.abs(to - from) > TAP_SLOP) return;
    onPress();
  };
  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <ReanimatedSwipeable
        ref={swipeable}
        testID={testID}
        friction={2}
        rightThreshold={20}
        overshootRight={false}
        renderRightActions={(_progress, _translation, methods) => (
          <Pressable
            testID={testID ? `${testID}-delete` : 'swipe-delete'}
            accessibilityRole="button"
            accessibilityLabel="delete"
            onPress={() => {
              methods.close();
              onDelete();
            }}
            style={{
              width: Math.max(width * DELETE_ACTION_EXTENT, 56),
              backgroundColor: AppColors.danger,
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 16,
              marginLeft: 8,
            }}
          >
            <SvgIcon icon="assets/svg/icon_delete.svg" />
          </Pressable>
        )}
      >
        <Pressable
          testID={testID ? `${testID}-card` : undefined}
          accessibilityRole="button"
          onPressIn={(e) => (start.current = pageX(e))}
          onPress={tapped}
          style={style}
        >
          {children}
        </Pressable>
      </ReanimatedSwipeable>
    </View>
  );
}
