/*
 * Shows a vehicle's NFC keys under a function switch, with an add button that stays at the bottom.
 * Everything drawn comes from the configuration held by NfcListPageState, and each press goes back
 * to that state, which does the checks, talks to the vehicle and the cloud, and redraws. The view
 * itself keeps only the object that closes swiped-open rows.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../../basic/components/Buttons';
import { Components } from '../../basic/components/Components';
import { usePageState } from '../../core/QuilState';
import { useS, type S } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors, argb } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { useAppTheme } from '../../theme/theme';
import { sp } from '../../utils/screen';
import { SwipeActionsRow, SwipeCloser } from '../../basic/components/SwipeDeleteRow';
import { ORIGINAL_MAIN_CARD, type NfcCardModel } from '../../domain/nfc/NfcCardModel';
import { NFC_MAX_KEYS, NfcListPageState, type NfcListPageProps } from './NfcListPageState';

const BLUE = argb(0xff0a5bdd);
const RED = argb(0xfffd0001);
/** Share of the row taken by the edit and delete actions together. */
const ACTIONS_EXTENT = 0.32;

/**
 * Any factoryCard value other than the original main card's, a missing one included, gets the grey
 * second-card tag. A card without a number shows the label with nothing after it.
 */
function KeyRow({ card, s }: { card: NfcCardModel; s: S }) {
  const main = card.factoryCard === ORIGINAL_MAIN_CARD;
  return (
    <View style={styles.row}>
      <SvgIcon icon="assets/svg/nfc_item_icon.svg" size={40} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text numberOfLines={1} style={styles.name}>
          {card.name}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
          <View style={[styles.tag, { backgroundColor: main ? BLUE : AppColors.chipGrey }]}>
            <Text style={[styles.tagText, { color: main ? AppColors.white : AppColors.textGrey }]}>
              {main ? s.NFCOriginalCard : s.NFCSecondCard}
            </Text>
          </View>
          <Text numberOfLines={1} style={styles.id}>{`${s.NFCKeyID}: ${card.cardNumber ?? ''}`}</Text>
        </View>
      </View>
    </View>
  );
}

/** The home vehicle's NFC keys. */
export function NfcListPage(props: NfcListPageProps) {
  const state = usePageState(() => new NfcListPageState(props));
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Made once and kept across redraws: the scroll handler and all the rows must share the same
  // closer, or scrolling would not reach the rows that are open.
  const [closer] = useState(() => new SwipeCloser());
  const config = state.config;
  // Three cases follow: null before a configuration or without a list, an empty list, and a filled
  // one.
  const list = config?.nfcList ?? null;
  let keys: React.ReactNode = null;
  // The row key joins number and position, so cards with missing or equal numbers still get
  // distinct keys. The price is that rows below a removed card are built anew: in A, B, C without
  // B, the key C-2 becomes C-1.
  if (list && list.length > 0)
    keys = (
      <ScrollView
        style={{ flex: 1 }}
        onScroll={() => closer.closeAll()}
        scrollEventThrottle={64}
        contentContainerStyle={{ paddingBottom: 12 }}
      >
        <Text testID="nfc-heading" style={styles.heading}>
          {`${s.NFCKey} (${list.length}/${NFC_MAX_KEYS})`}
        </Text>
        {list.map((card, i) => (
          <View key={`${card.cardNumber ?? ''}-${i}`} style={{ marginTop: i === 0 ? 0 : 10 }}>
            <SwipeActionsRow
              testID={`nfc-${i}`}
              style={styles.card}
              closer={closer}
              extent={ACTIONS_EXTENT}
              actions={[
                {
                  icon: 'assets/svg/icon_edit.svg',
                  color: BLUE,
                  label: 'edit',
                  // Passes the configuration's own card object, not a copy, because a successful
                  // rename writes the new remark into it and then redraws.
                  onPress: () => void state.editName(card),
                },
                {
                  icon: 'assets/svg/icon_delete.svg',
                  color: RED,
                  label: 'delete',
                  // Offered on the main card too; deleteConfirm refuses that one with a toast.
                  onPress: () => state.deleteConfirm(card),
                },
              ]}
            >
              <KeyRow card={card} s={s} />
            </SwipeActionsRow>
          </View>
        ))}
      </ScrollView>
    );
  else if (list)
    keys = (
      <View testID="nfc-empty" style={styles.empty}>
        <SvgIcon icon="assets/svg/nfc_list_empty.svg" />
        <Text style={styles.emptyText}>{s.NFCKeyEmpty}</Text>
      </View>
    );
  // Without a configuration an empty filler takes the space, so the add button does not jump when
  // the fetch lands. Pressing it that early ends in a notice at the latest: with link and ACC
  // fine, an unknown switch value counts as off. The switch row itself is drawn as on for exactly
  // 1, and a refused change returns to its old position through the redraw.
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: s.NFCKey })}
      <View style={[styles.body, { marginBottom: 20 + insets.bottom }]}>
        {config ? (
          <>
            <ThemeListGroupBackground
              child={Components.buildSwitchCell(s.NFCFunction, config.nfcSwitch === 1, (on) =>
                state.switchChanged(on),
              )}
            />
            <Text style={styles.desc}>{s.NFCFunctionDesc}</Text>
            <View style={{ flex: 1 }}>{keys}</View>
          </>
        ) : (
          <View style={{ flex: 1 }} />
        )}
        <PrimaryPlaneButton testID="nfc-add" text={s.NFCAddKey} onTap={() => void state.pushAddW()} />
      </View>
    </View>
  );
}

/**
 * The padding belongs to the row inside and not to the card, so the swipe actions can reach the
 * card's edge, where the hidden overflow clips them to the rounded corners. The id takes the width
 * left beside the tag and is cut to one line there.
 */
const styles = StyleSheet.create({
  body: { flex: 1, margin: 20 },
  desc: {
    marginTop: 10,
    marginHorizontal: 4,
    fontSize: sp(12),
    lineHeight: sp(18),
    color: AppColors.textGrey,
  },
  heading: {
    marginTop: 20,
    marginBottom: 10,
    fontSize: sp(15),
    fontWeight: '600',
    color: AppColors.textDark,
  },
  card: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  name: { fontSize: sp(15), fontWeight: '700', color: AppColors.textDark },
  tag: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  tagText: { fontSize: sp(10) },
  id: { flex: 1, marginLeft: 8, fontSize: sp(12), color: AppColors.textGrey },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: sp(14), color: AppColors.textGrey },
});
