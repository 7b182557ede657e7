/*
 * Lays out a paged list whose loading lives entirely in the state passed in. Pulling down and
 * reaching the end call that state's handlers, and its refresh controller ends the indicators; the
 * caller supplies the title, the keys and the rows.
 */
import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../basic/components/Components';
import { SmartRefreshList } from '../basic/components/SmartRefreshList';
import { StateLayout, StateType } from '../basic/components/StateLayout';
import { useS } from '../generated/l10n';
import { ThemeBackground } from '../theme/backgrounds';
import type { RenewalPagedListState } from './RenewalPagedListState';

/** The page around a paged list: app bar, pull to refresh and load more, the empty placeholder. */
export function RenewalPagedListFrame<R>({
  state,
  title,
  testID,
  keyOf,
  renderItem,
}: {
  state: RenewalPagedListState<R>;
  title: string;
  testID: string;
  /**
   * May be null. The row's index is appended to the key, so repeated or missing ids stay distinct:
   * "A1" in row 2 gives "A1:2", null in row 0 gives ":0".
   */
  keyOf: (row: R) => string | null;
  renderItem: (index: number) => React.ReactElement;
}) {
  const s = useS();
  const insets = useSafeAreaInsets();
  // Rows are also empty before the first reply, so `loaded` keeps the placeholder from showing too
  // early. A failed first load counts as loaded and does show it.
  const empty = state.loaded && state.rows.length === 0;
  return (
    <ThemeBackground
      child={
        <View style={{ flex: 1, paddingBottom: insets.bottom }}>
          {Components.appBar({ title })}
          <SmartRefreshList
            testID={testID}
            controller={state.refreshController}
            data={state.rows}
            keyExtractor={(row, i) => `${keyOf(row) ?? ''}:${i}`}
            renderItem={({ index }) => renderItem(index)}
            onRefresh={state.onRefresh}
            onLoading={state.onLoading}
            contentContainerStyle={empty ? { flexGrow: 1 } : { paddingBottom: 12 }}
            ListEmptyComponent={
              empty ? (
                <StateLayout
                  type={StateType.custom}
                  imageName="placeholder_empty_search"
                  message={s.EmptyHintSearch}
                />
              ) : null
            }
          />
        </View>
      }
    />
  );
}
