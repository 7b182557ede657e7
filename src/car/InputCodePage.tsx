/*
 * Lets the user type a device's IMEI and look it up. The view holds the text controller and focus
 * node, while the page state holds the text that will be sent. Typing copies the field into the
 * state through setText, and OK runs confirm, which either toasts or opens the car info page. The
 * scan icon runs scan, which drops the focus first and, after a short delay and a camera
 * permission check, pops back.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { InputField, noInputBorder } from '../basic/components/InputField';
import { FocusNode, TextEditingController } from '../basic/components/TextEditingController';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { AppColors } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { useAppTheme } from '../theme/theme';
import { r, sp } from '../utils/screen';
import { InputCodePageState } from './InputCodePageState';

/** Typing the IMEI of the device to bind; popped with "success" after an activation. */
export function InputCodePage() {
  const state = usePageState(() => new InputCodePageState());
  const s = useS();
  const theme = useAppTheme();
  // Built in a useState initialiser so that one controller lasts for the life of the page; a new
  // one on every render would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // The state has no access to the focus node, so the view hands it this callback on every render.
  // It must be set before scan runs, because the default does nothing.
  state.blur = () => focus.unfocus();
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: s.BindingVehicle })}
      <View style={{ padding: 24 }}>
        <View style={[styles.box, { borderRadius: r(24) }]}>
          <InputField
            testID="imei-field"
            controller={controller}
            focusNode={focus}
            autofocus
            border={noInputBorder}
            hintText={s.EnterImei}
            maxLines={1}
            onChanged={(t) => state.setText(t)}
            style={{ fontSize: sp(14) }}
            suffixIcon={
              <Pressable
                testID="imei-scan"
                accessibilityRole="button"
                onPress={() => state.scan()}
                hitSlop={8}
              >
                <SvgIcon icon="assets/svg/btn_scan.svg" />
              </Pressable>
            }
          />
        </View>
        <Text style={styles.spec}>{s.BindingSpecification}</Text>
        <View style={{ marginTop: 32 }}>
          <PrimaryPlaneButton testID="imei-ok" text={s.OK} onTap={() => void state.confirm()} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 2, borderColor: '#21252A', paddingHorizontal: 16, paddingVertical: 4 },
  spec: { marginTop: 16, fontSize: sp(12), color: AppColors.arrowGrey, lineHeight: sp(18) },
});
