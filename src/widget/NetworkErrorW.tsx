/*
 * Stacks a picture, the localized network error text and, if `onRetry` is given, a retry button.
 * It starts no load itself: the press goes straight to the caller, who also decides when to remove
 * the placeholder.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useS } from '../generated/l10n';
import { argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { screenWidth, sp } from '../utils/screen';
import { PlaceholderButton } from './PlaceholderButton';

/** The placeholder of a failed load; with `onRetry`, a button that tries again. */
export function NetworkErrorW({ onRetry }: { onRetry?: () => void }) {
  const s = useS();
  // The column is 60 narrower than the screen, leaving 30 on each side when centred: a width of
  // 390 gives 330. Without a retry button, a spacer of 120 takes the place of the 60 gap and the
  // button.
  return (
    <View testID="network-error" style={{ alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: screenWidth() - 60, alignItems: 'center' }}>
        <SvgIcon icon="assets/svg/placeholder_network_error.svg" />
        <View style={{ height: 20 }} />
        <Text style={{ fontSize: sp(14), color: argb(0xff41464d), textAlign: 'center' }}>
          {s.NetworkError}
        </Text>
        {onRetry ? (
          <>
            <View style={{ height: 60 }} />
            <PlaceholderButton label={s.Retry} onPress={onRetry} />
          </>
        ) : (
          <View style={{ height: 120 }} />
        )}
      </View>
    </View>
  );
}
