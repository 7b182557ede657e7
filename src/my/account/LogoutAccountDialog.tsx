/*
 * Builds the two dialogs of the account deactivation, a warning and a code entry, over the same
 * dimmed full-screen barrier. Each show function passes a builder to showModal and returns its
 * promise; the builder receives the close function and wires it into the dialog. What follows a
 * confirmation is left to the callbacks the caller passes in.
 */
import React, { useEffect } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/l10n';
import { AppColors, argb } from '../../theme/colors';
import { imageAsset } from '../../theme/images';
import { sp } from '../../utils/screen';
import { CodeConfirmDialog, type CodeConfirmDialogProps } from '../../widget/CodeConfirmDialog';
import { showModal } from '../../widget/showModal';

/**
 * The alpha 0x99 is 153 of 255, so this is black at 60 % opacity.
 */
const BARRIER = argb(0x99000000);

/** Swallows the system back action while a dialog that only its buttons close is up. */
function useNoBack(): void {
  useEffect(() => {
    // React Native asks the newest listener first, and returning true marks the press as handled,
    // so neither older listeners nor the default action run.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without the removal the back button would stay dead after the dialog has closed.
    return () => sub.remove();
  }, []);
}

export interface LogoutAccountDialogProps {
  /**
   * Runs on Confirm only, after `close` has been called.
   */
  onConfirm: () => void;
  /**
   * Cancel calls this alone, so `onConfirm` is not run for a refusal.
   */
  close: () => void;
}

/** The first question of the deactivation: the warning that the account's data will be erased. */
export function LogoutAccountDialog({ onConfirm, close }: LogoutAccountDialogProps) {
  const s = useS();
  useNoBack();
  // With `box-none` the frame itself takes no touches: one beside the card lands on the barrier,
  // which has no press handler, so nothing closes.
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]} testID="logout-account-dialog">
      <View style={styles.frame} pointerEvents="box-none">
        <View style={styles.card}>
          <Image source={imageAsset('assets/img/2.0x/innfo_red.png')} style={{ width: 64, height: 64 }} />
          <Text numberOfLines={10} style={styles.question}>
            {s.CancelAccount}
          </Text>
          <Text numberOfLines={10} style={styles.warning}>
            {s.ClosedAccount}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              testID="logout-account-cancel"
              onPress={close}
              style={[styles.button, styles.cancel]}
            >
              <Text style={{ fontSize: sp(14), color: argb(0xff8a9199) }}>{s.Cancel}</Text>
            </Pressable>
            <View style={{ width: 16 }} />
            <Pressable
              accessibilityRole="button"
              testID="logout-account-confirm"
              onPress={() => {
                // Closing comes first because `onConfirm` goes on to open the code dialog, which
                // should replace the warning and not lie on top of it.
                close();
                onConfirm();
              }}
              style={[styles.button, { backgroundColor: AppColors.danger }]}
            >
              <Text style={{ fontSize: sp(14), color: AppColors.white }}>{s.Confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Shows the warning over a dimmed barrier that a tap does not close. */
export function showLogoutAccountDialog(onConfirm: () => void): Promise<void> {
  // The promise carries no answer; a confirmation is reported through `onConfirm` alone.
  return showModal((close) => <LogoutAccountDialog onConfirm={onConfirm} close={close} />);
}

/**
 * A component of its own because useNoBack is a hook and may not be called from the plain builder
 * function given to showModal.
 */
function CodeDialogLayer(props: CodeConfirmDialogProps) {
  useNoBack();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]} testID="code-confirm-dialog">
      <CodeConfirmDialog {...props} />
    </View>
  );
}

/**
 * Shows the code dialog over the same barrier; only its Cancel closes it. `onOpen` receives the close
 * function, for the caller that ends the flow itself.
 */
export function showCodeConfirmDialog(
  props: Omit<CodeConfirmDialogProps, 'onClose'>,
  onOpen: (close: () => void) => void,
): Promise<void> {
  return showModal((close) => {
    // Handed over while the dialog is being built, so the caller already holds the close function
    // when the first button can be pressed.
    onOpen(close);
    return <CodeDialogLayer {...props} onClose={close} />;
  });
}

/**
 * `frame` pushes the card to the bottom of the screen. Both buttons have `flex: 1` and share the
 * width left beside the 16 wide gap equally; their radius of 24 is half the height of 48, which
 * gives round ends.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 36,
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 24,
    alignItems: 'center',
  },
  question: {
    marginTop: 12,
    fontSize: sp(18),
    fontWeight: '600',
    color: AppColors.textDark,
    textAlign: 'center',
  },
  warning: {
    marginTop: 12,
    alignSelf: 'stretch',
    fontSize: sp(14),
    color: AppColors.textGrey,
    textAlign: 'left',
  },
  buttons: { flexDirection: 'row', marginTop: 24 },
  button: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: AppColors.chipGrey, backgroundColor: AppColors.white },
});
