import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SecondPlaneButton } from '../basic/components/Buttons';
import { Components } from '../basic/components/Components';
import { digitsOnly } from '../basic/components/TextEditingController';
import { showTextPlovToast } from '../basic/components/Toast';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { QuilState, usePageState } from '../core/QuilState';
import { S, useS } from '../generated/l10n';
import { KepUtils, Method } from '../net/KepUtils';
import { navigator } from '../navigation/navigator';
import { FieldEditMode, FieldEditPage, type FieldEditPageProps } from '../pages/FieldEditPage';
import { ThemeListGroupBackground } from '../theme/backgrounds';
import { argb } from '../theme/colors';
import { imageAsset } from '../theme/images';
import { setStatusBarIconBrightness } from '../theme/statusBar';
import { SvgIcon } from '../theme/SvgIcon';
import { useNotifier } from '../utils/ChangeNotifier';
import { sp, w } from '../utils/screen';
import { lagDistanceAllowed, parsedInt } from './MotorcadeCreatePage';
import { MotorcadeMembersPage } from './MotorcadeMembersPage';
import { MotorcadePaths } from './motorcadeApi';
import { CAPTAIN, type MotorcadeQueryModel, type VehicleGroups } from './model/MotorcadeQueryModel';

const DARK = argb(0xff21252a);
const QUIT_RED = argb(0xffd71723);
const PREVIEW_MEMBERS = 10;

type EditedKey = 'groupName' | 'groupIntro' | 'stragglingDistance';

/** The user's group: its members and settings; the captain edits them; anyone leaves. */
export class MotorcadeDetailsPageState extends QuilState {
  /** Taken once from the record, in the server's order. */
  readonly members: VehicleGroups[];

  constructor(readonly model: MotorcadeQueryModel) {
    super();
    this.members = [...(model.vehicleGroups ?? [])];
  }

  get isCaptain(): boolean {
    return this.model.isCaptain === CAPTAIN;
  }

  private async edit(
    key: EditedKey,
    props: Omit<
      FieldEditPageProps,
      'mode' | 'url' | 'method' | 'fieldKey' | 'params' | 'allowEmpty' | 'onSuccess'
    >,
  ): Promise<void> {
    let saved: string | null = null;
    const page = (
      <FieldEditPage
        {...props}
        mode={FieldEditMode.request}
        url={MotorcadePaths.edit}
        method={Method.post}
        allowEmpty={false}
        fieldKey={key}
        params={this.model.toEditJson()}
        onSuccess={(_mode, text) => {
          saved = text;
        }}
      />
    );
    await navigator.push(page);
    setStatusBarIconBrightness('light');
    if (saved === null) return;
    const text: string = saved;
    this.setState(() => {
      this.model[key] = text;
    });
  }

  handleGroupNameEdit(): Promise<void> {
    return this.edit('groupName', {
      title: S.current.FleetName,
      value: this.model.groupName ?? '',
      maxLength: 50,
    });
  }

  handleGroupIntroEdit(): Promise<void> {
    return this.edit('groupIntro', {
      title: S.current.TeamProfile,
      value: this.model.groupIntro ?? '',
      maxLength: 50,
    });
  }

  handleStragglingDistanceEdit(): Promise<void> {
    return this.edit('stragglingDistance', {
      title: S.current.LagWarningDistanceWithM,
      value: this.model.stragglingDistance ?? '',
      maxLength: 10,
      inputFormatters: [digitsOnly],
      validator: (text) => {
        if (lagDistanceAllowed(parsedInt(text, 0))) return true;
        showTextPlovToast(S.current.PleaseEnterLagReminderDistanceConstraint);
        return false;
      },
    });
  }

  handleGroupWarn(on: boolean): Promise<void> {
    const status = on ? 0 : 1;
    return KepUtils.requestNetwork(
      Method.post,
      MotorcadePaths.departureWarning,
      (_code, msg) => {
        this.setState();
        showTextPlovToast(msg);
      },
      () =>
        this.setState(() => {
          this.model.departureWarningStatus = status;
        }),
      { params: { groupId: this.model.groupId, status } },
    );
  }

  handleQuit(): Promise<void> {
    return KepUtils.requestNetwork(
      Method.post,
      MotorcadePaths.exit,
      (_code, msg) => showTextPlovToast(msg),
      () => {
        if (this.mounted) navigator.pop();
      },
      { params: { groupId: this.model.groupId } },
    );
  }

  confirmQuit(): Promise<void> {
    return showYarvCustomDialog(S.current.SureOutConvoy, {
      icon: 'assets/img/2.0x/innfo_red.png',
      subtitle: this.isCaptain ? S.current.YouAreTeamLeaderWhenQuitTeamWillBeDisbanded : undefined,
      leftBtnText: S.current.Cancel,
      rightBtnText: S.current.Confirm,
      rightBtnBackgroundColors: [QUIT_RED, QUIT_RED],
      onRightBtnClicked: () => void this.handleQuit(),
    });
  }
}

/** "--" for a value the group record lacks. */
const orDash = (v: string | number | null | undefined) =>
  v === null || v === undefined || v === '' ? '--' : String(v);

export function MotorcadeDetailsPage({ model }: { model: MotorcadeQueryModel }) {
  const page = usePageState(() => new MotorcadeDetailsPageState(model));
  useNotifier(page);
  const s = useS();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  useEffect(() => {
    const t = setTimeout(() => setStatusBarIconBrightness('light'), 0);
    return () => clearTimeout(t);
  }, []);
  const captain = page.isCaptain;
  const g = page.model;
  const distance = g.stragglingDistance ? `${g.stragglingDistance} m` : '--';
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
        <Pressable
          testID="details-members"
          onPress={() => void navigator.push(<MotorcadeMembersPage members={page.members} />)}
        >
          <ThemeListGroupBackground
            margin={{ marginHorizontal: w(16), marginTop: w(12) }}
            child={
              <View>
                {Components.buildContextCell(
                  s.TeamMember,
                  `${s.Personnel}：${page.members.length}/${orDash(g.groupMaxUsers)}`,
                  () => void navigator.push(<MotorcadeMembersPage members={page.members} />),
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
