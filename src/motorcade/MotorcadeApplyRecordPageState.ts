/*
 * Loads the applications to a group, files them by day and sends the captain's answer to one of
 * them. `request` fills `records`, `dealData` derives `groups` from them for the page to draw, and
 * a tap goes through `onTap` to `handle`. An answer writes the new state into the record it was
 * given, so neither the list nor the grouping is made again.
 */
import { Components } from '../basic/components/Components';
import { showTextPlovToast } from '../basic/components/Toast';
import { LoadState } from '../core/LoadState';
import { QuilState } from '../core/QuilState';
import { groupApi } from '../domain/group/groupApi';
import type { MotorcadeApplyRecordModel } from '../domain/group/MotorcadeApplyRecordModel';
import { S } from '../generated/l10n';
import { KepUtils, type WholeNumber } from '../net/KepUtils';
import { argb } from '../theme/colors';
import { groupByLocalDay } from '../utils/dayGroups';

export const GREY = argb(0xffa6a8aa);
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
    // Null does not match WAITING, as the switch compares strictly. It borrows the waiting label
    // but stays grey and cannot be answered.
    case null:
      return { label: s.ToBeReviewed, color: GREY, open: false };
    default:
      return { label: '', color: GREY, open: false };
  }
}

/** A group id as the list request sends it: the whole number it reads as, all its digits kept; else null. */
export function groupIdNumber(groupId: string): WholeNumber | null {
  // `12` reads as 12, while `G-1001` gives null, which `request` passes on as it is.
  return KepUtils.wholeNumber(groupId);
}

/** The captain's applications, by local day; agree or decline a waiting one in place. */
export class MotorcadeApplyRecordPageState extends QuilState {
  records: MotorcadeApplyRecordModel[] = [];
  groups: GroupData[] = [];
  load: LoadState = LoadState.idle;

  constructor(readonly groupId: string) {
    super();
  }

  async request(): Promise<void> {
    this.load = LoadState.loading;
    const r = await groupApi.applications(groupIdNumber(this.groupId));
    if (!r.ok) {
      // Records and groups of an earlier load stay in place. An unreadable reply is noted in
      // `load` without a toast.
      this.load = LoadState.failedWith(r.code, r.msg);
      if (r.kind !== 'unreadable') showTextPlovToast(r.msg);
      return;
    }
    this.records = r.value;
    this.load = LoadState.loaded;
    // Comes last because its `setState` announces the change, and listeners should then find
    // `records` and `load` already set.
    this.dealData();
  }

  dealData(): void {
    this.setState(() => {
      // A record whose join time is null or unreadable gets no group, so it stays in `records` but
      // is not drawn.
      this.groups = groupByLocalDay(this.records, (r) => r.joinTime);
    });
  }

  async handle(record: MotorcadeApplyRecordModel, agree: boolean): Promise<void> {
    const subStatus = agree ? AGREED : DECLINED;
    // The id goes as the original text here, while the list request sends it as a number.
    const r = await groupApi.answer({
      userCode: record.userCode,
      subStatus,
      vehicleCode: record.vehicleCode,
      groupId: this.groupId,
    });
    // The record is still untouched at this point, so a failed answer leaves it waiting and open
    // to another tap.
    if (!r.ok) return showTextPlovToast(r.msg);
    this.setState(() => {
      record.subStatus = subStatus;
    });
  }

  onTap(record: MotorcadeApplyRecordModel): void {
    if (!statusOf(record.subStatus).open) return;
    // The index follows the order of the labels: 0 agrees and any other index declines, so
    // reordering them would swap the answers.
    Components.showCupertinoBottomSheet([S.current.Agree, S.current.Decline], (index) => {
      void this.handle(record, index === 0);
    });
  }
}
