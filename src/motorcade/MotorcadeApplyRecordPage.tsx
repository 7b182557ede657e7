import React, { useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../basic/components/Components';
import { showTextPlovToast } from '../basic/components/Toast';
import { QuilState, usePageState } from '../core/QuilState';
import { S, useS } from '../generated/l10n';
import { KepUtils, Method, type WholeNumber } from '../net/KepUtils';
import { ThemeListGroupBackground } from '../theme/backgrounds';
import { argb } from '../theme/colors';
import { useNotifier } from '../utils/ChangeNotifier';
import { groupByLocalDay } from '../utils/dayGroups';
import { Log } from '../utils/Log';
import { sp, w } from '../utils/screen';
import { UserAvatar } from '../widget/UserAvatar';
import { MotorcadePaths } from './motorcadeApi';
import {
  motorcadeApplyRecordListModelFromJson,
  type MotorcadeApplyRecordModel,
} from './model/MotorcadeApplyRecordModel';

const GREY = argb(0xffa6a8aa);
const BLUE = argb(0xff0a5bdd);
const RED = argb(0xfffe4301);
export const WAITING = 0;
export const AGREED = 1;
export const DECLINED = 2;

/** The records of one local day. */
export interface GroupData {
  date: string;
  rows: MotorcadeApplyRecordModel[];
}

/** The label of a state, its colour and whether its row can be tapped. */
export function statusOf(
  subStatus: number | null,
  s: S = S.current,
): { label: string; color: string; open: boolean } {
  switch (subStatus) {
    case -1:
      return { label: s.AlreadyLeft, color: GREY, open: false };
    case WAITING:
      return { label: s.ToBeReviewed, color: BLUE, open: true };
    case AGREED:
      return { label: s.InvitationAgreed, color: GREY, open: false };
    case DECLINED:
      return { label: s.InvitationDeclinedByUser, color: RED, open: false };
    case null:
      return { label: s.ToBeReviewed, color: GREY, open: false };
    default:
      return { label: '', color: GREY, open: false };
  }
}

/** A group id as the list request sends it: the whole number it reads as, all its digits kept; else null. */
export function groupIdNumber(groupId: string): WholeNumber | null {
  return KepUtils.wholeNumber(groupId);
}

/** The captain's applications, by local day; agree or decline a waiting one in place. */
export class MotorcadeApplyRecordPageState extends QuilState {
  records: MotorcadeApplyRecordModel[] = [];
  groups: GroupData[] = [];

  constructor(readonly groupId: string) {
    super();
  }

  request(): Promise<void> {
    return KepUtils.requestNetwork(
      Method.post,
      MotorcadePaths.approvalList,
      (_code, msg) => showTextPlovToast(msg),
      (result) => {
        try {
          this.records = motorcadeApplyRecordListModelFromJson(result.data ?? []);
        } catch (e) {
          Log.e(`parse groups/captainApprovalList json error: ${e instanceof Error ? e.message : String(e)}`);
          return;
        }
        this.dealData();
      },
      { params: { groupId: groupIdNumber(this.groupId) }, withLoading: true },
    );
  }

  dealData(): void {
    this.setState(() => {
      this.groups = groupByLocalDay(this.records, (r) => r.joinTime);
    });
  }

  handle(record: MotorcadeApplyRecordModel, agree: boolean): Promise<void> {
    const subStatus = agree ? AGREED : DECLINED;
    return KepUtils.requestNetwork(
      Method.post,
      MotorcadePaths.approval,
      (_code, msg) => showTextPlovToast(msg),
      () =>
        this.setState(() => {
          record.subStatus = subStatus;
        }),
      {
        params: {
          userCode: record.userCode,
          subStatus,
          vehicleCode: record.vehicleCode,
          groupId: this.groupId,
        },
      },
    );
  }

  onTap(record: MotorcadeApplyRecordModel): void {
    if (!statusOf(record.subStatus).open) return;
    Components.showCupertinoBottomSheet([S.current.Agree, S.current.Decline], (index) => {
      void this.handle(record, index === 0);
    });
  }
}

export function MotorcadeApplyRecordPage({ groupId }: { groupId: string }) {
  const page = usePageState(() => new MotorcadeApplyRecordPageState(groupId));
  useNotifier(page);
  const s = useS();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const t = setTimeout(() => void page.request(), 0);
    return () => clearTimeout(t);
  }, [page]);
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

function RecordCard({
  page,
  record,
}: {
  page: MotorcadeApplyRecordPageState;
  record: MotorcadeApplyRecordModel;
}) {
  const s = useS();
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
