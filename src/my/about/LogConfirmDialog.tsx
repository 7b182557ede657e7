/*
 * Draws the bottom card that asks for a remark before the logs are uploaded, and opens it as a
 * modal. The opener supplies the close function, while the caller supplies the texts, the text
 * controller and the confirm handler. Upload hands over the controller's text and then closes;
 * Cancel and a tap on the dimmed part close without calling the handler.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../../basic/components/Buttons';
import { InputField } from '../../basic/components/InputField';
import { FocusNode, type TextEditingController } from '../../basic/components/TextEditingController';
import { useS } from '../../generated/l10n';
import { AppColors, argb } from '../../theme/colors';
import { sp, w } from '../../utils/screen';
import { showModal } from '../../widget/showModal';
import { LOG_REMARK_MAX_LENGTH } from './AboutPageState';

export interface LogConfirmDialogProps {
  title: string;
  description: string;
  /** Given the remark's text when the user confirms. */
  onConfirm: (remark: string) => void;
  /**
   * Belongs to the caller, who can fill it beforehand with a stored remark; the card reads its
   * text on confirm.
   */
  controller: TextEditingController;
  close: () => void;
}

/** The card of the log upload: title, explanation, the remark field, Cancel and Upload. */
export function LogConfirmDialog({
  title,
  description,
  onConfirm,
  controller,
  close,
}: LogConfirmDialogProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  // The initializer form creates one FocusNode for the life of the card; a plain call in the body
  // would make a new one at every redraw.
  const [focus] = useState(() => new FocusNode());
  // The bottom padding is the safe area or 20, whichever is larger: an inset of 34 gives 34, an
  // inset of 0 gives 20. The hidden counter leaves the length limit in force without showing it.
  return (
    <View testID="log-confirm-dialog" style={[styles.card, { paddingBottom: Math.max(insets.bottom, 20) }]}>
      <Text numberOfLines={10} style={styles.title}>
        {title}
      </Text>
      <Text numberOfLines={10} style={styles.description}>
        {description}
      </Text>
      <View style={styles.field}>
        <InputField
          testID="log-remark"
          controller={controller}
          focusNode={focus}
          hintText={s.LogUploadHint}
          contentPadding={{ padding: 12 }}
          maxLines={6}
          maxLength={LOG_REMARK_MAX_LENGTH}
          buildCounter={() => null}
          autofocus={false}
        />
      </View>
      <View style={styles.buttons}>
        <Pressable testID="log-cancel" accessibilityRole="button" onPress={close} style={styles.cancel}>
          <Text style={styles.cancelText}>{s.Cancel}</Text>
        </Pressable>
        <View style={{ width: 15 }} />
        <View style={{ flex: 1 }}>
          <PrimaryPlaneButton
            testID="log-upload"
            text={s.Upload}
            height={44}
            onTap={() => {
              // The text is taken while the card is still open. The handler's return value is not
              // awaited, so the card closes at once and an upload goes on without it.
              onConfirm(controller.text);
              close();
            }}
          />
        </View>
      </View>
    </View>
  );
}

/** Opens the upload dialog at the bottom over a dimmed screen; a tap on the dimmed part closes it. */
export function showLogConfirmDialog(props: Omit<LogConfirmDialogProps, 'close'>): Promise<void> {
  // The dimmed layer comes first and the card second, so the card is drawn above it and a tap on
  // the card does not reach the closing layer. The 0x99 in the colour is its alpha, 153 of 255, or
  // 60 percent black.
  return showModal((close) => (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="log-dialog-barrier"
        accessibilityLabel="close"
        onPress={close}
        style={[StyleSheet.absoluteFill, { backgroundColor: argb(0x99000000) }]}
      />
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <LogConfirmDialog {...props} close={close} />
      </View>
    </View>
  ));
}

/**
 * The radius of 22 is half the Cancel button's height of 44, which gives it fully round ends;
 * change both together. The height also matches the one passed to the Upload button.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: w(24),
    paddingTop: 24,
  },
  title: { textAlign: 'center', fontSize: sp(16), fontWeight: '600', color: AppColors.textDark },
  description: { marginTop: 12, textAlign: 'center', fontSize: sp(14), color: AppColors.textGrey },
  field: { marginTop: 16 },
  buttons: { marginTop: 24, flexDirection: 'row', alignItems: 'center' },
  cancel: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: argb(0xffdadada),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: sp(14), color: AppColors.textGrey },
});
