/*
 * Lays out the form for sharing a vehicle, in one layout that serves both a new invitation and a
 * change to an existing share. The isEdit flag picks the title, whether the phone number can be
 * typed, and which save method the confirm button calls. Field values live in the state object and
 * its controllers, and validation happens there when the user confirms, so the button is never
 * disabled here.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Components } from '../basic/components/Components';
import { InputField, noInputBorder } from '../basic/components/InputField';
import { digitsOnly } from '../basic/components/TextEditingController';
import { showTextPlovToast } from '../basic/components/Toast';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { useRouteKey } from '../navigation/navigator';
import { AppColors, argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { useAppTheme } from '../theme/theme';
import { sp, w } from '../utils/screen';
import { SwitchW } from '../basic/components/SwitchW';
import { IconTextFieldW } from '../widget/TextFields';
import {
  CarShareAddDialogState,
  EXPIRATION_HINT_MS,
  REMARK_MAX,
  type CarShareAddDialogProps,
} from './CarShareAddDialogState';

/** The page that invites a user to the vehicle (adding) or changes what an invitee may do (editing). */
export function CarShareAddDialog(props: CarShareAddDialogProps) {
  // The form's starting values are taken from the props when the state object is built.
  const state = usePageState(() => new CarShareAddDialogState(props));
  // Assigned on each render, so that after a save the state can check that its own route is still
  // on top before it pops.
  state.routeKey = useRouteKey();
  const s = useS();
  const theme = useAppTheme();
  // The save methods report their own results by toast, so the promise is dropped. The key is
  // there because the button is handed over inside an array.
  const confirm = (
    <Pressable
      key="confirm"
      testID="share-confirm"
      accessibilityRole="button"
      accessibilityLabel="save"
      onPress={() => void (props.isEdit ? state.update() : state.add())}
      style={{ marginRight: w(24) }}
    >
      <SvgIcon icon="assets/svg/nav_item_confirm.svg" foregroundColor={argb(0xcc000000)} />
    </Pressable>
  );
  // The number identifies who was invited, so it is fixed text when editing: area code 86 and
  // phone 13800000000 show as +86-13800000000. When adding, the formatter keeps digits only, and
  // each keystroke is copied into the state, which is where add() reads the number.
  const invitee = props.isEdit ? (
    <Text testID="share-invitee" numberOfLines={1} style={styles.invitee}>
      {`+${state.areaCode}-${state.phone ?? ''}`}
    </Text>
  ) : (
    <View style={{ width: w(178) }}>
      <IconTextFieldW
        testID="share_mobile"
        hint={s.PhoneNumberInvitee}
        textEditingController={state.phoneController}
        focus={state.phoneFocus}
        onChanged={(text) => state.setPhone(text)}
        onAreaCodeChange={(code) => state.setAreaCode(code)}
        areaCode={state.areaCode}
        inputFormatters={[digitsOnly]}
        keyboardType="number-pad"
        textAlign="right"
        borderColor={AppColors.transparent}
        padding={{ paddingHorizontal: 0 }}
      />
    </View>
  );
  // The state stores permissions as withheld, so both switches show the negated flag, and the
  // setters negate it again on the way back. The info button sits inside the pressable validity
  // row and takes its own touches, so tapping it shows the hint without opening the date picker.
  // An empty validity shows the grey prompt in place of a date. The remark's counter is hidden,
  // but its length limit still applies. Taps on controls are handled even while the keyboard is
  // up, so the first tap on a switch is not spent on closing it.
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: props.isEdit ? s.EditDriver : s.AddDriver, actions: [confirm] })}
      <ScrollView contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <View style={styles.row}>
            <Text style={styles.label}>{s.PhoneNumberInvitee}</Text>
            <View style={{ flex: 1 }} />
            {invitee}
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>{s.TravelPath}</Text>
            <SwitchW
              testID="share-travel-switch"
              isOpen={!state.travelWithheld}
              onChanged={(on) => state.setTravelPath(on)}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>{s.AlarmNotification}</Text>
            <SwitchW
              testID="share-alarm-switch"
              isOpen={!state.alarmWithheld}
              onChanged={(on) => state.setAlarmNotification(on)}
            />
          </View>
        </View>
        <Pressable
          testID="share-validity"
          accessibilityRole="button"
          onPress={() => void state.showDateTimePicker()}
          style={[styles.group, styles.row]}
        >
          <Text style={styles.label}>{s.ShareExpirationDate}</Text>
          <Pressable
            testID="share-validity-info"
            accessibilityRole="button"
            accessibilityLabel="info"
            hitSlop={8}
            onPress={() => showTextPlovToast(s.ShareExpirationDateHint, { milliseconds: EXPIRATION_HINT_MS })}
            style={{ marginLeft: 6 }}
          >
            <SvgIcon icon="assets/svg/icon_info.svg" />
          </Pressable>
          <View style={{ flex: 1 }} />
          <Text
            testID="share-validity-text"
            numberOfLines={1}
            style={[styles.value, { color: state.validity ? AppColors.textDark : AppColors.hintGrey }]}
          >
            {state.validity || s.PleaseSelectShareExpirationDate}
          </Text>
          <SvgIcon icon="assets/svg/item_arrow.svg" foregroundColor={AppColors.arrowGrey} />
        </Pressable>
        <View style={[styles.group, { paddingHorizontal: 8, paddingVertical: 4 }]}>
          <InputField
            testID="share-remark"
            controller={state.remarkController}
            hintText={s.PleaseEnterRemarks}
            border={noInputBorder}
            maxLength={REMARK_MAX}
            maxLines={2}
            buildCounter={() => null}
            contentPadding={{ paddingHorizontal: 12, paddingVertical: 14 }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Labels and values may shrink, so long translations give way within the row instead of pushing
 * the switch or arrow out. The validity row combines group and row, which makes it a card of its
 * own.
 */
const styles = StyleSheet.create({
  group: { backgroundColor: AppColors.white, borderRadius: 20, marginBottom: 12, paddingHorizontal: 20 },
  row: { minHeight: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: sp(14), color: AppColors.textDark, fontWeight: '500', flexShrink: 1 },
  invitee: { fontSize: sp(14), color: AppColors.textDark, flexShrink: 1 },
  value: { fontSize: sp(14), marginRight: 4, flexShrink: 1 },
});
