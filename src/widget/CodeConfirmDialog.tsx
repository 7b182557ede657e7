/*
 * Shows a card at the bottom of the screen with a title, a code field and the Cancel and Confirm
 * buttons. The typed text is held in one controller, which the code field receives and Confirm
 * reads. The dialog neither checks the code with a service nor hides itself: sending, confirming
 * and closing all go out through the caller's callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Image, Keyboard, Pressable, Text, View } from 'react-native';
import { TextEditingController } from '../basic/components/TextEditingController';
import { useS } from '../generated/l10n';
import { AppColors, argb } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { screenWidth, sp } from '../utils/screen';
import { CodeTextFieldW } from './CodeTextFieldW';

export interface CodeConfirmDialogProps {
  /** Receives the entered code when Confirm is tapped. */
  onCode: (code: string) => void;
  title: string;
  /** Called right after `onCode`. */
  onConfirm: () => void;
  /**
   * Handed straight to the code field, which decides when to call it.
   */
  onSendCode: () => void;
  /** Closes the dialog (Cancel). */
  onClose: () => void;
}

/** The bottom card that asks for a code before the account is deactivated. */
export function CodeConfirmDialog({ onCode, title, onConfirm, onSendCode, onClose }: CodeConfirmDialogProps) {
  const s = useS();
  // The initializer runs once per mount, so renders share one controller and the typed code is not
  // lost between them.
  const [code] = useState(() => new TextEditingController());
  // The 88 is what the buttons cannot use: 2 × 12 of card margin, 2 × 24 of row margin and the 16
  // gap. On a screen 360 wide each button gets 136.
  const buttonWidth = (screenWidth() - 88) / 2;
  // A press outside the card only hides the keyboard and leaves the dialog open. The card has an
  // empty press handler of its own, so a press on its background is taken there and does not reach
  // this layer.
  return (
    <Pressable
      testID="code-dialog-layer"
      accessible={false}
      onPress={() => Keyboard.dismiss()}
      style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' }}
    >
      <Pressable
        testID="code-dialog-card"
        accessible={false}
        onPress={() => undefined}
        style={{
          backgroundColor: AppColors.white,
          borderRadius: 36,
          marginHorizontal: 12,
          marginBottom: 12,
          paddingTop: 16,
          alignItems: 'center',
        }}
      >
        <Image source={imageAsset('assets/img/2.0x/innfo_red.png')} style={{ width: 64, height: 64 }} />
        <Text
          numberOfLines={10}
          style={{ fontSize: sp(18), fontWeight: '600', color: argb(0xff262b41), textAlign: 'center' }}
        >
          {title}
        </Text>
        <View style={{ height: 19 }} />
        <View style={{ alignSelf: 'stretch', marginHorizontal: 24 }}>
          <CodeTextFieldW
            hint={s.PleaseCode}
            scene="sign_out"
            onSendCode={onSendCode}
            codeController={code}
          />
        </View>
        <View style={{ flexDirection: 'row', margin: 24 }}>
          <Pressable
            testID="code-dialog-cancel"
            accessibilityRole="button"
            onPress={onClose}
            style={{
              width: buttonWidth,
              height: 48,
              borderRadius: 24,
              borderWidth: 1,
              borderColor: AppColors.chipGrey,
              backgroundColor: AppColors.white,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ fontSize: sp(14), color: argb(0xff8a9199) }}>{s.Cancel}</Text>
          </Pressable>
          <View style={{ width: 16 }} />
          <Pressable
            testID="code-dialog-confirm"
            accessibilityRole="button"
            onPress={() => {
              // With an empty field Confirm does nothing and neither callback runs. The text is
              // not trimmed, so spaces count as a code.
              if (code.text === '') return;
              // The order matters because onConfirm gets no argument: a caller that acts there
              // must already have kept the code from onCode.
              onCode(code.text);
              onConfirm();
            }}
            style={{ width: buttonWidth, height: 48, borderRadius: 24, overflow: 'hidden' }}
          >
            <LinearGradient
              colors={[AppColors.textDark, argb(0xff2f3135)]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
            >
              <Text style={{ fontSize: sp(14), color: AppColors.white }}>{s.Confirm}</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
}
