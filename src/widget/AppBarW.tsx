/*
 * Lays out a back arrow, a one-line title and an empty spacer in a row, pushed down by the top
 * safe-area inset. Pressing the arrow pops the current page from the shared navigator, so the bar
 * needs no callback from its page.
 */
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigator } from '../navigation/navigator';
import { AppColors } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { screenWidth, sp, w } from '../utils/screen';

/** A transparent title bar with a back arrow, just below the status bar. */
export function AppBarW({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  // The title is centred in the space left between the back area, w(24) + w(24) + 5 wide, and the
  // fixed 44 spacer; a longer title is cut with an ellipsis.
  return (
    <View
      testID="app-bar-w"
      style={{
        marginTop: insets.top,
        width: screenWidth(),
        height: w(58),
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: 'transparent',
      }}
    >
      <Pressable
        testID="app-bar-w-back"
        accessibilityRole="button"
        accessibilityLabel="back"
        onPress={() => navigator.pop()}
        style={{ paddingLeft: w(24), paddingRight: 5, height: '100%', justifyContent: 'center' }}
      >
        <Image source={imageAsset('assets/img/2.0x/back.png')} style={{ width: w(24), height: w(24) }} />
      </Pressable>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{
          flex: 1,
          textAlign: 'center',
          fontSize: sp(16),
          fontWeight: '600',
          color: AppColors.textDark,
        }}
      >
        {title}
      </Text>
      <View style={{ width: 44 }} />
    </View>
  );
}
