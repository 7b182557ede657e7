/*
 * Lists the versions held by the page state and opens one on a tap. The state loads and reverses
 * the rows; the page picks between an error form with Retry, the list, and an empty body while
 * there is nothing to show.
 */
import React, { useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { Components } from '../../basic/components/Components';
import { ItemDivider } from '../../basic/components/ItemDivider';
import { LoadErrorLayout } from '../../basic/components/StateLayout';
import type { AppRow } from '../../core/models/AppVersionModel';
import { loadFailure } from '../../core/LoadState';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { useAppTheme } from '../../theme/theme';
import { TimeUtil } from '../../utils/TimeUtil';
import { w } from '../../utils/screen';
import { VersionListPageState } from './VersionListPageState';

export { VersionListPageState };

/**
 * Kept outside the component so its identity is stable; a function made at each render would be a
 * new component type and remount the separators.
 */
const rowDivider = () => <ItemDivider padding={{ paddingHorizontal: w(24) }} />;
/**
 * The index is enough as a key because the rows are replaced as a whole, not inserted or moved one
 * by one.
 */
const rowKey = (_row: AppRow, index: number) => String(index);

/** The app versions published for this platform; the installed one carries a tag. */
export function VersionListPage({ versionName }: { versionName: string }) {
  const state = usePageState(() => new VersionListPageState(versionName));
  const s = useS();
  const theme = useAppTheme();
  // Rebuilt when the state or the language changes. With '1.2.0' installed, the row named '1.2.0'
  // gets the tag; the comparison is exact text.
  const renderRow = useCallback<ListRenderItem<AppRow>>(
    ({ item: row }) =>
      Components.buildContextCell(
        row.versionName ?? '',
        TimeUtil.timeZoneConvert({ dateTimeString: row.modifiedTime }),
        () => state.open(row),
        { tag: row.versionName === state.versionName ? s.CurrentVersion : undefined },
      ),
    [state, s],
  );
  let body: React.ReactNode = null;
  // Checked before the rows, so a failure takes precedence over the list.
  const error = loadFailure(state.loadState);
  if (error) body = <LoadErrorLayout error={error} onRetry={() => void state.retry()} />;
  else if (state.rows.length > 0)
    body = (
      <View style={{ flex: 1, padding: 16 }}>
        <ThemeListGroupBackground
          testID="version-rows"
          margin={{ flexShrink: 1, overflow: 'hidden' }}
          child={
            <FlatList
              data={state.shownRows}
              keyExtractor={rowKey}
              renderItem={renderRow}
              ItemSeparatorComponent={rowDivider}
            />
          }
        />
      </View>
    );
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: s.VersionList })}
      {body}
    </View>
  );
}
