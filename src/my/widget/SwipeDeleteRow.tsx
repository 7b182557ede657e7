/*
 * Puts the content it is given in a swipeable row with one action hidden behind its right edge.
 * The outer view reports its width on layout, and that width sizes the action, so the button
 * follows the row when the screen changes. A press only closes the row and calls back; taking the
 * item out of the list is left to the caller.
 */
import React, { useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { AppColors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';

/** Share of the row's width taken by the delete action. */
export const DELETE_ACTION_EXTENT = 0.16;

/** A row that slides left to reveal one red delete action; the action closes the row, then deletes. */
export function SwipeDeleteRow({
  children,
  onDelete,
  testID,
}: {
  children: React.ReactNode;
  onDelete: () => void;
  /**
   * Also names the delete button: `row` gives `row-delete`, and without it the button is
   * `swipe-delete`.
   */
  testID?: string;
}) {
  // Zero until the first layout, when the minimum of 56 sets the action's width. A row 400 wide
  // gives 400 * 0.16 = 64; one 300 wide gives 48, raised to 56.
  const [width, setWidth] = useState(0);
  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <ReanimatedSwipeable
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
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}
