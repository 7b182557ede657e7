import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { touchClaims } from '../../platform/touch/touch';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { AppColors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';

/** Share of the row's width taken by the delete action. */
export const DELETE_ACTION_EXTENT = 0.16;

/** How far a press may move and still count as a tap (a longer move is the swipe). */
const TAP_SLOP = 10;
/** The row follows the finger at this fraction of its move. */
const FRICTION = 2;
/** How far the row must be pulled for a release to leave it open. */
const OPEN_THRESHOLD = 20;
const ACTION_GAP = 8;
const useNativeDriver = Platform.OS !== 'web';

/** Closes every open row of a list that holds it (the list tells it when it scrolls). */
export class SwipeCloser extends ChangeNotifier {
  closeAll(): void {
    this.notifyListeners();
  }
}

/** One action a swiped row uncovers. */
export interface SwipeAction {
  icon: string;
  color: string;
  /** Accessibility label, also the end of the test id. */
  label: string;
  onPress: () => void;
}

interface SwipeRowProps {
  children: React.ReactNode;
  /** A tap on the row; none: a tap does nothing. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  closer?: SwipeCloser;
  testID?: string;
}

/**
 * A row that slides left to reveal one red delete action; the action closes the row, then deletes. A
 * tap on the row runs `onPress`, a swipe does not. The slide lives in an animated value, so a drag
 * redraws nothing. An open row closes when its `closer` says so.
 */
export function SwipeDeleteRow({ onDelete, ...row }: SwipeRowProps & { onDelete: () => void }) {
  const actions = [
    { icon: 'assets/svg/icon_delete.svg', color: AppColors.danger, label: 'delete', onPress: onDelete },
  ];
  return <SwipeActionsRow {...row} actions={actions} extent={DELETE_ACTION_EXTENT} />;
}

/** A row that slides left to reveal its actions side by side, taking `extent` of its width together. */
export function SwipeActionsRow({
  children,
  onPress,
  actions,
  extent,
  style,
  closer,
  testID,
}: SwipeRowProps & { actions: readonly SwipeAction[]; extent: number }) {
  const [width, setWidth] = useState(0);
  const actionWidth = Math.max((width * extent) / actions.length, 56);
  const openOffset = -(actionWidth * actions.length + ACTION_GAP);
  const offset = useRef(new Animated.Value(0)).current;
  // Where the row rests (0 or openOffset) and the open offset, read by the gesture handlers.
  const rest = useRef(0);
  const openAt = useRef(openOffset);
  openAt.current = openOffset;
  const start = useRef<number | null>(null);
  // Set once the row takes a press as its drag: the press then is no tap, whatever its event says.
  const dragged = useRef(false);

  const settle = (to: number) => {
    rest.current = to;
    Animated.timing(offset, { toValue: to, duration: 180, useNativeDriver }).start();
  };

  useEffect(
    () =>
      closer?.addListener(() => {
        if (rest.current !== 0) settle(0);
      }),
    // `settle` reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [closer],
  );

  const pan = useMemo(() => {
    const sideways = (_: GestureResponderEvent, g: PanResponderGestureState) =>
      Math.abs(g.dx) > TAP_SLOP && Math.abs(g.dx) > Math.abs(g.dy);
    const pulled = (g: PanResponderGestureState) =>
      Math.min(0, Math.max(openAt.current, rest.current + g.dx / FRICTION));
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: sideways,
      onMoveShouldSetPanResponder: sideways,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        dragged.current = true;
      },
      onPanResponderMove: (_, g) => offset.setValue(pulled(g)),
      onPanResponderRelease: (_, g) => settle(pulled(g) < -OPEN_THRESHOLD ? openAt.current : 0),
      onPanResponderTerminate: () => settle(rest.current),
    });
    // The handlers read refs only; `offset` never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pageX = (e: GestureResponderEvent | undefined) => e?.nativeEvent?.pageX ?? null;
  const tapped = (e: GestureResponderEvent) => {
    const from = start.current;
    const to = pageX(e);
    start.current = null;
    if (dragged.current) return;
    if (from !== null && to !== null && Math.abs(to - from) > TAP_SLOP) return;
    onPress?.();
  };
  return (
    <View
      testID={testID}
      style={{ ...touchClaims.sidewaysSwipe, overflow: 'hidden' }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...pan.panHandlers}
    >
      <Animated.View style={{ transform: [{ translateX: offset }] }}>
        <Pressable
          testID={testID ? `${testID}-card` : undefined}
          accessibilityRole="button"
          onPressIn={(e) => {
            start.current = pageX(e);
            dragged.current = false;
          }}
          onPress={tapped}
          style={style}
        >
          {children}
        </Pressable>
        <View
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: '100%',
            marginLeft: ACTION_GAP,
            flexDirection: 'row',
            borderRadius: 16,
            overflow: 'hidden',
          }}
        >
          {actions.map((a) => (
            <Pressable
              key={a.label}
              testID={testID ? `${testID}-${a.label}` : `swipe-${a.label}`}
              accessibilityRole="button"
              accessibilityLabel={a.label}
              onPress={() => {
                settle(0);
                a.onPress();
              }}
              style={{
                width: actionWidth,
                backgroundColor: a.color,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SvgIcon icon={a.icon} />
            </Pressable>
          ))}
        </View>
      </Animated.View>
    </View>
  );
}
