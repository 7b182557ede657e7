import { TextEditingController, type InputFormatter } from '../basic/components/TextEditingController';
import { showPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { Method, type JsonMap } from '../net/KepUtils';
import { noValue, request, type Result } from '../net/request';

export enum FieldEditMode {
  /** The page only returns the value. */
  local = 'local',
  /** The page saves the value to the server itself. */
  request = 'request',
}

export interface FieldEditPageProps {
  title: string;
  value: string;
  mode: FieldEditMode;
  allowEmpty: boolean;
  maxLength: number;
  inputFormatters?: InputFormatter[];
  /** Request mode: path relative to the API base. */
  url?: string;
  method?: Method;
  /** Request mode: the key the value is sent under. */
  fieldKey?: string;
  /** Request mode: fields sent along with the value. */
  params?: JsonMap;
  /** Request mode: send the fields in the body only, never in the query string (they hold a secret). */
  bodyOnly?: boolean;
  /** The caller's own check of the trimmed value; true lets the save go on. */
  validator?: (text: string) => boolean;
  onSuccess: (mode: FieldEditMode, text: string) => void;
}

/** How long after the success toast a saved request closes the page. */
export const SAVE_CLOSE_DELAY_MS = 1000;

/**
 * The request of request mode: the base parameters with {field key: text}, sent with the given method to
 * the given path (the caller's API module names it), as the body and, unless `bodyOnly`, as the query.
 */
export function saveField(
  { url = '', method = Method.post, fieldKey = '', params = {}, bodyOnly }: FieldEditPageProps,
  text: string,
): Promise<Result<void>> {
  const fields: JsonMap = { ...params, [fieldKey]: text };
  return request({
    method,
    path: url,
    params: fields,
    queryParameters: bodyOnly ? undefined : fields,
    read: noValue,
  });
}

export class FieldEditPageState extends QuilState {
  readonly controller: TextEditingController;
  /** The route that shows the page, so that a late close never takes another page away. */
  routeKey: string | null = null;

  constructor(private readonly props: FieldEditPageProps) {
    super();
    this.controller = new TextEditingController(props.value);
  }

  onSave(): void {
    const { allowEmpty, validator, mode, onSuccess } = this.props;
    const text = this.controller.text.trim();
    if (!allowEmpty && text === '') {
      showPlovToast(S.current.InputCannotBeEmpty);
      return;
    }
    if (validator && validator(text) !== true) return;
    if (mode === FieldEditMode.local) {
      onSuccess(mode, text);
      this.close(text);
      return;
    }
    void this.send(text);
  }

  private async send(text: string): Promise<void> {
    const { mode, onSuccess } = this.props;
    const result = await saveField(this.props, text);
    if (!result.ok) return showTextPlovToast(result.msg);
    showTextPlovToast(S.current.SaveSuccess);
    // not cancelled when the page goes: the caller still learns the saved value
    setTimeout(() => {
      onSuccess(mode, text);
      this.close(true);
    }, SAVE_CLOSE_DELAY_MS);
  }

  private close(result: unknown): void {
    if (!this.mounted) return;
    if (this.routeKey !== null && navigator.top?.key !== this.routeKey) return;
    navigator.pop(result);
  }
}
