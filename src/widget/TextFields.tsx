/*
 * Draws the bordered one-line text inputs: a general field, a password field and a plain field,
 * all wrapping the same inner input. The text shown is read from a TextEditingController on each
 * render. An edit goes through the formatters, is stored in the controller and then reaches
 * `onChanged` if the result differs from the text shown. The fields differ mainly in who owns the
 * controller: the general one accepts the caller's, while the other two create their own, so their
 * callers learn the text through `onChanged` alone.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  applyFormatters,
  FocusNode,
  TextEditingController,
  type InputFormatter,
} from '../basic/components/TextEditingController';
import { useNotifier } from '../utils/ChangeNotifier';
import { AppColors, argb } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { sp, w } from '../utils/screen';

/**
 * The radius is given as half the height, which rounds both ends fully. As a function it calls
 * `w()` at each render instead of once when the module loads.
 */
const boxStyle = (borderColor: string): ViewStyle => ({
  height: w(48),
  borderWidth: 2,
  borderColor,
  borderRadius: w(24),
  flexDirection: 'row',
  alignItems: 'center',
});

/**
 * Shared by the input and the area-code prefix so that both have the same size and colour. The
 * zero padding removes the inner padding Android gives a TextInput, which would push the text off
 * centre in the fixed-height box.
 */
const inputText = () => ({ fontSize: sp(14), color: AppColors.textDark, padding: 0, paddingVertical: 0 });

interface FieldInputProps {
  controller: TextEditingController;
  hint: string;
  /**
   * Receives the text after the formatters, not the raw text typed.
   */
  onChanged: (text: string) => void;
  focus?: FocusNode;
  inputFormatters?: readonly InputFormatter[];
  /**
   * Passed both to `applyFormatters` and to the native input.
   */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  textAlign?: 'left' | 'center' | 'right';
  editable?: boolean;
  secure?: boolean;
  hintColor?: string;
  /**
   * Applied last, so it can override the font size, line height and flex set by the input itself.
   */
  textStyle?: object;
  testID?: string;
}

/** One-line input bound to a controller; reports the user's edits only. */
function FieldInput({
  controller,
  hint,
  onChanged,
  focus,
  inputFormatters,
  maxLength,
  keyboardType = 'default',
  textAlign = 'left',
  editable = true,
  secure = false,
  hintColor = AppColors.hintGrey,
  textStyle,
  testID,
}: FieldInputProps) {
  // The input is controlled through `value`, so a write to the controller has to lead to a new
  // render, or the native text would fall back to the old value.
  useNotifier(controller);
  const ref = useRef<TextInput>(null);
  // Refs are set before effects run, so `ref.current` is the mounted input here. The cleanup still
  // holds the previous node: when `focus` changes, the old node is detached before the new one
  // gets the input.
  useEffect(() => {
    focus?.attach(ref.current);
    return () => focus?.attach(null);
  }, [focus]);
  const text = controller.text;
  return (
    <TextInput
      ref={ref}
      testID={testID}
      value={text}
      onChangeText={(next) => {
        if (!editable) return;
        // `next` is the whole proposed text and `text` the one from the last render, so formatters
        // can compare the two.
        const kept = applyFormatters(next, text, inputFormatters, maxLength);
        // Stored before `onChanged` runs, so a callback that reads the controller finds the new
        // text.
        controller.text = kept;
        // An edit the formatters undo is not reported: with "12" shown and "12a" typed, a
        // digits-only formatter gives "12" again and `onChanged` stays silent.
        if (kept !== text) onChanged(kept);
      }}
      onFocus={() => focus?.setFocused(true)}
      onBlur={() => focus?.setFocused(false)}
      placeholder={hint}
      placeholderTextColor={hintColor}
      keyboardType={keyboardType}
      maxLength={maxLength}
      editable={editable}
      focusable={editable}
      secureTextEntry={secure}
      multiline={false}
      numberOfLines={1}
      textAlign={textAlign}
      underlineColorAndroid="transparent"
      style={[inputText(), { flex: 1, minWidth: 0, textAlign, lineHeight: sp(14) * 1.1 }, textStyle]}
    />
  );
}

/**
 * Returns the caller's controller, or one that lives as long as the component when none is given.
 */
function useOwnController(
  given: TextEditingController | undefined,
  initial?: string | null,
): TextEditingController {
  // The initialiser runs at mount only, so later changes of `initial` have no effect. If a
  // controller was given at mount, `own` stays null, so the caller must keep passing one.
  const [own] = useState(() => (given ? null : new TextEditingController(initial ?? '')));
  return given ?? own!;
}

