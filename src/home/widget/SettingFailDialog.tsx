import type React from 'react';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import { S } from '../../generated/l10n';

export interface SettingFailDialogProps {
  /** Runs after the right-hand button has closed the dialog. */
  onRetry: () => void;
  title: string;
  desc?: string | null;
  content?: React.ReactNode;
  /** Label of the right-hand button; "Retry" when absent. */
  rightTitle?: string;
  /** Runs after the left-hand button has closed the dialog. */
  onCancel?: () => void;
}

export interface SettingFailDialogRoute {
  /** A tap on the barrier and the back action close the dialog without running an action. */
  dismissible?: boolean;
}

/** Tells the user that a vehicle setting failed and offers to try again. Completes when it has closed. */
export function showSettingFailDialog(
  { onRetry, title, desc, content, rightTitle, onCancel }: SettingFailDialogProps,
  { dismissible = true }: SettingFailDialogRoute = {},
): Promise<void> {
  const s = S.current;
  return showYarvCustomDialog(title, {
    icon: 'assets/svg/request_error.svg',
    subtitle: desc ?? undefined,
    content,
    leftBtnText: s.Cancel,
    rightBtnText: rightTitle ?? s.Retry,
    onLeftFunClicked: onCancel,
    onRightBtnClicked: onRetry,
    dismissOutSideTouch: dismissible,
  });
}
