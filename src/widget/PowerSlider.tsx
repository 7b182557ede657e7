import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Text, View, type GestureResponderEvent } from 'react-native';
import { ChangeNotifier, useNotifier } from '../utils/ChangeNotifier';
import { touchClaims } from '../platform/touch/touch';
import { S, useS } from '../generated/l10n';
import { AppColors, argb } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { SvgIcon } from '../theme/SvgIcon';
import { isOnSide, PowerState } from '../domain/vehicle/PowerState';
import { sp } from '../utils/screen';

export const TRACK_HEIGHT = 50;
export const THUMB_SIZE = 44;
export const THUMB_INSET = 3;
export const THUMB_SNAP_MS = 150;
export const TRACK_RESIZE_MS = 200;

export interface PowerSliderProps {
  /** The power form (electric vehicles); false: the unlock form (fuel vehicles). */
  isPowerMode: boolean;
  state: PowerState;
  /** Track width in logical pixels. */
  width: number;
  /** Receives `opening` or `closing` after a completed slide to the other side. */
  onChanged: (state: PowerState) => void;
  /** Laid over the track to show that control is unavailable; touches still pass. */
  overlayColor?: string;
  testID?: string;
}

/**
 * The slider's working state: the shown power state and the thumb's offset. Listeners hear of what
 * the slider draws (its state, the thumb at an end); the thumb following the finger goes to
 * `onThumbMove` alone, so a drag redraws nothing.
 */
export class PowerSliderState extends ChangeNotifier {
  state = PowerState.off;
  positionedX = THUMB_INSET;
  maxPositionedX = THUMB_INSET;
  lastDragX = 0;
  onThumbMove: (x: number) => void = () => undefined;
  private isPowerMode = true;
  private onChanged: (state: PowerState) => void = () => undefined;

  /** Takes the owner's description: its state, the travel and the thumb's end (drawn by the owner's redraw). */
  update(props: Pick<PowerSliderProps, 'isPowerMode' | 'state' | 'width' | 'onChanged'>): void {
    this.isPowerMode = props.isPowerMode;
    this.onChanged = props.onChanged;
    this.state = props.state;
    this.maxPositionedX = props.width - THUMB_SIZE - THUMB_INSET;
    this.positionedX = isOnSide(this.state) ? this.maxPositionedX : THUMB_INSET;
  }

  /** The power form takes no drag while a command is pending; the unlock form always does. */
  gestureEnable(): boolean {
    if (!this.isPowerMode) return true;
    return this.state !== PowerState.opening && this.state !== PowerState.closing;
  }

  checkPositionedXValid(): void {
    if (this.positionedX < THUMB_INSET) this.positionedX = THUMB_INSET;
    if (this.positionedX > this.maxPositionedX) this.positionedX = this.maxPositionedX;
  }

  dragStart(x: number): void {
    if (!this.gestureEnable()) return;
    this.lastDragX = x;
  }

  dragUpdate(x: number): void {
    if (!this.gestureEnable()) return;
    this.positionedX += x - this.lastDragX;
    this.lastDragX = x;
    this.checkPositionedXValid();
    this.onThumbMove(this.positionedX);
  }

  dragEnd(): void {
    if (!this.gestureEnable()) return;
    const midpoint = THUMB_INSET + (this.maxPositionedX - THUMB_INSET) / 2;
    const towardsOn = this.positionedX >= midpoint;
    this.positionedX = towardsOn ? this.maxPositionedX : THUMB_INSET;
    if (towardsOn !== isOnSide(this.state)) {
      this.state = towardsOn ? PowerState.opening : PowerState.closing;
      this.notifyListeners();
      this.onChanged(this.state);
      return;
    }
    this.notifyListeners();
  }

  stateDesc(s: S = S.current): string {
    if (this.isPowerMode) {
      switch (this.state) {
        case PowerState.off:
          return s.SlideToPowerBoot;
        case PowerState.opening:
          return s.SlideToPowerBooting;
        case PowerState.on:
          return s.SlideToPowerShutdown;
        case PowerState.closing:
          return s.SlideToPowerShutdownIng;
      }
    }
    switch (this.state) {
      case PowerState.off:
        return s.SlideToBoot;
      case PowerState.opening:
        return s.SlideToBooting;
      case PowerState.on:
        return s.SuccessfulUnlocking;
      case PowerState.closing:
        return s.SlideToShutdownIng;
    }
  }
}

