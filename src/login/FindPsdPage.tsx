/*
 * Renders the password reset form and hands its input to a FindPsdPageState, which makes the
 * checks and sends the requests. The phone and code inputs share text controllers with that state,
 * while the two password inputs write into its plain fields. Asking for a code goes through
 * onSendCode, and the submit button starts smsExchangePassword. Results come back to the user as
 * toasts and navigation started by the state, so the form holds no result of its own.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { digitsOnly } from '../basic/components/TextEditingController';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { ThemeLoginBackground } from '../theme/backgrounds';
import { CodeTextFieldW } from '../widget/CodeTextFieldW';
import { IconTextFieldW, PswTextFieldW } from '../widget/TextFields';
import { FindPsdPageState } from './FindPsdPageState';
import type { FindPsdPageProps } from '../domain/account/routeParams';

export type { FindPsdPageProps };

/** Sets a new login password after an SMS code proves the number. */
export function FindPsdPage({ areaCode, phone, title, buttonText }: FindPsdPageProps) {
  // The phone from the route seeds the state's controller. The area code is fixed for the life of
  // the state, so this form offers no way to change it.
  const state = usePageState(() => new FindPsdPageState(areaCode, phone));
  const s = useS();
  // The scene "find_psd" must stay equal to the string the state emits after a successful send.
  // The phone input's onChanged does nothing because the shared controller already carries the
  // text. `title` and `buttonText` fall back to the localized text for null or undefined, so an
  // empty string would be shown as it is.
  return (
    <ThemeLoginBackground
      child={
        <View style={styles.fill}>
          {Components.appBar({ title: title ?? s.ForgotPassword, backgroundColor: 'transparent' })}
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <IconTextFieldW
              testID="login_mobile"
              hint={s.PleasePhone}
              textEditingController={state.phoneController}
              areaCode={state.areaCode}
              keyboardType="number-pad"
              inputFormatters={[digitsOnly]}
              editEnable={state.phoneEditable}
              onChanged={() => undefined}
            />
            <View style={styles.gap} />
            <CodeTextFieldW
              testID="find_psd_code"
              hint={s.PleaseCode}
              scene="find_psd"
              phoneController={state.phoneController}
              codeController={state.codeController}
              onSendCode={() => state.onSendCode()}
            />
            <View style={styles.gap} />
            <PswTextFieldW
              testID="find_psd_new"
              hint={s.NewPassword}
              onChanged={(t) => (state.newPassword = t)}
            />
            <View style={styles.gap} />
            <PswTextFieldW
              testID="find_psd_confirm"
              hint={s.ConfirmPassword}
              onChanged={(t) => (state.confirmPassword = t)}
            />
            <View style={styles.button}>
              <PrimaryPlaneButton
                testID="find_psd_submit"
                text={buttonText ?? s.ModifyPassword}
                onTap={() => void state.smsExchangePassword()}
              />
            </View>
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 30, paddingTop: 30, paddingBottom: 30 },
  gap: { height: 16 },
  button: { marginTop: 40 },
});
