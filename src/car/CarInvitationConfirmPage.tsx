/*
 * Shows one sharing invitation and, while it is unanswered, offers to decline or accept it. The
 * state object does the reading and the sending; the component only turns its fields into rows and
 * passes taps back through handle(). Until the message has been read the rows show dashes, and
 * afterwards the sharing state decides between a live switch with buttons and plain text.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { AppColors } from '../theme/colors';
import { useAppTheme } from '../theme/theme';
import { screenWidth, sp } from '../utils/screen';
import { YarvCachedNetworkImage } from '../widget/YarvCachedNetworkImage';
import { CarInvitationConfirmPageState } from './CarInvitationConfirmPageState';

/** A sharing invitation, answered while it waits. */
export function CarInvitationConfirmPage({ id }: { id: string }) {
  const state = usePageState(() => new CarInvitationConfirmPageState(id));
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The read starts after the first commit and depends only on the state object, so ordinary
  // re-renders do not repeat it.
  useEffect(() => {
    void state.query();
  }, [state]);
  const info = state.info;
  // Kept apart from info, because a message can be read and still carry no sharing details.
  const read = state.message !== null;
  // Sizes scale from the picture's 130:90 shape. On a 375-wide screen the picture is 295 by about
  // 204, and the band behind it is 335 by about 102, half the picture's height.
  const pictureWidth = screenWidth() - 80;
  // Three cases: dashes before the read, a switch while the state is below 1 (a missing state
  // counts as 0), and text once it is settled. For example, sharingState 1 with isActive 1 gives
  // Opened. The switch only changes local state; its value travels with the answer.
  const active = !read
    ? Components.buildContextCell(s.SetToActiveVehicle, '--')
    : (info?.sharingState ?? 0) < 1
      ? Components.buildSwitchCell(s.SetToActiveVehicle, state.setActive, (on) =>
          state.setState(() => (state.setActive = on)),
        )
      : Components.buildContextCell(s.SetToActiveVehicle, (info?.isActive ?? 0) >= 1 ? s.Opened : s.Closed);
  // The band comes before the picture so that the picture paints over it. The answer bar needs
  // sharingState to be exactly 0, so it is absent before the read and when there are no sharing
  // details.
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({ title: '' })}
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <Text style={styles.type}>{info?.vehicleType ?? ''}</Text>
        <Text testID="invitation-state" style={[styles.state, { color: state.stateThemeColor() }]}>
          {state.stateDesc()}
        </Text>
        <View style={{ alignItems: 'center', marginVertical: 16 }}>
          <View style={[styles.band, { width: pictureWidth + 40, height: (pictureWidth / 130) * 45 }]} />
          <YarvCachedNetworkImage
            imageUrl={info?.vehicleImgUrl ?? ''}
            width={pictureWidth}
            height={(pictureWidth / 130) * 90}
            testID="invitation-picture"
          />
        </View>
        <View style={styles.card}>
          {Components.buildContextCell(s.Owner, info?.vehicleOwner ?? '--')}
          {active}
          {Components.buildContextCell(s.TravelPath, state.permission(info ? info.isTravelTrack : undefined))}
          {Components.buildContextCell(
            s.AlarmNotification,
            state.permission(info ? info.isSecurityTrack : undefined),
          )}
          {Components.buildContextCell(s.ShareExpirationDate, state.validity ?? '--')}
        </View>
      </ScrollView>
      {info?.sharingState === 0 ? (
        <View style={[styles.bar, { paddingBottom: insets.bottom + 16 }]}>
          <View style={{ flex: 1 }}>
            <PrimaryPlaneButton
              testID="invitation-decline"
              text={s.Decline}
              colors={['#EDEEF2', '#EDEEF2']}
              textStyle={{ color: AppColors.textDark, fontSize: sp(14), fontWeight: '500' }}
              onTap={() => void state.handle(false)}
            />
          </View>
          <View style={{ flex: 1 }}>
            <PrimaryPlaneButton
              testID="invitation-agree"
              text={s.Agree}
              onTap={() => void state.handle(true)}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The band is positioned absolutely at the bottom, so it takes no room and the picture alone sets
 * the height of their container.
 */
const styles = StyleSheet.create({
  type: { fontSize: sp(14), color: '#21252A' },
  state: { marginTop: 6, fontSize: sp(20), fontWeight: '600' },
  band: { position: 'absolute', bottom: 0, borderRadius: 20, backgroundColor: '#E9EBEF' },
  card: { backgroundColor: AppColors.white, borderRadius: 20 },
  bar: { flexDirection: 'row', gap: 24, paddingHorizontal: 24, paddingTop: 16 },
});
