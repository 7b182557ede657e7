/*
 * Stacks a picture, a localized text and either a button or an empty space, depending on whether
 * `onTap` is given. It holds no state; the press goes straight to the caller.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useS } from '../generated/l10n';
import { argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { sp } from '../utils/screen';
import { PlaceholderButton } from './PlaceholderButton';

/** The placeholder of a garage without vehicles; with `onTap`, a button that starts a binding. */
export function HomeNoDataW({ onTap }: { onTap?: () => void }) {
  const s = useS();
  // With `onTap` there are 60 above the picture and 60 between text and button. Without it the
  // upper space is dropped and two spacers leave 120 below the text.
  return (
    <View testID="home-no-data" style={{ alignItems: 'center', justifyContent: 'center' }}>
      {onTap ? <View style={{ height: 60 }} /> : null}
      <SvgIcon icon="assets/svg/main_none.svg" />
      <View style={{ height: 20 }} />
      <Text style={{ fontSize: sp(14), color: argb(0xff41464d) }}>{s.TemporarilyUnboundVehicle}</Text>
      <View style={{ height: 60 }} />
      {onTap ? <PlaceholderButton label={s.Unbinding} onPress={onTap} /> : <View style={{ height: 60 }} />}
    </View>
  );
}