export interface IconTextFieldWProps {
  hint: string;
  onChanged: (text: string) => void;
  textEditingController?: TextEditingController;
  /** Initial text, used only without a controller. */
  defaultText?: string;
  focus?: FocusNode;
  inputFormatters?: InputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Shown as "+" and the code before the input. */
  areaCode?: string;
  /** Kept for the callers; the prefix offers no choice of codes. */
  onAreaCodeChange?: (code: string) => void;
  /**
   * Replaces the default side padding as a whole, and comes after the box style, so it can
   * override that too.
   */
  padding?: StyleProp<ViewStyle>;
  /**
   * Sits at the right end with its own width, because the input before it takes the remaining
   * space.
   */
  suffix?: React.ReactNode;
  borderColor?: string;
  textAlign?: 'left' | 'center' | 'right';
  editEnable?: boolean;
  testID?: string;
}

/** The general one-line field with an optional area-code prefix and an element after the input. */
export function IconTextFieldW({
  hint,
  onChanged,
  textEditingController,
  defaultText,
  focus,
  inputFormatters = [],
  keyboardType = 'default',
  maxLength,
  areaCode,
  padding = { paddingHorizontal: 20 },
  suffix,
  borderColor = AppColors.textDark,
  textAlign = 'left',
  editEnable = true,
  testID = 'icon-text-field',
}: IconTextFieldWProps) {
  const controller = useOwnController(textEditingController, defaultText);
  return (
    <View style={[boxStyle(borderColor), padding]}>
      {areaCode !== undefined && areaCode !== null ? (
        <View testID="area-code" style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={inputText()}>{`+${areaCode}`}</Text>
          <View
            style={{
              width: 1,
              height: 12,
              marginLeft: 14,
              marginRight: 4,
              backgroundColor: argb(0x1a21252a),
            }}
          />
          <View style={{ width: w(8) }} />
        </View>
      ) : null}
      <FieldInput
        testID={testID}
        controller={controller}
        hint={hint}
        onChanged={onChanged}
        focus={focus}
        inputFormatters={inputFormatters}
        maxLength={maxLength}
        keyboardType={keyboardType}
        textAlign={textAlign}
        editable={editEnable}
      />
      {suffix}
    </View>
  );
}

/** The password field with an eye that shows or hides the text; starts hidden. */
export function PswTextFieldW({
  hint,
  onChanged,
  testID = 'psw-text-field',
}: {
  hint: string;
  onChanged: (text: string) => void;
  testID?: string;
}) {
  // Kept in state so that the typed text and the focus survive the render caused by pressing the
  // eye.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // Drives the masking, the icon and the accessibility label together. The label names what a
  // press will do, while the icon shows the present state.
  const [hidden, setHidden] = useState(true);
  return (
    <View style={[boxStyle(AppColors.textDark), { paddingHorizontal: 20 }]}>
      <FieldInput
        testID={testID}
        controller={controller}
        hint={hint}
        onChanged={onChanged}
        focus={focus}
        secure={hidden}
      />
      <Pressable
        testID="psw-eye"
        accessibilityRole="button"
        accessibilityLabel={hidden ? 'show password' : 'hide password'}
        onPress={() => setHidden((h) => !h)}
        style={{ height: w(56), paddingLeft: w(16), justifyContent: 'center' }}
      >
        <Image
          testID={hidden ? 'eye-closed' : 'eye-open'}
          source={imageAsset(hidden ? 'assets/img/2.0x/close_eye.png' : 'assets/img/2.0x/open_eye.png')}
          style={{ width: w(24), height: w(24) }}
        />
      </Pressable>
    </View>
  );
}

/** A plain one-line field with an initial text and a length limit. */
export function LineTextTextFieldW({
  hint,
  onChanged,
  text,
  maxLength,
  testID = 'line-text-field',
}: {
  hint: string;
  onChanged: (text: string) => void;
  /**
   * Read at mount only; null or undefined starts the field empty.
   */
  text?: string | null;
  maxLength: number;
  testID?: string;
}) {
  const [controller] = useState(() => new TextEditingController(text ?? ''));
  return (
    <View
      style={{
        height: 48,
        alignSelf: 'stretch',
        borderWidth: 2,
        borderColor: AppColors.textDark,
        borderRadius: 24,
        backgroundColor: 'transparent',
        paddingHorizontal: 20,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <FieldInput
        testID={testID}
        controller={controller}
        hint={hint}
        onChanged={onChanged}
        maxLength={maxLength}
        hintColor={AppColors.arrowGrey}
        textStyle={{ fontSize: sp(14), fontWeight: '500', lineHeight: sp(14) }}
      />
    </View>
  );
}
