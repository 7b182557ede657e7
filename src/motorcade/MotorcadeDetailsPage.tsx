/*
 * Draws the group's details: a dark header with avatar, name and intro, a preview of the members,
 * the settings cells and the quit button. The page reads the model and the member list from a
 * MotorcadeDetailsPageState and hands taps on the group's cells to it. That object changes the
 * model in place and notifies, and the page then draws the new values. Whether the user is the
 * captain decides which cells can be edited.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SecondPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { usePageState } from '../core/QuilState';
import type { MotorcadeQueryModel } from '../domain/group/MotorcadeQueryModel';
import { useS } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { ThemeListGroupBackground } from '../theme/backgrounds';
import { argb } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { setStatusBarIconBrightness } from '../theme/statusBar';
import { SvgIcon } from '../theme/SvgIcon';
import { useNotifier } from '../utils/ChangeNotifier';
import { sp, w } from '../utils/screen';
import { MotorcadeDetailsPageState } from './MotorcadeDetailsPageState';
import { MotorcadeMembersPage } from './MotorcadeMembersPage';

export { MotorcadeDetailsPageState };

/**
 * The header reaches up behind the status bar, because its top padding is the safe area inset, so
 * the icons there have to be light.
 */
const DARK = argb(0xff21252a);
/**
 * Ten members fill two rows of five in the preview grid; the rest show on the members page.
 */
const PREVIEW_MEMBERS = 10;

/** "--" for a value the group record lacks. */
const orDash = (v: string | number | null | undefined) =>
  v === null || v === undefined || v === '' ? '--' : String(v);

/**
 * A missing name or intro is drawn as empty text, while a missing limit reads "--". Three members
 * and no limit give "3/--"; a limit of 0 stays "0".
 */
export function MotorcadeDetailsPage({ model }: { model: MotorcadeQueryModel }) {
  const page = usePageState(() => new MotorcadeDetailsPageState(model));
  // The model is changed in place, so its identity never tells React that a value is new; the
  // redraw has to come from the notifier.
  useNotifier(page);
  const s = useS();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  useEffect(() => {
    // A delay of zero runs this after the effects of the current commit, so it overrides a
    // brightness they set.
    const t = setTimeout(() => setStatusBarIconBrightness('light'), 0);
    // Leaving before the timer fires must cancel it, or this page would set light icons for
    // whichever page is shown next.
    return () => clearTimeout(t);
  }, []);
  // Gates the edits: for others the name and distance cells get no handler, the intro cell is
  // disabled and the warning switch is dimmed without a callback.
  const captain = page.isCaptain;
  const g = page.model;
  // The unit is added only to a real value: "1000" reads "1000 m", while null and empty text both
  // read "--".
  const distance = g.stragglingDistance ? `${g.stragglingDistance} m` : '--';
  // The header cuts the intro to three lines and the settings cell below shows it in full. In the
  // members card both the cell and the card around it open the members page. The switch is on for
  // status 0 and takes its position from the model, not from the tap.
  return (
    <View style={{ flex: 1, backgroundColor: argb(0xfff5f6f8) }} testID="motorcade-details-page">
      <View
        style={{ backgroundColor: DARK, paddingTop: insets.top, paddingBottom: 20, alignItems: 'center' }}
      >
        <Pressable
          testID="details-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={() => navigator.pop()}
          style={{ alignSelf: 'flex-start', padding: 16 }}
        >
          <SvgIcon icon="assets/svg/nav_item_back.svg" foregroundColor="#FFFFFF" />
        </Pressable>
        <Image
          source={imageAsset('assets/img/2.0x/motorcade_avatar.png')}
          style={{ width: 98, height: 98 }}
        />
        <Text style={{ color: '#FFFFFF', fontSize: sp(18), fontWeight: '500', marginTop: 12 }}>
          {g.groupName ?? ''}
        </Text>
        <Text
          testID="details-header-intro"
          numberOfLines={3}
          ellipsizeMode="tail"
          style={{
            color: '#FFFFFF',
            fontSize: sp(13),
            marginTop: 6,
            marginHorizontal: 32,
            textAlign: 'center',
          }}
        >
          {g.groupIntro ?? ''}
        </Text>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <Pressable testID="details-members" onPress={() => void page.openMembers()}>
          <ThemeListGroupBackground
            margin={{ marginHorizontal: w(16), marginTop: w(12) }}
            child={
              <View>
                {Components.buildContextCell(
                  s.TeamMember,
                  `${s.Personnel}：${page.members.length}/${orDash(g.groupMaxUsers)}`,
                  () => void page.openMembers(),
                )}
                {MotorcadeMembersPage.buildMembers(page.members, PREVIEW_MEMBERS, width - 2 * w(16))}
              </View>
            }
          />
        </Pressable>
        <ThemeListGroupBackground
          margin={{ marginHorizontal: w(16), marginTop: w(12) }}
          child={
            <View>
              {Components.buildContextCell(
                s.FleetName,
                g.groupName ?? '',
                captain ? () => void page.handleGroupNameEdit() : undefined,
              )}
              <Pressable
                testID="cell:TeamProfile"
                disabled={!captain}
                onPress={() => void page.handleGroupIntroEdit()}
                style={{ paddingHorizontal: w(24), paddingVertical: 14 }}
              >
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <Text style={{ flex: 1, fontSize: sp(14), color: '#21252A' }}>{s.TeamProfile}</Text>
                  {captain && <SvgIcon testID="cell-arrow" icon="assets/svg/item_arrow.svg" />}
                </View>
                <Text testID="details-intro" style={{ marginTop: 8, fontSize: sp(13), color: '#8A9199' }}>
                  {g.groupIntro ?? ''}
                </Text>
              </Pressable>
              {Components.buildContextCell(
                s.LagWarningDistance,
                distance,
                captain ? () => void page.handleStragglingDistanceEdit() : undefined,
              )}
              <View
                style={{ opacity: captain ? 1 : 0.5 }}
                testID={captain ? 'details-switch-live' : 'details-switch-dimmed'}
              >
                {Components.buildSwitchCell(
                  s.LagAlertNotice,
                  g.departureWarningStatus === 0,
                  captain ? (on) => void page.handleGroupWarn(on) : undefined,
                )}
              </View>
            </View>
          }
        />
        <View style={{ marginHorizontal: w(16), marginTop: 24 }}>
          <SecondPlaneButton
            testID="details-quit"
            text={s.DropOutConvoy}
            onTap={() => void page.confirmQuit()}
          />
        </View>
      </ScrollView>
    </View>
  );
}
