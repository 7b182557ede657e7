/*
 * Draws the form for the new phone number, a field with an area code above a Next button. Typed
 * values go into the page state through its setters, and Next calls onNext, which checks the
 * number, requests a code and opens the second step. Nothing is checked while the user types.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PrimaryPlaneButton } from '../../basic/components/Buttons';
import { Components } from '../../basic/components/Components';
import { digitsOnly } from '../../basic/components/TextEditingController';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { AppColors } from '../../theme/colors';
import { sp } from '../../utils/screen';
import { IconTextFieldW } from '../../widget/TextFields';
import { BindInfoStepFirstState } from './BindInfoStepFirstState';

/** The first step of the phone number change: the new number. */
export function BindInfoStepFirst() {
  const state = usePageState(() => new BindInfoStepFirstState());
  const s = useS();
  // The field is not given the typed number, so setting `state.phone` from code would not change
  // what it shows. With taps persisted as "handled", Next reacts to the first tap while the
  // keyboard is open, instead of that tap only closing the keyboard.
  return (
    <View style={styles.page}>
      {Components.appBar({ backgroundColor: AppColors.white })}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{s.ChangeMobilePhoneNumber}</Text>
        <Text style={styles.line}>{s.PleaseEnterYourNewMobileNumber}</Text>
        <IconTextFieldW
          testID="new-phone"
          hint={s.PleasePhone}
          areaCode={state.areaCode}
          onAreaCodeChange={(code) => state.setAreaCode(code)}
          keyboardType="number-pad"
          inputFormatters={[digitsOnly]}
          onChanged={(t) => state.setPhone(t)}
        />
        <Text style={styles.hint}>{s.VerificationCodeWillBeSentToYourPhone}</Text>
        <PrimaryPlaneButton testID="next" height={48} text={s.Next} onTap={() => void state.onNext()} />
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, so the `sp` sizes are worked out then and not again at each
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 24, paddingTop: 16 },
  heading: { fontSize: sp(24), fontWeight: '600', color: AppColors.textDark },
  line: { marginTop: 8, marginBottom: 32, fontSize: sp(14), color: AppColors.textGrey },
  hint: { marginTop: 12, marginBottom: 40, fontSize: sp(12), color: AppColors.textGrey },
});
