import { showTextPlovToast } from '../../basic/components/Toast';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import type { FeedbackRow } from '../../core/models/FeedbackListModel';
import { S } from '../../generated/l10n';
import { AppColors } from '../../theme/colors';
import { TimeUtil } from '../../utils/TimeUtil';
import { feedbackApi } from '../../domain/feedback/feedbackApi';

/** The date of a feedback or reply time, "yyyy/MM/dd" in local time. */
export function feedbackDate(time: string | null | undefined): string {
  return TimeUtil.timeZoneConvert({ dateTimeString: time ?? '', separator: '/', onlyDate: true });
}

/** Asks before a feedback entry is deleted; Confirm runs `onConfirm`. */
export function deleteConfirm(onConfirm: () => void): Promise<void> {
  const s = S.current;
  return showYarvCustomDialog(s.AreYouSureToDeleteIt, {
    icon: 'assets/img/2.0x/innfo_red.png',
    leftBtnText: s.Cancel,
    rightBtnText: s.Confirm,
    rightBtnBackgroundColors: [AppColors.danger, AppColors.danger],
    onRightBtnClicked: onConfirm,
  });
}

/** Deletes an entry on the server; answers whether it was deleted (a failure shows its message). */
export async function deleteFeedback(entry: FeedbackRow): Promise<boolean> {
  const result = await feedbackApi.remove(entry.feedbackId ?? '');
  if (!result.ok) showTextPlovToast(result.msg);
  return result.ok;
}
