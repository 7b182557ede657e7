import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../../theme/colors';

/** A white strip holding a thin line across the full width; it separates the rows of a list. */
export function ItemDivider({ padding }: { padding?: StyleProp<ViewStyle> }) {
  return (
    <View testID="item-divider" style={[{ backgroundColor: AppColors.white }, padding]}>
      <View style={{ height: 0.5, backgroundColor: AppColors.divider }} />
    </View>
  );
}