const stateText = { fontSize: sp(12), fontWeight: '400' as const, textAlign: 'center' as const };

/** The slide control that switches the vehicle's power on and off, or unlocks it. */
export function PowerSlider(props: PowerSliderProps) {
  const { isPowerMode, width, overlayColor, testID = 'power-slider' } = props;
  const s = useS();
  const [slider] = useState(() => {
    const st = new PowerSliderState();
    st.update(props);
    return st;
  });
  const [seen, setSeen] = useState(props);
  if (seen !== props) {
    setSeen(props);
    slider.update(props);
  }
  useNotifier(slider);

  const left = useRef(new Animated.Value(slider.positionedX)).current;
  slider.onThumbMove = (x) => left.setValue(x);
  const trackWidth = useRef(new Animated.Value(width)).current;
  const x = slider.positionedX;
  const atEnd = x === THUMB_INSET || x === slider.maxPositionedX;
  // Only when the drawn state moved: a completed slide (its change count, even back to the same end),
  // a new shown state or a new end. Other redraws of the owner leave the thumb where it is.
  const drawn = slider.changeCount;
  useEffect(() => {
    if (atEnd)
      Animated.timing(left, {
        toValue: x,
        duration: THUMB_SNAP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    else left.setValue(x);
  }, [left, x, atEnd, slider.state, drawn]);
  useEffect(() => {
    Animated.timing(trackWidth, {
      toValue: width,
      duration: TRACK_RESIZE_MS,
      useNativeDriver: false,
    }).start();
  }, [trackWidth, width]);

  const on = isOnSide(slider.state);
  const desc = slider.stateDesc(s);
  const pageX = (e: GestureResponderEvent) => e.nativeEvent.pageX;

  let content: React.ReactNode;
  if (isPowerMode) {
    content = on ? (
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 20, marginRight: 44 }}>
        <SvgIcon icon="assets/svg/icon_chevrons_left.svg" height={24} />
        <Text style={[stateText, { flex: 1, color: AppColors.textGrey }]}>{desc}</Text>
      </View>
    ) : (
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 44, marginRight: 20 }}>
        <Text style={[stateText, { flex: 1, color: AppColors.textGrey }]}>{desc}</Text>
        <SvgIcon icon="assets/svg/icon_chevrons_right.svg" height={24} />
      </View>
    );
  } else {
    content = on ? null : (
      <View style={{ position: 'absolute', left: `${87.5}%`, top: 0, bottom: 0, justifyContent: 'center' }}>
        <View style={{ marginLeft: -12 }}>
          <SvgIcon icon="assets/svg/icon_chevrons_right.svg" height={24} />
        </View>
      </View>
    );
  }

  return (
    <View testID={testID} accessibilityValue={{ text: slider.state }}>
      <Animated.View
        style={{ width: trackWidth, height: TRACK_HEIGHT, borderRadius: 40, overflow: 'hidden' }}
      >
        <LinearGradient
          colors={[argb(0xffa4bada), argb(0xff719acb)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
        >
          {content}
        </LinearGradient>
        <Animated.View
          testID={`${testID}-thumb`}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={(e) => slider.dragStart(pageX(e))}
          onResponderMove={(e) => slider.dragUpdate(pageX(e))}
          onResponderRelease={() => slider.dragEnd()}
          onResponderTerminate={() => slider.dragEnd()}
          style={{
            ...touchClaims.drag,
            position: 'absolute',
            top: THUMB_INSET,
            left,
            width: THUMB_SIZE,
            height: THUMB_SIZE,
          }}
        >
          <Image
            testID={on ? 'thumb-on' : 'thumb-off'}
            source={imageAsset(on ? 'assets/img/2.0x/on_blue.png' : 'assets/img/2.0x/on.png')}
            style={{ width: THUMB_SIZE, height: THUMB_SIZE }}
          />
        </Animated.View>
        {overlayColor ? (
          <View
            testID={`${testID}-overlay`}
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              right: 0,
              bottom: 0,
              borderRadius: 40,
              backgroundColor: overlayColor,
            }}
          />
        ) : null}
      </Animated.View>
      {isPowerMode ? null : (
        <Text style={[stateText, { marginTop: 8, color: AppColors.textDark }]}>{desc}</Text>
      )}
    </View>
  );
}
