/*
 * Shows the applications to a group as cards under day headings, and lets a waiting card open the
 * answer sheet. The page asks its state for the list after mounting and listens to it through
 * `useNotifier`, so both the loaded groups and a later answer lead to a redraw. `statusOf` gives
 * each card its label, its colour and whether it reacts. The state's names are exported again from
 * here, so importers can take page and state from one module.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../basic/components/Components';
import { usePageState } from '../core/QuilState';
import type { MotorcadeApplyRecordModel } from '../domain/group/MotorcadeApplyRecordModel';
import { useS } from '../generated/l10n';
import { ThemeListGroupBackground } from '../theme/backgrounds';
import { argb } from '../theme/colors';
import { useNotifier } from '../utils/ChangeNotifier';
import { sp, w } from '../utils/screen';
import { UserAvatar } from '../widget/UserAvatar';
import { GREY, MotorcadeApplyRecordPageState, statusOf } from './MotorcadeApplyRecordPageState';

export {
  AGREED,
  DECLINED,
  groupIdNumber,
  MotorcadeApplyRecordPageState,
  statusOf,
  WAITING,
  type GroupData,
} from './MotorcadeApplyRecordPageState';

export function MotorcadeApplyRecordPage({ groupId }: { groupId: string }) {
  const page = usePageState(() => new MotorcadeApplyRecordPageState(groupId));
  useNotifier(page);
  const s = useS();
  const insets = useSafeAreaInsets();
  // The request starts from a zero-delay timer, after the effect has returned, and the cleanup
  // cancels it if the page unmounts first. A request already under way is not stopped. With `page`
  // as the only dependency, a redraw does not ask for the list again.
  useEffect(() => {
    const t = setTimeout(() => void page.request(), 0);
    return () => clearTimeout(t);
  }, [page]);
  // Loading, a failed first request and an empty reply look alike here: just the app bar, as the
  // list needs at least one group. Cards are keyed by day and position, which works even when a
  // user code is null or occurs twice.
  return (
    <View style={{ flex: 1, backgroundColor: argb(0xfff5f6f8) }} testID="motorcade-apply-record-page">
      {Components.appBar({ title: s.ApplicationRecord })}
      {page.groups.length > 0 && (
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
          {page.groups.map((g) => (
            <View key={g.date} testID={`apply-day-${g.date}`}>
              <Text
                style={{
                  marginHorizontal: w(20),
                  marginTop: 16,
                  marginBottom: 8,
                  fontSize: sp(12),
                  color: GREY,
                }}
              >
                {g.date}
              </Text>
              {g.rows.map((r, i) => (
                <RecordCard key={`${g.date}:${i}`} page={page} record={r} />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A closed card is disabled here, and `page.onTap` makes the same check again. Remark and vehicle
 * type take no space when null or empty; the `!!` matters because React Native does not accept a
 * bare string inside a View.
 */
function RecordCard({
  page,
  record,
}: {
  page: MotorcadeApplyRecordPageState;
  record: MotorcadeApplyRecordModel;
}) {
  const s = useS();
  // Worked out on each render because `handle` changes the record object in place. Memoising by
  // `record` would keep the old label after an answer.
  const status = statusOf(record.subStatus, s);
  return (
    <Pressable
      testID={`apply-record-${record.userCode ?? ''}`}
      disabled={!status.open}
      onPress={() => page.onTap(record)}
    >
      <ThemeListGroupBackground
        margin={{ marginHorizontal: w(16), marginBottom: 10 }}
        padding={{ padding: w(14) }}
        child={
          <View style={{ flexDirection: 'row' }}>
            <UserAvatar imageUrl={record.imgPath ?? ''} size={w(40)} />
            <View style={{ flex: 1, marginLeft: w(12) }}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Text style={{ flex: 1, fontSize: sp(15), color: '#21252A' }} numberOfLines={1}>
                  {record.userNick ?? ''}
                </Text>
                <Text
                  testID="apply-status"
                  numberOfLines={1}
                  style={{ fontSize: sp(13), color: status.color }}
                >
                  {status.label}
                </Text>
              </View>
              {!!record.remark && (
                <Text style={{ marginTop: 6, fontSize: sp(13), color: '#4D5155' }}>{record.remark}</Text>
              )}
              {!!record.vehicleTypeName && (
                <Text style={{ marginTop: 4, fontSize: sp(12), color: GREY }}>{record.vehicleTypeName}</Text>
              )}
            </View>
          </View>
        }
      />
    </Pressable>
  );
}
