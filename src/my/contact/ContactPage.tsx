/*
 * Draws the list of emergency contacts as swipeable cards, or an error form or placeholder in its
 * place. ContactPageState holds the contacts and the load state, and the page picks its body from
 * those two on each render. Add, tap, delete and Retry all go back to that state, which opens the
 * form or calls the server and then loads the list again.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { LoadErrorLayout } from '../../basic/components/StateLayout';
import { loadFailure } from '../../core/LoadState';
import { PageState } from '../../core/PageState';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ErrorPlaceholder } from '../../widget/ErrorPlaceholder';
import { AppColors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { useAppTheme } from '../../theme/theme';
import { sp, w } from '../../utils/screen';
import { SwipeDeleteRow } from '../../basic/components/SwipeDeleteRow';
import { contactNumberText, ContactPageState } from './ContactPageState';

/** The user's emergency contacts: at most two, added, edited and deleted here. */
export function ContactPage() {
  const state = usePageState(() => new ContactPageState());
  const s = useS();
  const theme = useAppTheme();
  // Passing null asks for a new contact. The icon stays enabled with a full list, because
  // popEditUserInfoW answers that case with a toast.
  const add = (
    <Pressable
      key="add"
      testID="contact-add"
      accessibilityRole="button"
      accessibilityLabel="add"
      onPress={() => void state.popEditUserInfoW(null)}
      style={{ marginRight: w(24) }}
    >
      <SvgIcon icon="assets/svg/nav_item_add.svg" />
    </Pressable>
  );
  let body: React.ReactNode;
  // The failure is checked before the empty state, since a failed first load holds no contacts
  // either and needs Retry, not the placeholder.
  const error = loadFailure(state.loadState);
  // Whatever is neither failed nor empty draws the list. Titles count from 1 and test ids from 0,
  // so the first card reads "Emergency Contact-1" and has the id "contact-0". The React key is the
  // contact's id, so a card keeps its identity when one above it is deleted; the index serves only
  // contacts without an id.
  if (error) body = <LoadErrorLayout error={error} onRetry={() => void state.retry()} />;
  else if (state.pageState === PageState.empty)
    body = <ErrorPlaceholder icon="assets/svg/placeholder_empty_sos.svg" text={s.ContactsEmptyPlaceholder} />;
  else
    body = (
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        {state.contacts.map((contact, index) => (
          <View key={contact.id ?? index} style={{ marginBottom: 12 }}>
            <SwipeDeleteRow
              testID={`contact-${index}`}
              style={styles.card}
              onPress={() => void state.popEditUserInfoW(contact)}
              onDelete={() => void state.deleteConnectConfirm(contact)}
            >
              <View style={{ flex: 1 }}>
                <Text style={styles.label}>{s.EmergencyContactWithIndex(index + 1)}</Text>
                <Text style={styles.value}>{contact.name ?? ''}</Text>
                <Text style={[styles.label, { marginTop: 12 }]}>{s.EmergencyContactNumber}</Text>
                <Text style={styles.value}>{contactNumberText(contact)}</Text>
              </View>
              <SvgIcon icon="assets/svg/item_arrow.svg" foregroundColor={AppColors.arrowGrey} />
            </SwipeDeleteRow>
          </View>
        ))}
      </ScrollView>
    );
  // The bar sits outside the chosen body, so the add icon is also there over the placeholder and
  // the error form.
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: s.EmergencyContact, actions: [add] })}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 20,
  },
  label: { fontSize: sp(12), color: AppColors.arrowGrey },
  value: { marginTop: 4, fontSize: sp(18), fontWeight: '600', color: AppColors.textDark },
});
