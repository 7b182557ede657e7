import * as SplashScreen from 'expo-splash-screen';
import React, { type ReactElement } from 'react';
import { BackHandler } from 'react-native';
import { showTextPlovToast } from '../basic/components/Toast';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { BleMgtCenter } from '../ble/BleMgtCenter';
import { GlobalAppModel } from '../core/GlobalAppModel';
import type { MessageDetailModel } from '../core/models/MessageDetailModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { PermissionUtils } from '../core/PermissionUtils';
import { QuilState } from '../core/QuilState';
import { lacksEmergencyContact, takeEmergencyContactMark } from '../domain/account/emergencyApi';
import { uploadPushDeviceToken } from '../domain/account/pushDeviceApi';
import { TAB_CAR_SHARE_CHECK, TAB_UPDATE } from '../domain/events';
import { markSharingRead, nextSharingInvitation } from '../domain/message/sharingInvitation';
import type { PageRoute } from '../domain/message/tapRoute';
import { S } from '../generated/l10n';
import { HomePage } from '../home/HomePage';
import { openNotificationTap, queryDataFromMessage, queryVehicleInfo } from '../message/messageTaps';
import { MotorcadePage } from '../motorcade/MotorcadePage';
import { MyPage } from '../my/MyPage';
import { ANDROID_NOTIFICATION_OPENED } from '../native_method_channel/NativeMethodChannel';
import { navigator, type RouteAware, type RouteEntry } from '../navigation/navigator';
import type { PushMap } from '../platform/push/push';
import { AliPush } from '../push/AliPush';
import { AppColors } from '../theme/colors';
import { setStatusBarIconBrightness } from '../theme/statusBar';
import { bus, TOKEN_EXPIRATION } from '../utils/EventBus';

export const TAB_ROUTE = '/tab';
const INFO_ICON = 'assets/img/2.0x/innfo_red.png';
/** A second back press within this time leaves the app (inclusive). */
export const BACK_EXIT_WINDOW_MS = 2000;

/** The three tabs, in bar order. */
export const TAB_ITEMS = [
  { label: (s: S) => s.Home, icon: 'assets/svg/tab_item_home.svg' },
  { label: (s: S) => s.Motorcade, icon: 'assets/svg/tab_item_motorcade.svg' },
  { label: (s: S) => s.My, icon: 'assets/svg/tab_item_profile.svg' },
] as const;

/**
 * Opens a route's page directly above the tab page: pages above the route "/tab" (or the first route)
 * go first.
 */
export function openAboveTab(page: PageRoute): Promise<unknown> {
  const stack = navigator.stack;
  const hasTab = stack.some((e) => e.name === TAB_ROUTE);
  const first = stack[0]?.key;
  const keep = (e: RouteEntry) => (hasTab ? e.name === TAB_ROUTE : e.key === first);
  return navigator.pushAndRemoveUntil(navigator.namedPage(page.name, page.params), {}, keep);
}

/** The signed-in user's root page: the tabs, push, the prompts and the exit rule. */
export class TabPageState extends QuilState implements RouteAware {
  pages: ReactElement[] = [];
  currentIndex = 0;
  lastBackPressTime: number | null = null;
  deviceTokenUploaded = false;
  notificationPromptDone = false;
  promptedShareIds: string[] = [];

  /** The key of this page's route, for the route observer. */
  routeKey: string | null = null;
  private firstFrameDone = false;

  override initState(): void {
    SplashScreen.hideAsync().catch(() => undefined);
    setStatusBarIconBrightness('dark');
    bus.on(TOKEN_EXPIRATION, this, () => this.onTokenExpired());
    bus.on(TAB_CAR_SHARE_CHECK, this, () => this.getVehicleSharingPopMessage());
    bus.on(ANDROID_NOTIFICATION_OPENED, this, (payload) => this.onNotificationOpened(payload as PushMap));
    BleMgtCenter.instance.context = this;
    this.setState(() => this.initData());
  }

  override dispose(): void {
    bus.off4Context(this);
    super.dispose();
  }

  initData(): void {
    this.pages = [
      React.createElement(HomePage, { key: 'home' }),
      React.createElement(MotorcadePage, { key: 'motorcade' }),
      React.createElement(MyPage, { key: 'my' }),
    ];
  }

  /** After the first frame: the route observer, then the push start (1 s) and the emergency prompt (3 s). */
  onFirstFrame(): void {
    if (this.firstFrameDone || !this.mounted) return;
    this.firstFrameDone = true;
    if (this.routeKey) this.own(navigator.subscribe(this.routeKey, this));
    this.setTimer(3000, () => this.promptEmergencyContact());
    this.setTimer(1000, () => {
      if (this.mounted) this.initPush();
    });
  }

