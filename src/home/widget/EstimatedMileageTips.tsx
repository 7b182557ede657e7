/*
 * Draws a static explanation page, an app bar above one block of scrolling text, with both strings
 * taken from the localization hook.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { useS } from '../../generated/l10n';
import { AppColors, argb } from '../../theme/colors';
import { sp } from '../../utils/screen';

/** The page that explains how the estimated mileage is worked out. */
export function EstimatedMileageTips() {
  const s = useS();
  // `flex: 1` makes the page fill its parent, which bounds the scroll view so that a long text can
  // scroll.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.pageBackground }}>
      {Components.appBar({ title: s.EstimatedMileageExplanation })}
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 22 }}>
        <Text style={{ fontSize: sp(14), color: argb(0xff41464d), textAlign: 'left' }}>
          {s.EstimatedMileageTips}
        </Text>
      </ScrollView>
    </View>
  );
}
