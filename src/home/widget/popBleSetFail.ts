import { S, type LocalizationScope } from '../../generated/l10n';
import { showSettingFailDialog } from './SettingFailDialog';

/**
 * Shows the setting-failure dialog for a named setting and returns at once. The title is
 * "Parameter "{name}"setting failed" unless `title` is given.
 */
export function popBleSetFail(
  context: LocalizationScope | null | undefined,
  settingName: string,
  onRetry: () => void,
  desc?: string | null,
  { title }: { title?: string } = {},
): void {
  const s = S.maybeOf(context) ?? S.current;
  void showSettingFailDialog({ onRetry, title: title ?? s.ParameterSettingFailed(settingName), desc });
}
