/*
 * Draws a single text field with a confirm button in the app bar and a clear button inside the
 * field. The page itself holds no text and makes no decisions: the field and the clear button
 * share the state object's controller, and confirming calls that object's `onSave`.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { Components } from '../basic/components/Components';
import { InputField, noInputBorder } from '../basic/components/InputField';
import { usePageState } from '../core/QuilState';
import { useRouteKey } from '../navigation/navigator';
import { AppColors, argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { useAppTheme } from '../theme/theme';
import { w } from '../utils/screen';
import {
  FieldEditMode,
  FieldEditPageState,
  SAVE_CLOSE_DELAY_MS,
  type FieldEditPageProps,
} from './FieldEditPageState';

/**
 * Passed on from here so that callers can import the page together with its modes and props.
 */
export { FieldEditMode, FieldEditPageState, SAVE_CLOSE_DELAY_MS, type FieldEditPageProps };

/** The page on which the user edits one text value. */
export function FieldEditPage(props: FieldEditPageProps) {
  const state = usePageState(() => new FieldEditPageState(props));
  // Set during render, so the state knows which route it belongs to before a press can start a
  // save.
  state.routeKey = useRouteKey();
  const theme = useAppTheme();
  // The key is needed because the button is handed to the app bar inside an array.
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
  // Clearing only empties the controller; nothing is saved and the page stays open.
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
  // `maxLength` still reaches the field, while the null counter keeps the character count from
  // being drawn.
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
