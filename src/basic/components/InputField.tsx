/*
 * Draws a text field whose text is held by a controller, not by the component. Typed text passes
 * through the formatters and the length limit, is written to the controller, and comes back as the
 * value on the redraw that the controller's notice brings. A focus node, if given, is tied to the
 * native input and told about focus changes. Below the field stands a counter: the built-in one,
 * the caller's own or none.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useNotifier } from '../../utils/ChangeNotifier';
import { AppColors, argb } from '../../theme/colors';
import { inputFieldHintTextStyle, inputFieldTextStyle } from '../../theme/theme';
import {
  applyFormatters,
  FocusNode,
  TextEditingController,
  type InputFormatter,
} from './TextEditingController';
import { sp } from '../../utils/screen';

export interface InputBorder {
  width: number;
  color: string;
  radius: number;
}

// The browser draws its own focus ring around a field; the app's fields have their own look.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

export const defaultInputBorder: InputBorder = { width: 0.5, color: argb(0xffdadada), radius: 6 };
/**
 * Zero width and radius, for fields that sit inside a row with its own layout.
 */
export const noInputBorder: InputBorder = { width: 0, color: 'transparent', radius: 0 };

export interface InputFieldProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  hintText?: string;
  contentPadding?: StyleProp<ViewStyle>;
  border?: InputBorder;
  inputFormatters?: InputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  autofocus?: boolean;
  textAlign?: 'left' | 'center' | 'right';
  /**
   * Anything but 1, including no value, makes the field multiline; above 1 it is also passed on as
   * the number of lines.
   */
  maxLines?: number;
  maxLength?: number;
  /** Returns the counter shown under the field; null hides it. Without it, a count is shown when `maxLength` is set. */
  buildCounter?: (length: number, maxLength?: number) => React.ReactNode | null;
  suffixIcon?: React.ReactNode;
  style?: StyleProp<TextStyle>;
  onChanged?: (text: string) => void;
  testID?: string;
}

/**
 * A private controller is created on every first render, even when one is passed in, because hooks
 * must run in the same order each time. It holds the text only while no controller is given.
 * Writing to the returned setter changes the controller itself, so others who hold it see the new
 * text.
 */
function useControllerText(controller: TextEditingController | undefined): [string, (t: string) => void] {
  const [own] = useState(() => new TextEditingController());
  const c = controller ?? own;
  useNotifier(c);
  return [c.text, (t) => (c.text = t)];
}

/** The app's text field: one line when `maxLines` is 1, otherwise it grows with the text. */
export function InputField({
  controller,
  focusNode,
  hintText,
  contentPadding,
  border = defaultInputBorder,
  inputFormatters,
  keyboardType,
  autofocus = false,
  textAlign = 'left',
  maxLines,
  maxLength,
  buildCounter,
  suffixIcon,
  style,
  onChanged,
  testID = 'input-field',
}: InputFieldProps) {
  const [text, setText] = useControllerText(controller);
  const ref = useRef<TextInput>(null);
  // Runs after mounting, when the ref is filled. If the node is swapped, the old one is released
  // before the new one gets the input.
  useEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);
  const multiline = maxLines !== 1;
  // Null means no counter, undefined means the built-in one. Without maxLength the builder is not
  // even called. A builder hides the counter with null; undefined from it would bring up the
  // built-in count, such as 3/20.
  const counter =
    maxLength === undefined ? null : buildCounter ? buildCounter(text.length, maxLength) : undefined;
  return (
    <View>
      <View
        style={[
          {
            flexDirection: 'row',
            alignItems: 'center',
            borderWidth: border.width,
            borderColor: border.color,
            borderRadius: border.radius,
          },
          contentPadding,
        ]}
      >
        <TextInput
          ref={ref}
          testID={testID}
          value={text}
          onChangeText={(next) => {
            // With a limit of 20, pasting 21 characters into an empty field keeps 20.
            const kept = applyFormatters(next, text, inputFormatters, maxLength);
            setText(kept);
            // Input that the formatters turn back into the old text is not reported. When the
            // callback runs, the controller already holds the new text.
            if (kept !== text) onChanged?.(kept);
          }}
          onFocus={() => focusNode?.setFocused(true)}
          onBlur={() => focusNode?.setFocused(false)}
          placeholder={hintText}
          placeholderTextColor={inputFieldHintTextStyle().color as string}
          keyboardType={keyboardType ?? 'default'}
          multiline={multiline}
          numberOfLines={maxLines && maxLines > 1 ? maxLines : undefined}
          autoFocus={autofocus}
          textAlign={textAlign}
          maxLength={maxLength}
          autoCorrect
          selectionColor={AppColors.cursorRed}
          cursorColor={AppColors.cursorRed}
          style={[inputFieldTextStyle(), { flex: 1, minWidth: 0, padding: 0, textAlign }, noFocusRing, style]}
        />
        {suffixIcon}
      </View>
      {counter === undefined ? (
        <View testID="input-counter" style={{ alignItems: 'flex-end' }}>
          <TextCounter length={text.length} max={maxLength!} />
        </View>
      ) : (
        counter
      )}
    </View>
  );
}

/**
 * Drawn only when the counter is undefined, which cannot happen without a maxLength, so `max` is a
 * number here.
 */
function TextCounter({ length, max }: { length: number; max: number }) {
  return <Text style={{ fontSize: sp(12), color: AppColors.arrowGrey }}>{`${length}/${max}`}</Text>;
}
