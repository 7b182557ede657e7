import { S } from '../../generated/l10n';
import { urlLauncher } from '../../platform/webview/urlLauncher';
import { sp } from '../../utils/screen';
import { Components } from './Components';
import { showTextPlovToast } from './Toast';

/** The service hot lines in a sheet; a choice opens the dialler on that number. None toasts the load failure. */
export function showHotLineSheet(numbers: readonly string[]): void {
  if (numbers.length === 0) return showTextPlovToast(S.current.LoadFailure);
  Components.showCupertinoBottomSheet(
    numbers.map((n) => S.current.CallOut(n)),
    (i) => {
      const number = numbers[i];
      if (number === undefined) return;
      urlLauncher
        .get()
        .openExternal(`tel:${number}`)
        .catch(() => undefined);
    },
    { tileStyle: { color: '#0A5BDD', fontSize: sp(14) } },
  );
}
