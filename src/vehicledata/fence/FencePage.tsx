/*
 * Draws the geofences of one vehicle and passes each gesture on to FencePageState, which holds the
 * rows, talks to the cloud and shows the toasts. The page state picks one of three bodies: network
 * error, empty placeholder or the refreshable list. Handlers start the state's async methods
 * without awaiting them; their outcome comes back as a redraw, a dialog or a toast.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { SmartRefreshList } from '../../basic/components/SmartRefreshList';
import { SwitchW } from '../../basic/components/SwitchW';
import type { FenceRow } from '../../core/models/FenceRow';
import { PageState } from '../../core/PageState';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { AppColors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { useAppTheme } from '../../theme/theme';
import { sp, w } from '../../utils/screen';
import { ErrorPlaceholder } from '../../widget/ErrorPlaceholder';
import { NetworkErrorW } from '../../widget/NetworkErrorW';
import { SwipeDeleteRow } from '../../basic/components/SwipeDeleteRow';
import { YarvCachedNetworkImage } from '../../widget/YarvCachedNetworkImage';
import type { FencePageProps } from '../../domain/vehicledata/routeParams';
import { FencePageState, radiusText } from './FencePageState';

/** The geofences of one vehicle. */
export function FencePage(props: FencePageProps) {
  const state = usePageState(() => new FencePageState(props));
  const s = useS();
  const theme = useAppTheme();
  // Passing null asks for a new fence; the list reloads when the editor returns "add". The key is
  // needed because the button is placed in the actions array.
  const add = (
    <Pressable
      key="add"
      testID="fence-add"
      accessibilityRole="button"
      accessibilityLabel="add"
      onPress={() => void state.openEditor(null)}
      style={{ marginRight: w(24) }}
    >
      <SvgIcon icon="assets/svg/nav_item_add.svg" />
    </Pressable>
  );
  // The network error is set only while no fences are held, so a failed pull never replaces
  // visible rows. The remaining states draw the list, even with no rows yet. Rows are keyed by
  // fenceId, or by index without one. Only boundaryType 0 reads as drive out and only status 1 as
  // on; a missing value falls to the other side.
  let body: React.ReactNode;
  if (state.pageState === PageState.networkError) body = <NetworkErrorW />;
  else if (state.pageState === PageState.empty)
    body = <ErrorPlaceholder icon="assets/svg/placeholder_empty_fence.svg" text={s.FenceEmptyPlaceholder} />;
  else
    body = (
      <SmartRefreshList<FenceRow>
        testID="fence-list"
        controller={state.refreshController}
        data={state.fences}
        keyExtractor={(f, i) => f.fenceId ?? `row-${i}`}
        onRefresh={() => void state.onRefresh()}
        contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 12 }}
        renderItem={({ item, index }) => (
          <View style={{ marginBottom: 12 }}>
            <SwipeDeleteRow
              testID={`fence-${index}`}
              style={styles.card}
              onPress={() => void state.openEditor(item)}
              onDelete={() => void state.confirmDelete(item)}
            >
              <YarvCachedNetworkImage imageUrl={props.vehicleImg} width={80} height={56} />
              <View style={{ flex: 1, marginHorizontal: 12 }}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
                  {item.fenceName ?? ''}
                </Text>
                <Text style={styles.line}>{`${s.FenceRadius}：${radiusText(item.radius)}`}</Text>
                <Text style={styles.line}>
                  {`${s.FenceAlarm}：${item.boundaryType === 0 ? s.DriveOut : s.DriveIn}`}
                </Text>
              </View>
              <SwitchW
                testID={`fence-switch-${index}`}
                isOpen={item.status === 1}
                onChanged={(on) => void state.updateFence(item, on)}
              />
            </SwipeDeleteRow>
          </View>
        )}
      />
    );
  // The bar stands outside the chosen body, so a fence can also be added from the empty and the
  // network error view.
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: s.FenceList, actions: [add] })}
      {body}
    </View>
  );
}

/**
 * Built once when the module loads, so the sp() sizes are fixed at that moment and do not follow a
 * later change of the screen.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 12,
  },
  name: { fontSize: sp(16), fontWeight: '700', color: AppColors.textDark },
  line: { marginTop: 4, fontSize: sp(12), color: AppColors.textGrey },
});