  // ---- push and the device id

  initPush(): void {
    AliPush.instance.init(
      () => {
        if (this.mounted) void this.uploadPushDeviceToken();
      },
      () => undefined,
    );
    AliPush.instance.setOnNotificationOpened((map) => this.onNotificationOpened(map));
  }

  async uploadPushDeviceToken(): Promise<void> {
    const id = await AliPush.instance.getDeviceId().catch(() => '');
    if (await uploadPushDeviceToken(id)) this.deviceTokenUploaded = true;
  }

  // ---- emergency contact

  private promptEmergencyContact(): void {
    if (!this.mounted || !takeEmergencyContactMark()) return;
    void this.checkNeedPromptEmergencyContactAccount();
  }

  /** Asks for the user's emergency contacts and, when there are none, invites the user to set one. */
  async checkNeedPromptEmergencyContactAccount(): Promise<void> {
    if (!(await lacksEmergencyContact()) || !this.mounted) return;
    void showYarvCustomDialog(S.current.Prompts, {
      icon: INFO_ICON,
      subtitle: S.current.EmergencyContactTips,
      subtitleTextAlign: 'center',
      leftBtnText: S.current.Close,
      rightBtnText: S.current.Setting,
      dismissOutSideTouch: false,
      onRightBtnClicked: () => {
        if (this.mounted) void navigator.open('/contact');
      },
    });
  }

  // ---- vehicle-share invitations

  /** Shows the latest pending share invitation, each at most once; asks again when its dialog is left. */
  async getVehicleSharingPopMessage(): Promise<void> {
    const invitation = await nextSharingInvitation(this.promptedShareIds, () => this.mounted);
    if (!invitation) return;
    const { id, title, subTitle } = invitation;
    this.promptedShareIds.push(id);
    void showYarvCustomDialog(title ?? S.current.Prompts, {
      subtitle: subTitle ?? '',
      subtitleTextAlign: 'center',
      icon: INFO_ICON,
      dismissOutSideTouch: false,
      leftBtnText: S.current.Close,
      rightBtnText: S.current.GoSee,
      rightBtnBackgroundColors: [AppColors.primaryBlue, AppColors.primaryBlue],
      onLeftFunClicked: () => void this.getVehicleSharingPopMessage(),
      onRightBtnClicked: () => {
        void navigator.open('/carInvitationConfirm', { id }).then(() => {
          if (this.mounted) void this.getVehicleSharingPopMessage();
        });
      },
    });
  }

  /** Marks a share invitation's message read. */
  handleRead(id: string): void {
    markSharingRead(id);
  }

  // ---- tabs, back press, token expiry

  onTabTapped(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
    });
    setStatusBarIconBrightness('dark');
    bus.emit(TAB_UPDATE, index);
    if (index !== this.pages.length - 1 && (index === 0 || index === 1))
      void this.getVehicleSharingPopMessage();
  }

  /** The system back action on this page; always handled here, never a pop. */
  onBackPress(): boolean {
    const now = Date.now();
    if (this.lastBackPressTime !== null && now - this.lastBackPressTime <= BACK_EXIT_WINDOW_MS) {
      BackHandler.exitApp();
      return true;
    }
    this.lastBackPressTime = now;
    showTextPlovToast(S.current.AgainToExit);
    return true;
  }

  private onTokenExpired(): void {
    bus.off4Name();
    void GlobalAppModel.logout(false);
  }

  // ---- route observer

  didPushNext(): void {}

  didPopNext(): void {
    this.setTimer(200, () => {
      if (!this.mounted) return;
      setStatusBarIconBrightness('dark');
      if (!this.deviceTokenUploaded) void this.uploadPushDeviceToken();
    });
    if (!this.notificationPromptDone) {
      this.notificationPromptDone = true;
      this.setTimer(2000, () => {
        if (this.mounted) void PermissionUtils.checkNotificationPermission(this);
      });
    }
  }

  // ---- notification taps

  /** A tapped notification: its page opens directly above this page (nothing once the page is gone). */
  onNotificationOpened(map: PushMap): void {
    if (!this.mounted) return;
    openNotificationTap(
      map,
      (page) => void openAboveTab(page),
      () => this.mounted,
    );
  }

  /** The message of a tap with its attachments, under the overlay of a routing chain. */
  queryDataFromMessage(id: string, onResult: (message: MessageDetailModel) => void): Promise<void> {
    return queryDataFromMessage(id, onResult, () => this.mounted);
  }

  /** The vehicle of a renewal message, under the overlay of a routing chain. */
  queryVehicleInfo(vehicleCode: string, onResult: (vehicle: VehicleCarModel) => void): Promise<void> {
    return queryVehicleInfo(vehicleCode, onResult, () => this.mounted);
  }
}
