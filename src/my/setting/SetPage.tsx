/*
 * Draws the rows that SetPageState supplies and the log-out button, and hands taps back to that
 * state. No row content is kept here: titles, unit, language and version are computed again at
 * each render, so a redraw is enough to show a change. Redraws come from the state's own setState
 * and from the user store.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SecondPlaneButton } from '../../basic/components/Buttons';
import { Components } from '../../basic/components/Components';
import { ItemDivider } from '../../basic/components/ItemDivider';
import { useNotifier } from '../../utils/ChangeNotifier';
import { userStore, type UserStore } from '../../domain/account/userStore';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { useAppTheme } from '../../theme/theme';
import { sp, w } from '../../utils/screen';
import { SetPageState, type SetRow } from './SetPageState';

/**
 * Defined outside the component so that useNotifier gets the same function at each render.
 */
const mileageUnit = (store: UserStore) => store.user.mileageUnit;

/**
 * The content takes the width left between title and arrow and is held to one line, so a long text
 * is cut instead of making the row taller.
 */
function Row({ row, onTap }: { row: SetRow; onTap: () => void }) {
  return (
    <Pressable testID={`set-row:${row.title}`} accessibilityRole="button" onPress={onTap} style={styles.row}>
      <SvgIcon icon={row.icon} />
      <Text style={styles.title}>{row.title}</Text>
      <Text numberOfLines={1} style={styles.content}>
        {row.content}
      </Text>
      <SvgIcon icon="assets/svg/item_arrow.svg" foregroundColor={AppColors.arrowGrey} />
    </Pressable>
  );
}

/** The settings page, opened from the My tab's settings button. */
export function SetPage() {
  const state = usePageState(() => new SetPageState());
  // the unit row follows the user's unit
  useNotifier(userStore, mileageUnit);
  const s = useS();
  const theme = useAppTheme();
  // The bottom inset and the 24 margin are not added; the larger wins. An inset of 34 gives 34, an
  // inset of 0 gives 24.
  const insets = useSafeAreaInsets();
  // onRowTap compares a row's title with the current language's texts, so the rows must be built
  // in that language for a tap to match.
  const rows = state.rows(s);
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: s.Setting })}
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <ThemeListGroupBackground
          child={
            <View>
              {rows.map((row, i) => (
                <View key={row.icon}>
                  {i > 0 ? <ItemDivider padding={{ paddingHorizontal: w(24) }} /> : null}
                  <Row row={row} onTap={() => state.onRowTap(row)} />
                </View>
              ))}
            </View>
          }
        />
      </ScrollView>
      <View style={{ paddingHorizontal: 24, paddingBottom: Math.max(insets.bottom, 24) }}>
        <SecondPlaneButton testID="log-out" text={s.LogOut} onTap={() => void state.popExitW()} />
      </View>
    </View>
  );
}

/**
 * The w() and sp() sizes are computed once, when the module loads, and not at each render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(24), paddingVertical: 18 },
  title: { marginLeft: 12, fontSize: sp(14), color: AppColors.textDark },
  content: { flex: 1, marginLeft: 8, textAlign: 'right', fontSize: sp(14), color: AppColors.textGrey },
});
