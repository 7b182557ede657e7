import React from 'react';
import { Pressable, View } from 'react-native';
import { Components } from '../basic/components/Components';
import { InputField, noInputBorder } from '../basic/components/InputField';
import { TextEditingController, type InputFormatter } from '../basic/components/TextEditingController';
import { showPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { QuilState, usePageState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { KepUtils, Method, type JsonMap } from '../net/KepUtils';
import { navigator, useRouteKey } from '../navigation/navigator';
import { AppColors, argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { useAppTheme } from '../theme/theme';
import { w } from '../utils/screen';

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
    this.send(text);
  }

  private send(text: string): void {
    const {
      url = '',
      method = Method.post,
      fieldKey = '',
      params = {},
      bodyOnly,
      mode,
      onSuccess,
    } = this.props;
    const fields: JsonMap = { ...params, [fieldKey]: text };
    void KepUtils.requestNetwork(
      method,
      url,
      (_code, msg) => showTextPlovToast(msg),
      () => {
        showTextPlovToast(S.current.SaveSuccess);
        // not cancelled when the page goes: the caller still learns the saved value
        setTimeout(() => {
          onSuccess(mode, text);
          this.close(true);
        }, SAVE_CLOSE_DELAY_MS);
      },
      { params: fields, queryParameters: bodyOnly ? undefined : fields },
    );
  }

  private close(result: unknown): void {
    if (!this.mounted) return;
    if (this.routeKey !== null && navigator.top?.key !== this.routeKey) return;
    navigator.pop(result);
  }
}

/** The page on which the user edits one text value. */
export function FieldEditPage(props: FieldEditPageProps) {
  const state = usePageState(() => new FieldEditPageState(props));
  state.routeKey = useRouteKey();
  const theme = useAppTheme();
  const confirm = (
    <Pressable
      key="confirm"
      testID="field-edit-confirm"
      accessibilityRole="button"
      accessibilityLabel="save"
      onPress={() => state.onSave()}
      style={{ marginRight: w(24) }}
    >
      <SvgIcon icon="assets/svg/nav_item_confirm.svg" foregroundColor={argb(0xcc000000)} />
    </Pressable>
  );
  const clear = (
    <Pressable
      testID="field-edit-clear"
      accessibilityRole="button"
      accessibilityLabel="clear"
      onPress={() => state.controller.clear()}
      style={{ marginRight: 12 }}
    >
      <SvgIcon icon="assets/svg/icon_clear.svg" />
    </Pressable>
  );
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: props.title, actions: [confirm] })}
      <View style={{ marginTop: 26, backgroundColor: AppColors.white }}>
        <InputField
          testID="field-edit-input"
          controller={state.controller}
          contentPadding={{ paddingLeft: 24, paddingRight: 0, paddingVertical: 18 }}
          border={noInputBorder}
          inputFormatters={props.inputFormatters}
          autofocus
          maxLength={props.maxLength}
          buildCounter={() => null}
          suffixIcon={clear}
        />
      </View>
    </View>
  );
}
