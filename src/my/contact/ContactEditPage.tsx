/*
 * Draws the form that adds or edits one emergency contact and leaves the work to
 * ContactEditPageState. The two text fields write into that state's controllers, and the confirm
 * icon has it check and save what they hold. The contact-book icon in the phone field goes the
 * other way: the state writes a picked number into the phone controller. The list passed in
 * contacts is only compared against for duplicates.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { digitsOnly } from '../../basic/components/TextEditingController';
import type { ContactListModel } from '../../core/models/ContactListModel';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { AppColors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { sp, w } from '../../utils/screen';
import { IconTextFieldW } from '../../widget/TextFields';
import { ContactEditPageState, PHONE_TYPED_MAX, typedLimit } from './ContactEditPageState';

export interface ContactEditPageProps {
  /** The contact to edit; null adds one. */
  contact: ContactListModel | null;
  /** The list page's contacts, for the duplicate check. */
  contacts: readonly ContactListModel[];
}

/** The form of one emergency contact. */
export function ContactEditPage({ contact, contacts }: ContactEditPageProps) {
  // A null contact starts with empty fields and area code "86". An existing one starts with its
  // own values, and a missing area code becomes an empty string, not "86".
  const state = usePageState(() => new ContactEditPageState(contact, contacts));
  const s = useS();
  // The promise is dropped because handleSave reports its outcome itself: a toast for a refused or
  // finished save, then a delayed navigator.pop(true).
  const confirm = (
    <Pressable
      key="confirm"
      testID="contact-save"
      accessibilityRole="button"
      accessibilityLabel="save"
      onPress={() => void state.handleSave()}
      style={{ marginRight: w(24) }}
    >
      <SvgIcon icon="assets/svg/nav_item_confirm.svg" />
    </Pressable>
  );
  const book = (
    <Pressable
      testID="contact-book"
      accessibilityRole="button"
      accessibilityLabel="contacts"
      onPress={() => void state.pickContact()}
      style={{ paddingLeft: 12 }}
    >
      <SvgIcon icon="assets/svg/icon_contact_book.svg" />
    </Pressable>
  );
  // The name is capped by maxLength, the phone by typedLimit, because a picked number may exceed
  // 11 digits and must still be editable. Deleting one digit from a 13-digit number gives 12,
  // which typedLimit lets through since the text got shorter. keyboardShouldPersistTaps lets a tap
  // on the book icon count while the keyboard is open, where it would otherwise only close the
  // keyboard.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      {Components.appBar({ backgroundColor: AppColors.white, actions: [confirm] })}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>
          {state.adding ? s.AddingAnEmergencyContact : s.EditingAnEmergencyContact}
        </Text>
        <Text style={styles.label}>{s.ContactName}</Text>
        <IconTextFieldW
          testID="contact-name"
          hint={s.PleaseName}
          textEditingController={state.nameController}
          maxLength={20}
          onChanged={() => undefined}
        />
        <Text style={styles.label}>{s.ContactInformation}</Text>
        <IconTextFieldW
          testID="contact-phone"
          hint={s.PleasePhone}
          textEditingController={state.phoneController}
          focus={state.phoneFocus}
          areaCode={state.areaCode}
          onAreaCodeChange={(code) => state.setAreaCode(code)}
          inputFormatters={[digitsOnly, typedLimit(PHONE_TYPED_MAX)]}
          keyboardType="number-pad"
          suffix={book}
          onChanged={() => undefined}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8 },
  heading: { fontSize: sp(24), fontWeight: '600', color: AppColors.textDark, marginBottom: 24 },
  label: { marginTop: 16, marginBottom: 8, fontSize: sp(14), color: AppColors.textGrey },
});
