/*
 * Renders the people a vehicle is shared with and passes every action on to CarSharePageState,
 * which holds the data. The state's pageState picks the body: a network error, an empty
 * placeholder or the list of shares. The add button and a press on a row both lead to openForm,
 * with null for an invitation and the share for an edit, while a row's delete goes to
 * deleteConfirm. Rows are drawn from the share alone and keep no state of their own here.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Components } from '../basic/components/Components';
import { PageState } from '../core/PageState';
import { usePageState } from '../core/QuilState';
import { useS, type S } from '../generated/l10n';
import { ErrorPlaceholder } from '../widget/ErrorPlaceholder';
import { NetworkErrorW } from '../widget/NetworkErrorW';
import { AppColors, argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { useAppTheme } from '../theme/theme';
import { sp, w } from '../utils/screen';
import { SwipeCloser, SwipeDeleteRow } from '../basic/components/SwipeDeleteRow';
import { UserAvatar } from '../widget/UserAvatar';
import { PERMISSION_GRANTED, SharingState, type CarShareModel } from '../domain/vehicle/CarShareModel';
import { CarSharePageState } from './CarSharePageState';

const DECLINED_RED = argb(0xffd71723);

/** The state text of a share and its colour; no text for a state the list does not name. */
export function shareStateText(share: CarShareModel, s: S): { text: string; color: string } {
  const texts: Partial<Record<number, string>> = {
    [SharingState.waiting]: s.SubjectToUserConfirmation,
    [SharingState.agreed]: s.InvitationAgreed,
    [SharingState.declined]: s.InvitationDeclinedByUser,
  };
  // Compared with null instead of tested for truth, because waiting is state 0 and would otherwise
  // lose its text. A state missing from the table, such as 7, looks up undefined and ends as an
  // empty string, for which ShareRow draws no label.
  const state = share.sharingState;
  return {
    text: (state !== null && texts[state]) || '',
    color: state === SharingState.declined ? DECLINED_RED : AppColors.textGrey,
  };
}

/**
 * The on or off suffix of the testID is what lets a test tell the two icons apart.
 */
function Permission({ granted, label, testID }: { granted: boolean; label: string; testID: string }) {
  return (
    <View style={styles.permission}>
      <View testID={`${testID}-${granted ? 'on' : 'off'}`}>
        <SvgIcon icon={granted ? 'assets/svg/permission_on.svg' : 'assets/svg/permission_off.svg'} />
      </View>
      <Text style={styles.permissionText}>{label}</Text>
    </View>
  );
}

/** The stamp over an expired share's top-left corner. */
function ExpiredStamp({ text }: { text: string }) {
  // The stamp lies over the row's content, so it ignores touches and lets a press reach the row
  // underneath.
  return (
    <View testID="share-expired" pointerEvents="none" style={styles.stampBox}>
      <View style={styles.stamp}>
        <Text numberOfLines={1} style={styles.stampText}>
          {text}
        </Text>
      </View>
    </View>
  );
}

function ShareRow({ share, testID, s }: { share: CarShareModel; testID: string; s: S }) {
  // Expiry is separate from this state: a share can read as agreed and carry the stamp too. Both
  // permissions need the exact granted value, so a missing one is drawn as withheld.
  const state = shareStateText(share, s);
  return (
    <View style={styles.rowContent}>
      <UserAvatar imageUrl={share.imgPath ?? ''} size={64} testID={`${testID}-avatar`} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <Text numberOfLines={2} style={styles.title}>
            {`+${share.areaCode ?? ''}-${share.userPhone ?? ''}`}
          </Text>
          {state.text ? (
            <Text testID={`${testID}-state`} style={[styles.state, { color: state.color }]}>
              {state.text}
            </Text>
          ) : null}
        </View>
        <Permission
          testID={`${testID}-travel`}
          granted={share.isTravelTrack === PERMISSION_GRANTED}
          label={s.TravelPath}
        />
        <Permission
          testID={`${testID}-alarm`}
          granted={share.isSecurityTrack === PERMISSION_GRANTED}
          label={s.AlarmInformation}
        />
      </View>
      {share.isExpired === 1 ? <ExpiredStamp text={s.ShareExpired} /> : null}
    </View>
  );
}

/** The users a vehicle is shared with: invite, edit and revoke. */
export function CarSharePage({ vehicleCode }: { vehicleCode: string }) {
  const state = usePageState(() => new CarSharePageState(vehicleCode));
  const s = useS();
  const theme = useAppTheme();
  // a scroll closes any open delete pane
  const [closer] = useState(() => new SwipeCloser());
  const add = (
    <Pressable
      key="add"
      testID="share-add"
      accessibilityRole="button"
      accessibilityLabel="add"
      onPress={() => void state.openForm(null)}
      style={{ marginRight: w(24) }}
    >
      <SvgIcon icon="assets/svg/nav_item_add.svg" />
    </Pressable>
  );
  // Page states other than the two named here fall through to the list. Rows are keyed by share
  // id, or by position, such as i0, when the id is missing.
  let body: React.ReactNode;
  if (state.pageState === PageState.networkError)
    body = (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <NetworkErrorW />
      </View>
    );
  else if (state.pageState === PageState.empty)
    body = <ErrorPlaceholder icon="assets/svg/placeholder_empty_share.svg" text={s.CarSharePlaceholder} />;
  else
    body = (
      <FlatList
        data={state.shown}
        keyExtractor={(share, index) => share.id ?? `i${index}`}
        contentContainerStyle={{ padding: 16 }}
        ItemSeparatorComponent={() => <View style={{ height: 10 }} />}
        onScroll={() => closer.closeAll()}
        scrollEventThrottle={64}
        renderItem={({ item, index }) => (
          <SwipeDeleteRow
            testID={`share-${index}`}
            style={styles.card}
            closer={closer}
            onPress={() => void state.openForm(item)}
            onDelete={() => void state.deleteConfirm(item)}
          >
            <ShareRow share={item} testID={`share-${index}`} s={s} />
          </SwipeDeleteRow>
        )}
      />
    );
  // The app bar sits outside the chosen body, so inviting stays possible from the empty and
  // network error views.
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: s.VehicleSharing, actions: [add] })}
      {body}
    </View>
  );
}

/**
 * The stamp is a 100 by 26 band whose centre lies at 12, 15 (-38 + 50 and 2 + 13). Turned by 45
 * degrees it crosses the corner, and the 40 by 40 box cuts off what sticks out, so these numbers
 * have to change together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 20, overflow: 'hidden' },
  rowContent: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  title: { flex: 1, fontSize: sp(16), fontWeight: '600', color: AppColors.textDark },
  state: { marginLeft: 8, fontSize: sp(12) },
  permission: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  permissionText: { marginLeft: 4, fontSize: sp(12), color: AppColors.textGrey },
  stampBox: { position: 'absolute', left: 0, top: 0, width: 40, height: 40, overflow: 'hidden' },
  stamp: {
    position: 'absolute',
    width: 100,
    height: 26,
    left: -38,
    top: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x1a000000),
    borderWidth: 1,
    borderColor: argb(0xffe4e4e7),
    transform: [{ rotate: '-45deg' }],
  },
  stampText: { fontSize: sp(12), color: argb(0x778a9199) },
});
