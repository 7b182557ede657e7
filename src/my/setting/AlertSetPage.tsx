/*
 * Draws one switch for each row of AlertSetPageState and passes a flip back with the row's index.
 * The state owns the settings, and it looks the index up in a fresh rows() call, so the order of
 * the rows must not vary between calls.
 */
import React from 'react';
import { View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { AppColors } from '../../theme/colors';
import { AppBarW } from '../../widget/AppBarW';
import { AlertSetPageState } from './AlertSetPageState';

/** The switches of the user's alert messages: electronic fence, unauthorised movement, anti-theft alert. */
export function AlertSetPage() {
  const state = usePageState(() => new AlertSetPageState());
  const s = useS();
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <AppBarW title={s.AlertMessageSettings} />
      {state
        .rows(s)
        .map((row, i) =>
          Components.buildSwitchCell(row.name, row.on, (v) => void state.setMessageSet(i, v, row.name)),
        )}
    </View>
  );
}
