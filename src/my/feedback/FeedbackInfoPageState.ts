import { showPlovToast } from '../../basic/components/Toast';
import type { FeedbackRow } from '../../core/models/FeedbackListModel';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { deleteConfirm, deleteFeedback } from './feedbackDelete';

/** The wait between a deletion's toast and the closing of the detail page. */
export const DELETE_CLOSE_DELAY_MS = 1000;

/** One feedback entry as the list holds it (not fetched again); it can be deleted from here. */
export class FeedbackInfoPageState extends QuilState {
  constructor(readonly entry: FeedbackRow) {
    super();
  }

  deleteConfirm(): Promise<void> {
    return deleteConfirm(() => void this.delete());
  }

  async delete(): Promise<void> {
    if (!(await deleteFeedback(this.entry))) return;
    showPlovToast(S.current.DeleteSuccess);
    this.setTimer(DELETE_CLOSE_DELAY_MS, () => {
      if (this.mounted) navigator.pop(true);
    });
  }

  openGallery(list: string[], url: string): void {
    void navigator.open('/imageViewer', { sources: list, startIndex: list.indexOf(url) });
  }
}
