/*
 * Draws the code input with its send button and keeps the countdown that blocks repeated requests.
 * A press on the button goes through `onTapSend`, which checks the phone number and calls the
 * owner's `onSendCode`, but starts no countdown. The owner emits `CODE_SEND_SUCCESS` when the
 * request has succeeded, and the state whose scene matches then starts its one-second timer. Each
 * tick updates the label and redraws, until the timer is dropped and the button is enabled again.
 * The typed code lives in the owner's `codeController`, not in this state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import { FocusNode, TextEditingController } from '../basic/components/TextEditingController';
import { showTextPlovToast } from '../basic/components/Toast';
import { useNotifier } from '../utils/ChangeNotifier';
import { QuilState, usePageState } from '../core/QuilState';
import { S, useS } from '../generated/l10n';
import { bus, defineEvent } from '../utils/EventBus';
import { AppColors } from '../theme/colors';
import { sp, w } from '../utils/screen';
import { BgBtnW } from './BgBtnW';

/** Fired by a screen once the server accepted its code request; the payload is the scene. */
/** An SMS code was sent: the code field of that scene (its tag) starts its countdown. */
export const CODE_SEND_SUCCESS = defineEvent<string>('tesk_code_send_succ');

export type CodeScene = 'login' | 'find_psd' | 'login_bind' | 'sign_out';

export const COUNTDOWN_SECONDS = 60;

/** The countdown of one code field. */
export class CodeTextFieldWState extends QuilState {
  /**
   * Seconds left; it stands at 60 whenever no countdown runs, which `onTapSend` relies on.
   */
  countdown = COUNTDOWN_SECONDS;
  buttonText = '';
  /**
   * Both the function that stops the timer and the sign that one is running: `counting` is derived
   * from it, so it must be set to null whenever the countdown ends.
   */
  private stopTimer: (() => void) | null = null;
  readonly focus = new FocusNode();

  constructor(
    private readonly scene: string,
    private readonly onSendCode: () => void,
    private readonly phoneController?: TextEditingController | null,
  ) {
    super();
  }

  get counting(): boolean {
    return this.stopTimer !== null;
  }

  override initState(): void {
    // Registered under `this`, the same key that `dispose` passes to `off4Context` to remove the
    // listener.
    bus.on(CODE_SEND_SUCCESS, this, (payload) => {
      if (payload === this.scene) this.updateTimer();
    });
  }

  /** Starts the countdown; an event that arrives while one runs is ignored. */
  updateTimer(): void {
    if (this.counting) return;
    // The timer comes first so that `counting` is already true when `setState` asks for a redraw;
    // label and disabled button then change together.
    this.startTimer();
    this.setState(() => (this.buttonText = `${COUNTDOWN_SECONDS}s`));
  }

  startTimer(): void {
    this.stopTimer = this.setPeriodic(1000, () => this.tick());
  }

  /**
   * The step to 0 and the end of the countdown are separate ticks. From 60, tick 59 shows 1s, tick
   * 60 shows the resend label with the button still disabled, and tick 61 stops the timer and
   * enables it. The whole block thus lasts 61 seconds.
   */
  private tick(): void {
    if (this.countdown > 0) {
      this.countdown--;
      this.buttonText = this.countdown === 0 ? S.current.Resend : `${this.countdown}s`;
    } else {
      this.stopTimer?.();
      this.stopTimer = null;
      this.countdown = COUNTDOWN_SECONDS;
    }
    this.setState();
  }

  /** The send button: only while no countdown runs. */
  onTapSend(): void {
    if (this.counting) return;
    // Without a controller the check is skipped, for screens that ask for no phone number here.
    if (this.phoneController && this.phoneController.text === '') {
      showTextPlovToast(S.current.PleasePhone);
      return;
    }
    if (this.countdown === COUNTDOWN_SECONDS) this.onSendCode();
  }

  override dispose(): void {
    // This only drops the handle and does not call it; ending the timer itself is left to the base
    // class that supplied `setPeriodic`.
    this.stopTimer = null;
    bus.off4Context(this);
    super.dispose();
  }
}

export interface CodeTextFieldWProps {
  hint: string;
  scene: string;
  onSendCode: () => void;
  /** The screen's phone field; when given, an empty number is refused before sending. */
  phoneController?: TextEditingController | null;
  codeController: TextEditingController;
  testID?: string;
}

/** The verification-code input with its send button and the 60 s resend countdown. */
export function CodeTextFieldW({
  hint,
  scene,
  onSendCode,
  phoneController,
  codeController,
  testID,
}: CodeTextFieldWProps) {
  const s = useS();
  // The state is given a closure over this ref instead of the callback itself, so a press reaches
  // the `onSendCode` of the latest render. Scene and phone controller, by contrast, are taken as
  // they are when the state is built.
  const latest = useRef(onSendCode);
  latest.current = onSendCode;
  const state = usePageState(() => new CodeTextFieldWState(scene, () => latest.current(), phoneController));
  // The input is controlled: typing writes to the controller, and the field must redraw on its
  // change to show the new value.
  useNotifier(codeController);
  const input = useRef<TextInput>(null);
  const [focus] = useState(() => state.focus);
  // Effects run after the commit, when `input.current` is set. The cleanup detaches the node so
  // that it does not keep pointing at an input that is gone.
  useEffect(() => {
    focus.attach(input.current);
    return () => focus.attach(null);
  }, [focus]);
  return (
    <View
      style={{
        height: w(48),
        borderWidth: 2,
        borderColor: AppColors.textDark,
        borderRadius: w(24),
        paddingLeft: 20,
        paddingRight: 6,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <TextInput
        ref={input}
        testID={testID ?? 'code-input'}
        value={codeController.text}
        onChangeText={(t) => (codeController.text = t)}
        onFocus={() => focus.setFocused(true)}
        onBlur={() => focus.setFocused(false)}
        placeholder={hint}
        placeholderTextColor={AppColors.hintGrey}
        keyboardType="number-pad"
        returnKeyType="done"
        style={{ width: w(120), fontSize: sp(14), color: AppColors.textDark, padding: 0 }}
      />
      <BgBtnW
        testID="code-send"
        autoWidth
        height={w(36)}
        margin={{ alignSelf: 'center' }}
        color={AppColors.textDark}
        enabled={!state.counting}
        text={state.buttonText || s.ObtainVerificationCode}
        onTap={() => state.onTapSend()}
      />
    </View>
  );
}
