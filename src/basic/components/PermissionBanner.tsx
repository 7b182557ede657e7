/*
 * Slides a card in from above the screen and out again on request. Calling dismiss on the
 * BannerHandle sets leaving and notifies; the banner redraws through useNotifier, its effect
 * animates the offset back, and onGone runs at the end. The banner does not unmount itself, so
 * removing it is up to onGone.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChangeNotifier, useNotifier } from '../../utils/ChangeNotifier';
import { AppColors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { sp } from '../../utils/screen';

export const BANNER_SLIDE_MS = 300;

/** One banner on screen; `dismiss` starts its slide-out. */
export class BannerHandle extends ChangeNotifier {
  /**
   * Goes from false to true once and is not set back, so each banner needs a new handle.
   */
  leaving = false;

  dismiss(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.notifyListeners();
  }
}

export interface PermissionBannerProps {
  title: string;
  description: string;
  handle: BannerHandle;
  /** Runs once the slide-out has ended. */
  onGone: () => void;
}

/** The card at the top of the screen that says what a permission is for, while the system asks. */
export function PermissionBanner({ title, description, handle, onGone }: PermissionBannerProps) {
  const { leaving } = useNotifier(handle);
  const insets = useSafeAreaInsets();
  // -1 is 200 px above the resting place and 0 is at rest, so -0.5 draws the card 100 px up.
  const offset = useRef(new Animated.Value(-1)).current;
  // Holds the newest onGone, so the effect need not depend on it; a new function on a redraw would
  // otherwise restart the animation.
  const gone = useRef(onGone);
  gone.current = onGone;
  useEffect(() => {
    Animated.timing(offset, {
      toValue: leaving ? -1 : 0,
      duration: BANNER_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A dismiss during the slide-in starts a second animation on the same value, which ends the
      // first with finished false. Both checks together keep onGone for a completed slide-out.
      if (finished && leaving) gone.current();
    });
  }, [leaving, offset]);
  return (
    <Animated.View
      testID="permission-banner"
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        top: insets.top + 8,
        transform: [{ translateY: offset.interpolate({ inputRange: [-1, 0], outputRange: [-200, 0] }) }],
      }}
    >
      <View
        style={{
          flexDirection: 'row',
          backgroundColor: AppColors.white,
          borderRadius: 12,
          padding: 14,
          shadowColor: '#000000',
          shadowOpacity: 0.08,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 2 },
          elevation: 4,
        }}
      >
        <SvgIcon icon="assets/svg/icon_shield.svg" />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text style={{ fontSize: sp(14), fontWeight: '700', color: AppColors.textDark }}>{title}</Text>
          <Text style={{ marginTop: 4, fontSize: sp(12), color: AppColors.textGrey }}>{description}</Text>
        </View>
      </View>
    </Animated.View>
  );
}
