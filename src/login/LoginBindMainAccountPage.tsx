/*
 * Renders the form that binds a phone number to a WeChat sign-in. A LoginBindMainAccountPageState
 * supplies the starting number and area code, takes in the edits and sends both the SMS request
 * and the binding request. The submit button is labelled as a login because a successful binding
 * also signs the user in.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { digitsOnly } from '../basic/components/TextEditingController';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { ThemeLoginBackground } from '../theme/backgrounds';
import { CodeTextFieldW } from '../widget/CodeTextFieldW';
import { IconTextFieldW } from '../widget/TextFields';
import { LoginBindMainAccountPageState } from './LoginBindMainAccountPageState';
import { sp } from '../utils/screen';

/** Binds a phone number to a WeChat account that has none; `code` is WeChat's authorization code. */
export function LoginBindMainAccountPage({ thirdMark, code }: { thirdMark: string; code: string }) {
  // Both route values pass straight into the state, which sends them along with the phone number
  // and the SMS code when binding.
  const state = usePageState(() => new LoginBindMainAccountPageState(thirdMark, code));
  const s = useS();
  // The number starts from `defaultText` and travels back through setPhone, with no shared
  // controller. The code input therefore gets no phoneController, and the state's onSendCode does
  // the check for an empty number. The scene "login_bind" has to match the string that sendSms
  // emits.
  return (
    <ThemeLoginBackground
      child={
        <View style={styles.fill}>
          {Components.appBar({ backgroundColor: 'transparent' })}
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.heading}>{s.BindMobilePhoneNumber}</Text>
            <IconTextFieldW
              testID="login_mobile"
              hint={s.PleasePhone}
              defaultText={state.phone}
              areaCode={state.areaCode}
              keyboardType="number-pad"
              inputFormatters={[digitsOnly]}
              onChanged={(t) => state.setPhone(t)}
            />
            <View style={styles.gap} />
            <CodeTextFieldW
              testID="login_bind_code"
              hint={s.PleaseCode}
              scene="login_bind"
              codeController={state.codeController}
              onSendCode={() => state.onSendCode()}
            />
            <View style={styles.button}>
              <PrimaryPlaneButton testID="login_bind_submit" text={s.Login} onTap={() => state.bindBySms()} />
            </View>
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 30, paddingTop: 20, paddingBottom: 30 },
  heading: { fontSize: sp(24), fontWeight: '600', color: '#0F0F2F', marginBottom: 32 },
  gap: { height: 16 },
  button: { marginTop: 40 },
});
