/*
 * Fills the space its parent gives it and centres a picture with an optional text below it. The
 * content takes no taps and keeps no state.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { screenWidth, sp } from '../utils/screen';

/** The centred picture and text that a list page shows for an empty list. */
export function ErrorPlaceholder({ icon, text }: { icon: string; text: string }) {
  // The spacers are uneven on purpose of position: 60 above and 160 below put the picture and text
  // (160 - 60) / 2 = 50 above the true centre.
  return (
    <View testID="error-placeholder" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: screenWidth() - 60, alignItems: 'center' }}>
        <View style={{ height: 60 }} />
        <SvgIcon icon={icon} />
        {text ? (
          <Text style={{ marginTop: 20, fontSize: sp(14), color: argb(0xff41464d), textAlign: 'center' }}>
            {text}
          </Text>
        ) : null}
        <View style={{ height: 160 }} />
      </View>
    </View>
  );
}
