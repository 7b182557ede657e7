import * as SplashScreen from 'expo-splash-screen';
import React, { type ReactElement } from 'react';
import { BackHandler } from 'react-native';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { showTextPlovToast } from '../basic/components/Toast';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { BleMgtCenter } from '../ble/BleMgtCenter';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { contactListModelFromJson } from '../core/models/ContactListModel';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { Rows } from '../core/models/MessageListModel';
import { ANDROID_NOTIFICATION_OPENED } from '../native_method_channel/NativeMethodChannel';
import { KepUtils, Method } from '../net/KepUtils';
import type { PushMap } from '../platform/push/push';
import { AliPush } from '../push/AliPush';
import { messageTypeNumber, parseNotificationTap } from '../push/notificationTap';
import {
  MessagePaths,
  queryDataFromMessage,
  queryVehicleInfo,
} from '../message/messageApi';
import { SYSTEM_MESSAGE_UPDATE, TAB_CAR_SHARE_CHECK, TAB_UPDATE } from '../domain/events';
import { AppColors } from '../theme/colors';
import { setStatusBarIconBrightness } from '../theme/statusBar';
import { bus, TOKEN_EXPIRATION } from '../utils/EventBus';
import { Log } from '../utils/Log';
import { PermissionUtils } from '../core/PermissionUtils';
import { SpUtil } from '../utils/SpUtil';
import { navigator, type RouteAware, type RouteEntry } from '../navigation/navigator';
import {
  CarInvitationConfirmPage,
  ContactPage,
  HomePage,
  MessageInfoPage,
  MessagePage,
  MotorcadePage,
  MyPage,
  RenewalInvoicePendingPage,
  RenewalServicePage,
  RenewOrderAppealHistoryFrom,
  RenewOrderAppealHistoryPage,
  VehicleAlarmInfoPage,
} from './pages';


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

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Opens a page directly above the tab page: pages above the route "/tab" (or the first route) go first. */
export function pushAboveTab<T = unknown>(element: ReactElement): Promise<T | undefined> {
  const stack = navigator.stack;
  const hasTab = stack.some((e) => e.name === TAB_ROUTE);
  const first = stack[0]?.key;
  const keep = (e: RouteEntry) => (hasTab ? e.name === TAB_ROUTE : e.key === first);
  return navigator.pushAndRemoveUntil<T>(element, {}, keep);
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
    if (!id) {
      Log.v('推送 device token 为空');
      return;
    }
    await KepUtils.requestNetwork(
      Method.get,
      'app/user/setDeviceToken',
      (code, msg) => Log.e(`推送 device token [${id}] 上传失败 ${code} ${msg}`),
      () => {
        this.deviceTokenUploaded = true;
        Log.v(`推送 device token [${id}] 上传成功`);
      },
      { queryParameters: { deviceToken: id }, withLoading: false },
    );
  }

  // ---- emergency contact

  private promptEmergencyContact(): void {
    if (!this.mounted) return;
    const marked = SpUtil.getNeedPopEmergencyContactUserCode();
    if (!marked || marked !== GlobalAppModel.instance.user.userCode) return;
    SpUtil.clearNeedPopEmergencyContactUserCode();
    void this.checkNeedPromptEmergencyContactAccount();
  }

  checkNeedPromptEmergencyContactAccount(): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      'emergency/userEmergency',
      (code, msg) => Log.v(`校验紧急联系人是否存在, ${code}, ${msg}`),
      (result) => {
        if (!this.mounted) return;
        const contacts = contactListModelFromJson(JSON.stringify(result.data ?? null));
        if (contacts.length > 0) return;
        void showYarvCustomDialog(S.current.Prompts, {
          icon: INFO_ICON,
          subtitle: S.current.EmergencyContactTips,
          subtitleTextAlign: 'center',
          leftBtnText: S.current.Close,
          rightBtnText: S.current.Setting,
          dismissOutSideTouch: false,
          onRightBtnClicked: () => {
            if (this.mounted) void navigator.push(React.createElement(ContactPage));
          },
        });
      },
      { withLoading: false },
    );
  }

  // ---- vehicle-share invitations

  getVehicleSharingPopMessage(): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      'api/message/queryRecentlyVehicleSharing',
      (_code, msg) => Log.e(`_getVehicleSharingPopMessage 2 error: ${msg}`),
      (result) => {
        const data = result.data;
        if (!this.mounted) return;
        if (!isMap(data) || typeof data.id !== 'string' || data.id === '') return;
        const id = data.id;
        this.handleRead(id);
        if (this.promptedShareIds.includes(id)) {
          Log.e(`车辆分享消息已读状态异常，导致重复提醒 [${id}]`);
          return;
        }
        try {
          const title = data.title ?? null;
          const subTitle = data.subTitle ?? null;
          if (title !== null && typeof title !== 'string') throw new TypeError('"title" is not a text');
          if (subTitle !== null && typeof subTitle !== 'string')
            throw new TypeError('"subTitle" is not a text');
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
              void navigator.push(React.createElement(CarInvitationConfirmPage, { id })).then(() => {
                if (this.mounted) void this.getVehicleSharingPopMessage();
              });
            },
          });
        } catch (e) {
          Log.e(`_getVehicleSharingPopMessage 1 error: ${errorText(e)}`);
        }
      },
      { withLoading: false },
    );
  }

  handleRead(id: string): void {
    void KepUtils.requestNetwork(
      Method.put,
      MessagePaths.read(id),
      (code, msg) => Log.e(`车辆分享消息已读结果 [${id}]：${code}, ${msg}`),
      (result) => {
        Log.v(`车辆分享消息已读结果 [${id}]：200, ${result.msg ?? ''}`);
        bus.emit(SYSTEM_MESSAGE_UPDATE);
      },
      { withLoading: false },
    );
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

  onNotificationOpened(map: PushMap): void {
    if (!this.mounted) return;
    let messageType: string;
    let id: string;
    try {
      ({ messageType, id } = parseNotificationTap(map));
    } catch (e) {
      Log.e(`消息推送点击解析异常 ${errorText(e)}`);
      return;
    }
    Log.v(`消息推送点击 [${messageType}], [${id}]`);
    if (messageType === '' || id === '') {
      void pushAboveTab(React.createElement(MessagePage));
      return;
    }
    try {
      this.routeTap(messageType, id);
    } catch (e) {
      Log.e(`消息推送点击解析异常 ${errorText(e)}`);
    }
  }

  private routeTap(messageType: string, id: string): void {
    const live = () => this.mounted;
    switch (messageType) {
      case '1':
        void pushAboveTab(React.createElement(VehicleAlarmInfoPage, { row: new Rows({ id, msgType: 1 }) }));
        this.markReadWhenLoaded(id);
        return;
      case '4':
        void pushAboveTab(React.createElement(CarInvitationConfirmPage, { id }));
        this.markReadWhenLoaded(id);
        return;
      case '7':
      case '10':
        LoadingUtils.show();
        void queryDataFromMessage(
          id,
          (message) => {
            this.markRead(id);
            const renewal = message.appUserMsgPushRenewalVo;
            void queryVehicleInfo(
              renewal?.vehicleCode ?? '',
              (vehicle) => {
                LoadingUtils.dismiss();
                if (messageType === '7') {
                  void pushAboveTab(React.createElement(RenewalServicePage, { vehicle }));
                } else if (renewal?.renewalType === 8) {
                  void pushAboveTab(React.createElement(RenewalInvoicePendingPage, { vehicle }));
                } else {
                  const row = new Rows({ id, msgType: 10 });
                  void pushAboveTab(React.createElement(MessageInfoPage, { row }));
                }
              },
              live,
            );
          },
          live,
        );
        return;
      case '8':
        LoadingUtils.show();
        void queryDataFromMessage(
          id,
          (message) => {
            this.markRead(id);
            LoadingUtils.dismiss();
            const vehicle = new VehicleCarModel(message.appUserMsgPushRenewalVo?.vehicleCode ?? null);
            void pushAboveTab(
              React.createElement(RenewOrderAppealHistoryPage, {
                from: RenewOrderAppealHistoryFrom.others,
                vehicle,
              }),
            );
          },
          live,
        );
        return;
      default:
        void pushAboveTab(
          React.createElement(MessageInfoPage, {
            row: new Rows({ id, msgType: messageTypeNumber(messageType) }),
          }),
        );
        this.markReadWhenLoaded(id);
    }
  }

  /**
   * For the pages that load the detail themselves: the tap's message is marked read once its
   * detail could be loaded, so that a failed load keeps it unread.
   */
  private markReadWhenLoaded(id: string): void {
    void KepUtils.requestNetwork(
      Method.get,
      MessagePaths.info(id),
      (code, msg) => Log.e(`消息详情加载失败，未标记已读 [${id}]：${code}, ${msg}`),
      () => this.markRead(id),
      { withLoading: false },
    );
  }

  private markRead(id: string): void {
    void KepUtils.requestNetwork(
      Method.put,
      MessagePaths.read(id),
      (code, msg) => Log.e(`消息已读结果：${code}, ${msg}`),
      () => bus.emit(SYSTEM_MESSAGE_UPDATE),
      { withLoading: false },
    );
  }
}
