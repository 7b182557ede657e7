import React from 'react';
import { ListPaging } from '../basic/components/ListPaging';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { RefreshController } from '../basic/components/SmartRefreshList';
import { showPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { MsgType } from '../core/models/MessageDetailModel';
import type { MessageBadgeModel } from '../core/models/MessageBadgeModel';
import { ReadState, type Rows } from '../core/models/MessageListModel';
import type { MessageListModel } from '../core/models/MessageListModel';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { PageState, SOCKET_ERROR } from '../core/PageState';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { NativeMethodChannel } from '../native_method_channel/NativeMethodChannel';
import { navigator } from '../navigation/navigator';
import { AppLifecycleState, AppLifecycle } from '../platform/lifecycle/lifecycle';
import { permissionsBinding } from '../platform/permissions/permissions';
import { bus } from '../utils/EventBus';
import { Log } from '../utils/Log';
import {
  deleteMessage,
  fetchMessageBadge,
  fetchMessagePage,
  markAllMessagesRead,
  markMessageRead,
  MessageListType,
  queryDataFromMessage,
  queryVehicleInfo,
} from './messageApi';
import { SYSTEM_MESSAGE_UPDATE } from '../domain/events';
import { MessageInfoPage } from './MessageInfoPage';
import { VehicleAlarmInfoPage } from './VehicleAlarmInfoPage';

export const TAB_TITLES_DELAY_MS = 100;
export const RESUME_PERMISSION_CHECK_MS = 500;

/** One tab of the centre: its list type, rows, pages and load state. */
export class MessageTab {
  readonly refresh = new RefreshController();
  readonly paging = new ListPaging<Rows>(this.refresh);
  loadState = PageState.normal;

  constructor(readonly type: MessageListType) {}

  get rows(): readonly Rows[] {
    return this.paging.rows;
  }
}

/** The message centre: system and vehicle messages, the unread counts and the notification banner. */
export class MessagePageState extends QuilState {
  tabTitles: string[] = [];
  selectedIndex = 0;
  readonly tabs = [new MessageTab(MessageListType.system), new MessageTab(MessageListType.vehicle)] as const;
  badge: MessageBadgeModel | null = null;
  /** Null until the first permission check answers. */
  notificationEnabled: boolean | null = null;
  private permissionBusy = false;
  private firstFrameDone = false;

  get sysMessageNum(): number {
    return this.badge?.systemUnreadNumber ?? 0;
  }

  get vehicleMessageNum(): number {
    return this.badge?.vehicleUnreadNumber ?? 0;
  }

  get selectedTab(): MessageTab {
    return this.tabs[this.selectedIndex];
  }

  override initState(): void {
    bus.on(SYSTEM_MESSAGE_UPDATE, this, () => void this.getMessageBadge());
    this.own(() => bus.off4Context(this));
    this.own(() => this.tabs.forEach((t) => t.refresh.dispose()));
    this.setTimer(TAB_TITLES_DELAY_MS, () =>
      this.setState(() => (this.tabTitles = [S.current.SystemMsg, S.current.VehicleMsg])),
    );
  }

  onFirstFrame(): void {
    if (this.firstFrameDone || !this.mounted) return;
    this.firstFrameDone = true;
    this.own(
      AppLifecycle.onChange((state) => {
        if (state === AppLifecycleState.resumed)
          this.setTimer(RESUME_PERMISSION_CHECK_MS, () => void this.requestNotificationPermission());
      }),
    );
    void this.getMessageBadge();
    void this.getSystemMessage({ withLoading: true });
    void this.getVehicleMessage();
    void this.requestNotificationPermission();
  }

  getMessageBadge(): Promise<void> {
    return fetchMessageBadge((badge) => this.setState(() => (this.badge = badge)));
  }

  getSystemMessage({ pageNum = 1, withLoading = false } = {}): Promise<void> {
    return this.loadPage(this.tabs[0], pageNum, withLoading);
  }

  getVehicleMessage({ pageNum = 1 } = {}): Promise<void> {
    return this.loadPage(this.tabs[1], pageNum, false);
  }

  private loadPage(tab: MessageTab, page: number, withLoading: boolean): Promise<void> {
    return fetchMessagePage(
      tab.type,
      page,
      withLoading,
      (code, msg) => {
        if (!this.mounted) return;
        tab.paging.failed();
        if (tab.rows.length > 0 || code !== SOCKET_ERROR) showTextPlovToast(msg);
        else this.setState(() => (tab.loadState = PageState.networkError));
      },
      (list: MessageListModel | null) => {
        if (!this.mounted) return;
        if (!list) return tab.paging.failed();
        this.setState(() => {
          tab.paging.take(page, list.rows, list.totalRows);
          tab.loadState = tab.rows.length > 0 ? PageState.normal : PageState.empty;
        });
      },
    );
  }

  onTabTapped(index: 0 | 1): void {
    this.setState(() => (this.selectedIndex = index));
    if (this.tabs[index].rows.length > 0) return;
    if (index === 0) void this.getSystemMessage();
    else void this.getVehicleMessage();
  }

  /** Pull down: page 1 of the selected tab. */
  onRefresh(): Promise<void> {
    return this.selectedIndex === 0 ? this.getSystemMessage() : this.getVehicleMessage();
  }

  /** Pull up: the page after the last one answered. */
  onLoading(): Promise<void> {
    const pageNum = this.selectedTab.paging.nextPage;
    return this.selectedIndex === 0
      ? this.getSystemMessage({ pageNum })
      : this.getVehicleMessage({ pageNum });
  }

  /** Marks the row read at once, then on the server; the routing does not wait for it. */
  handleRead(row: Rows): void {
    this.setState(() => (row.isRead = ReadState.read));
    void markMessageRead(
      row.id ?? '',
      (code, msg) => Log.e(`消息已读结果：${code}, ${msg}`),
      () => bus.emit(SYSTEM_MESSAGE_UPDATE),
    );
  }

  autoRead(): Promise<void> {
    return markAllMessagesRead(
      (code, msg) => {
        Log.e(`一键消息已读结果：${code}, ${msg}`);
        showPlovToast(msg);
      },
      () => {
        if (!this.mounted) return;
        void this.getSystemMessage();
        void this.getVehicleMessage();
        bus.emit(SYSTEM_MESSAGE_UPDATE);
        showPlovToast(S.current.SuccessfulOperation);
      },
    );
  }

  handleDelete(row: Rows): Promise<void> {
    const tab = this.selectedIndex;
    return deleteMessage(
      row.id ?? '',
      (code, msg) => Log.e(`删除消息结果：${code}, ${msg}`),
      () => {
        if (!this.mounted) return;
        void (tab === 0 ? this.getSystemMessage() : this.getVehicleMessage());
        bus.emit(SYSTEM_MESSAGE_UPDATE);
      },
    );
  }

  /** A tapped row: read, then the page of its kind (some after fetching what that page needs). */
  onRowTapped(row: Rows): void {
    this.handleRead(row);
    if (this.selectedIndex === 1) {
      void navigator.push(React.createElement(VehicleAlarmInfoPage, { row }));
      return;
    }
    const id = row.id ?? '';
    const live = () => this.mounted;
    switch (row.msgType) {
      case MsgType.shareInvitation:
        void navigator.open('/carInvitationConfirm', { id });
        return;
      case MsgType.renewal:
        LoadingUtils.show();
        void queryDataFromMessage(
          id,
          (message) =>
            void queryVehicleInfo(
              message.appUserMsgPushRenewalVo?.vehicleCode ?? '',
              (vehicle) => {
                LoadingUtils.dismiss();
                void navigator.open('/renewalService', { vehicle });
              },
              live,
            ),
          live,
        );
        return;
      case MsgType.renewalAppeal:
        LoadingUtils.show();
        void queryDataFromMessage(
          id,
          (message) => {
            LoadingUtils.dismiss();
            const vehicle = new VehicleCarModel(message.appUserMsgPushRenewalVo?.vehicleCode ?? null);
            void navigator.open('/renewOrderAppealHistory', { vehicle });
          },
          live,
        );
        return;
      case MsgType.renewalInvoice:
        LoadingUtils.show();
        void queryDataFromMessage(
          id,
          (message) => {
            const renewal = message.appUserMsgPushRenewalVo;
            void queryVehicleInfo(
              renewal?.vehicleCode ?? '',
              (vehicle) => {
                LoadingUtils.dismiss();
                if (renewal?.renewalType === 8)
                  void navigator.open('/renewalInvoicePending', { vehicle });
                else void navigator.push(React.createElement(MessageInfoPage, { row }));
              },
              live,
            );
          },
          live,
        );
        return;
      default:
        void navigator.push(React.createElement(MessageInfoPage, { row }));
    }
  }

  async requestNotificationPermission(): Promise<void> {
    if (this.permissionBusy) return;
    this.permissionBusy = true;
    try {
      const status = await permissionsBinding
        .get()
        .status('notification')
        .catch(() => 'denied' as const);
      Log.v(`notification permissionStatus: ${status}`, { tag: 'Message' });
      if (this.mounted) this.setState(() => (this.notificationEnabled = status === 'granted'));
    } finally {
      this.permissionBusy = false;
    }
  }

  openAppSettings(): void {
    NativeMethodChannel.openNotificationSettings().catch((e: unknown) =>
      Log.e(`openNotificationSettings failed: ${String(e)}`, { tag: 'Message' }),
    );
  }
}
