/*
 * Draws the sign-in screen from a LoginPageState, which owns the number, the password, the SMS
 * code, the agreement tick and the sign-in calls. One form is visible at a time, for a password or
 * for an SMS code, and the user can switch between them. Below it come the other sign-in methods
 * that are currently available, then the agreement row. Input flows into the state through its
 * setters and the code controller, and a new render shows the result.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { useLowToasts } from '../basic/components/Toast';
import { digitsOnly } from '../basic/components/TextEditingController';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { ThemeLoginBackground } from '../theme/backgrounds';
import { AppColors } from '../theme/colors';
import { CodeTextFieldW } from '../widget/CodeTextFieldW';
import { IconTextFieldW, PswTextFieldW } from '../widget/TextFields';
import { AliAuth } from './core/AliAuth';
import { LoginType } from '../core/auth/LoginType';
import { CheckMark, LoginIcon } from './LoginIcon';
import { LoginPageState } from './LoginPageState';
import { UpdateDialog } from '../widget/update/UpdateDialog';
import { sp } from '../utils/screen';

/** The screen of a user who is not signed in. `flag` is false for every opener. */
export function LoginPage(_props: { flag: boolean }) {
  const state = usePageState(() => new LoginPageState());
  const s = useS();
  // the Sign In button sits in the middle of the screen
  useLowToasts();
  // Derived on each render, so the input, the submit action and the switch link cannot disagree.
  // For the SMS type the page shows the code input, submits through loginBySms and offers the
  // password login; for another type it does the reverse.
  const sms = state.loginType === LoginType.smsCode;
  // Read from the shared AliAuth instance and not from the page state, so a change there becomes
  // visible at the next render.
  const oneTap = AliAuth.instance.isInitialised;
  // The divider has its own flag, apart from the flags of the three buttons, and can therefore
  // appear later than a button. The agreement links sit inside the pressable row but handle their
  // own taps, so opening a document does not toggle the tick. openProtocol's number must match its
  // title: 1 for the privacy policy, 2 for the user agreement, 3 for the third-party SDK text.
  // UpdateDialog stays outside the ScrollView so that it does not scroll with the form.
  return (
    <ThemeLoginBackground
      child={
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.logo}>
              <LoginIcon icon="assets/svg/logo.svg" size={96} mark="Y" />
            </View>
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
            {sms ? (
              <CodeTextFieldW
                testID="login_code"
                hint={s.PleaseCode}
                scene="login"
                codeController={state.codeController}
                onSendCode={() => state.onSendCode()}
              />
            ) : (
              <PswTextFieldW
                testID="login_password"
                hint={s.PleasePassword}
                onChanged={(t) => state.setPassword(t)}
              />
            )}
            <Pressable
              accessibilityRole="link"
              style={styles.forgot}
              onPress={() => state.openFindPassword()}
            >
              <Text style={styles.link}>{s.ForgotPassword}</Text>
            </Pressable>
            <PrimaryPlaneButton
              testID="login_submit"
              height={48}
              text={s.Login}
              onTap={() => (sms ? state.loginBySms() : void state.loginByPassword())}
            />
            <Pressable accessibilityRole="link" style={styles.mode} onPress={() => state.switchLoginType()}>
              <Text style={styles.link}>{sms ? s.PasswordLogin : s.VerificationCodeLogin}</Text>
            </Pressable>
            <View style={styles.spring} />
            {state.otherMethods ? (
              <View testID="other-methods-divider" style={styles.divider}>
                <View style={styles.rule} />
                <Text style={styles.dividerText}>{s.OtherLoginMethods}</Text>
                <View style={styles.rule} />
              </View>
            ) : null}
            <View style={styles.methods}>
              {oneTap ? (
                <MethodButton testID="login_one_tap" onPress={() => void state.loginByAliAuth()}>
                  <LoginIcon icon="assets/svg/login_phone.svg" size={24} mark="☎" />
                </MethodButton>
              ) : null}
              {state.appleVisible ? (
                <MethodButton testID="login_apple" onPress={() => state.loginByApple()}>
                  <LoginIcon icon="assets/svg/login_apple.svg" size={24} mark="A" />
                </MethodButton>
              ) : null}
              {state.weChatVisible ? (
                <MethodButton testID="login_wechat" onPress={() => state.loginByWeChat()}>
                  <LoginIcon icon="assets/svg/login_wechat.svg" size={24} mark="W" />
                </MethodButton>
              ) : null}
            </View>
            <Pressable
              testID="agreement-row"
              style={styles.agreement}
              onPress={() => state.toggleAgreement()}
            >
              <CheckMark checked={state.agreed} />
              <Text style={styles.agreementText}>
                {s.ReadProtocol}
                <Text
                  style={styles.agreementLink}
                  onPress={() => state.openProtocol(s.AboutUserAgreement, 2)}
                >
                  {s.UserAgreement}
                </Text>
                {s.Comma}
                <Text
                  style={styles.agreementLink}
                  onPress={() => state.openProtocol(s.AboutPrivacyPolicy, 1)}
                >
                  {s.PrivacyPolicy}
                </Text>
                {s.And}
                <Text
                  style={styles.agreementLink}
                  onPress={() => state.openProtocol(s.ThirdPartySdkPermissionsPrivacyAgreements, 3)}
                >
                  {s.ThirdPartySdkPermissionsPrivacyAgreements}
                </Text>
              </Text>
            </Pressable>
          </ScrollView>
          <UpdateDialog check={state.updateCheck} />
        </View>
      }
    />
  );
}

/**
 * Shared frame of the round-cornered sign-in buttons. It leaves the decision whether to show a
 * button to the caller and takes the icon as its child. A 24-wide icon in the 40-wide frame has 8
 * left on either side.
 */
function MethodButton({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.method}>
      {children}
    </Pressable>
  );
}

/**
 * `content` and `spring` work together: the content grows to at least the height of the screen,
 * and the spring takes the spare room, which pushes the other methods and the agreement to the
 * bottom. On a short screen the spring shrinks to 40 and the page scrolls. `methods` has the
 * minimum height of one button, 40, so the row keeps its place while it is empty and nothing jumps
 * when a button appears later.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingTop: 60, paddingBottom: 30 },
  logo: { alignItems: 'center', marginBottom: 48 },
  gap: { height: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 14 },
  link: { color: AppColors.primaryBlue, fontSize: sp(14) },
  mode: { alignSelf: 'center', paddingVertical: 16 },
  spring: { flexGrow: 1, minHeight: 40 },
  divider: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  rule: { width: 40, height: 1, backgroundColor: '#C9CCD1', marginHorizontal: 10 },
  dividerText: { color: '#8A8D93', fontSize: sp(12) },
  methods: { flexDirection: 'row', justifyContent: 'center', gap: 24, minHeight: 40, marginBottom: 24 },
  method: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreement: { flexDirection: 'row', alignItems: 'flex-start' },
  agreementText: { flex: 1, marginLeft: 8, fontSize: sp(12), lineHeight: sp(18), color: '#5C5F66' },
  agreementLink: { color: AppColors.primaryBlue },
});
