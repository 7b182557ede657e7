/*
 * Takes a code through one invisible text field and draws its digits in separate boxes. Typing and
 * pasting both go through `change`, which filters the text, stores it and reports it, so the boxes
 * and the parent see the same value. The text lives here; the parent steers only the look, with
 * `passed` for the border and `shakeSignal` for the shake. A long press reads the clipboard, and a
 * full code replaces the text once the user has agreed in a dialog.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import { S, useS } from '../../generated/l10n';
import { AppColors } from '../../theme/colors';
import { sp, w } from '../../utils/screen';

export const CODE_LENGTH = 6;

export interface VerificationCodeInputProps {
  /**
   * Gets the filtered digits after each change, so partial codes and an emptied field arrive here
   * too; checking the length is up to the parent.
   */
  onChanged: (text: string) => void;
  /** Filled boxes get the green border. */
  passed: boolean;
  /** Each new value plays the shake once. */
  shakeSignal: number;
  /** Reads the clipboard for the paste offer. */
  readClipboard?: () => Promise<string>;
  testID?: string;
}

/** The digits of a text, at most six. */
export function codeDigits(text: string): string {
  // Other characters go before the cut: `12a3456789` becomes `123456789`, then `123456`. Cutting
  // first would leave only `12345`.
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** Offers to paste a copied six-digit code; answers whether the user chose to. */
export function offerPaste(code: string, s: S = S.current): Promise<boolean> {
  return new Promise((resolve) => {
    // Turns true only through the right button, whose callback has to run before the dialog's
    // promise resolves; a dialog ended by Cancel therefore answers false.
    let pasted = false;
    void showYarvCustomDialog(s.Prompts, {
      content: (
        <Text style={{ fontSize: sp(14), color: AppColors.textGrey, textAlign: 'center' }}>
          {s.PasteCodeTips}
          <Text style={{ fontWeight: '700' }}>{code}</Text>
          {' ?'}
        </Text>
      ),
      leftBtnText: s.Cancel,
      rightBtnText: s.Paste,
      onRightBtnClicked: () => (pasted = true),
    }).then(() => resolve(pasted));
  });
}

/** Six boxes over one hidden number field; a long press offers a copied code, a new signal shakes it. */
export function VerificationCodeInput({
  onChanged,
  passed,
  shakeSignal,
  readClipboard = () => Clipboard.getStringAsync(),
  testID = 'code-boxes',
}: VerificationCodeInputProps) {
  const s = useS();
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const shake = useRef(new Animated.Value(0)).current;
  // Keeps the signal of the first render, so mounting plays no shake. A return to this same value
  // plays none either, which is why a growing counter suits the signal.
  const firstSignal = useRef(shakeSignal);

  useEffect(() => {
    if (shakeSignal === firstSignal.current) return;
    // Six steps of 50 ms, 300 ms in all; the last target is 0, which puts the boxes back in place.
    Animated.sequence(
      [10, -10, 8, -8, 4, 0].map((toValue) =>
        Animated.timing(shake, { toValue, duration: 50, useNativeDriver: false }),
      ),
    ).start();
  }, [shakeSignal, shake]);

  const change = (next: string) => {
    const digits = codeDigits(next);
    setText(digits);
    onChanged(digits);
  };

  const paste = async () => {
    let copied = '';
    try {
      copied = codeDigits((await readClipboard()) ?? '');
    } catch {
      // A clipboard that cannot be read counts as nothing to paste, so the long press ends
      // quietly.
      return;
    }
    // Fewer than six digits are no code, and pasting the text already shown would change nothing.
    if (copied.length !== CODE_LENGTH || copied === text) return;
    if (await offerPaste(copied, s)) change(copied);
  };

  return (
    <Animated.View style={{ transform: [{ translateX: shake }] }}>
      <Pressable
        testID={`${testID}-area`}
        accessible={false}
        onPress={() => input.current?.focus()}
        onLongPress={() => void paste()}
        style={styles.row}
      >
        {Array.from({ length: CODE_LENGTH }, (_, i) => {
          // A box past the typed length has no digit, so it stays without the green border even
          // while `passed` is true.
          const digit = text[i] ?? '';
          return (
            <View
              key={i}
              testID={`${testID}-box-${i}`}
              style={[
                styles.box,
                passed && digit ? { borderWidth: 2, borderColor: AppColors.checkGreen } : null,
              ]}
            >
              <Text style={styles.digit}>{digit}</Text>
            </View>
          );
        })}
      </Pressable>
      <TextInput
        ref={input}
        testID={testID}
        value={text}
        onChangeText={change}
        keyboardType="number-pad"
        returnKeyType="done"
        maxLength={CODE_LENGTH}
        autoFocus
        caretHidden
        style={styles.hidden}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: w(46),
    height: w(54),
    borderRadius: 10,
    backgroundColor: '#F2F3F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: sp(24), fontWeight: '600', color: AppColors.textDark },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
