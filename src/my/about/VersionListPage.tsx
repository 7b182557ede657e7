import React, { useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { Components } from '../../basic/components/Components';
import { ItemDivider } from '../../basic/components/ItemDivider';
import { LoadErrorLayout } from '../../basic/components/StateLayout';
import { showTextPlovToast } from '../../basic/components/Toast';
import type { AppRow } from '../../core/models/AppVersionModel';
import { loadErrorOf, PageState, type LoadError } from '../../core/PageState';
import { QuilState, usePageState } from '../../core/QuilState';
import { S, useS } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { useAppTheme } from '../../theme/theme';
import { TimeUtil } from '../../utils/TimeUtil';
import { w } from '../../utils/screen';
import { VersionInfoPage } from './VersionInfoPage';
import { aboutApi } from '../myApi';

export class VersionListPageState extends QuilState {
  pageState = PageState.normal;
  rows: AppRow[] = [];
  /** The rows as shown: newest last on the server, so the other way round. Set once per reply. */
  shownRows: AppRow[] = [];
  /** A failed first load, while its error form shows. */
  loadError: LoadError | null = null;

  constructor(readonly versionName: string) {
    super();
  }

  override initState(): void {
    void this.getAppVersion();
  }

  getAppVersion(): Promise<void> {
    return aboutApi.versions({
      onError: (code, msg) => {
        if (!this.mounted) return;
        if (this.rows.length === 0) this.setState(() => (this.loadError = loadErrorOf(code, msg)));
        else showTextPlovToast(msg);
      },
      onUnreadable: () => {
        if (this.mounted && this.rows.length === 0)
          this.setState(() => (this.loadError = loadErrorOf(0, S.current.LoadFailure)));
      },
      onValue: (list) => {
        if (!this.mounted) return;
        const rows = list.rows ?? [];
        if (rows.length === 0) return;
        this.setState(() => {
          this.rows = rows;
          this.shownRows = [...rows].reverse();
          this.pageState = PageState.normal;
        });
      },
    });
  }

  /** The error form's Retry. */
  retry(): Promise<void> {
    this.setState(() => (this.loadError = null));
    return this.getAppVersion();
  }

  open(row: AppRow): void {
    void navigator.push(React.createElement(VersionInfoPage, { row }));
  }
}

const rowDivider = () => <ItemDivider padding={{ paddingHorizontal: w(24) }} />;
const rowKey = (_row: AppRow, index: number) => String(index);

/** The app versions published for this platform; the installed one carries a tag. */
export function VersionListPage({ versionName }: { versionName: string }) {
  const state = usePageState(() => new VersionListPageState(versionName));
  const s = useS();
  const theme = useAppTheme();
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
  if (state.loadError) body = <LoadErrorLayout error={state.loadError} onRetry={() => void state.retry()} />;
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
