/*
 * Draws the code entry for the new number. Each change of the text goes to the page state, which
 * has the server check a full code, and the resulting `flowState` decides what stands under the
 * field. Until a code passes, that is a line with Resend and the countdown; after a pass a green
 * confirmation takes its place and Submit is enabled.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PrimaryPlaneButton } from '../../basic/components/Buttons';
import { Components } from '../../basic/components/Components';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { AppColors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { sp } from '../../utils/screen';
import { VerificationCodeInput } from '../widget/VerificationCodeInput';
import { BindFlowState, BindInfoStepSecondState } from './BindInfoStepSecondState';

/** The second step of the phone number change: the six-digit code. */
export function BindInfoStepSecond({ areaCode, phone }: { areaCode: string; phone: string }) {
  // The area code and number from the route go into the state, which sends them with every check,
  // resend and the final change.
  const state = usePageState(() => new BindInfoStepSecondState(areaCode, phone));
  const s = useS();
  // The two other flow states share one branch and differ there only in text and colour.
  const passed = state.flowState === BindFlowState.verificationCodePass;
  // Greys the Resend link and shows the seconds. The link can still be pressed meanwhile;
  // resendVerificationCode returns early as long as the timer runs.
  const counting = state.timerActivated();
  // Submit gets no handler until a code has passed, which is what disables it. Deleting a digit
  // after a pass does not disable it again, since only a full code is checked; Submit then still
  // sends the accepted code. `shakeSignal` is a counter and not a flag, so two rejections in a
  // row, 1 and then 2, can be told apart.
  return (
    <View style={styles.page}>
      {Components.appBar({ backgroundColor: AppColors.white })}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{s.PleaseCode}</Text>
        <Text style={styles.line}>{s.WeHaveSentVerificationCodeToYourPhone(`+${areaCode}-${phone}`)}</Text>
        <VerificationCodeInput
          passed={passed}
          shakeSignal={state.shakeSignal}
          onChanged={(t) => state.onCodeChanged(t)}
        />
        {passed ? (
          <View style={styles.status} testID="code-passed">
            <SvgIcon icon="assets/svg/icon_check.svg" size={18} fit="contain" />
            <Text style={[styles.small, { marginLeft: 4, color: AppColors.checkGreen }]}>
              {s.VerificationCodePass}
            </Text>
          </View>
        ) : (
          <Text style={[styles.small, styles.status]}>
            <Text
              style={{
                color:
                  state.flowState === BindFlowState.verificationCodeError
                    ? AppColors.danger
                    : AppColors.arrowGrey,
              }}
            >
              {state.flowState === BindFlowState.verificationCodeError
                ? s.VerificationCodeErrorPleaseCheck
                : s.NoVerificationCodeReceived}
            </Text>{' '}
            <Text
              testID="resend"
              accessibilityRole="link"
              onPress={() => void state.resendVerificationCode()}
              style={
                counting ? { color: AppColors.arrowGrey } : { color: AppColors.textDark, fontWeight: '700' }
              }
            >
              {s.Resend}
            </Text>
            {counting ? (
              <Text testID="countdown" style={{ fontWeight: '700', color: AppColors.textDark }}>
                {` ${state.secondsLeft}s`}
              </Text>
            ) : null}
          </Text>
        )}
        <View style={{ height: 40 }} />
        <PrimaryPlaneButton
          testID="submit"
          height={48}
          text={s.Submit}
          onTap={passed ? () => void state.onNext() : undefined}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `status` is shared by the confirmation row and the Resend line; its row layout matters to the
 * confirmation, where the icon and the text are separate children.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 24, paddingTop: 16 },
  heading: { fontSize: sp(24), fontWeight: '600', color: AppColors.textDark },
  line: { marginTop: 8, marginBottom: 32, fontSize: sp(14), color: AppColors.textGrey },
  status: { marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: sp(13) },
});
