/*
 * Holds the data behind the message centre and carries out its actions. The first frame starts the
 * counts, both lists and the permission check without one waiting for another. Later pulls, tab
 * taps and reloads all go through loadPage, the one place where a page reply reaches a tab.
 * Deleting and marking all read do not adjust the counts themselves: they send an event on the
 * bus, and its handler loads the counts again.
 */
import { ListPaging } from '../basic/components/ListPaging';
import { RefreshController } from '../basic/components/SmartRefreshList';
import { showPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { LoadState, pageStateOf } from '../core/LoadState';
import type { MessageBadgeModel } from '../core/models/MessageBadgeModel';
import type { MessageDetailModel } from '../core/models/MessageDetailModel';
import { ReadState, type Rows } from '../core/models/MessageListModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { SOCKET_ERROR, type PageState } from '../core/PageState';
import { QuilState } from '../core/QuilState';
import { SYSTEM_MESSAGE_UPDATE } from '../domain/events';
import { messageApi, MessageListType } from '../domain/message/messageApi';
import { unreadStore } from '../domain/message/unreadStore';
import { S } from '../generated/l10n';
import { NativeMethodChannel } from '../native_method_channel/NativeMethodChannel';
import { navigator } from '../navigation/navigator';
import { AppLifecycleState, AppLifecycle } from '../platform/lifecycle/lifecycle';
import { permissionsBinding } from '../platform/permissions/permissions';
import { bus } from '../utils/EventBus';
import { Log } from '../utils/Log';
import { markMessageRead, openMessageRow, queryDataFromMessage, queryVehicleInfo } from './messageTaps';

export const TAB_TITLES_DELAY_MS = 100;
export const RESUME_PERMISSION_CHECK_MS = 500;

/** One tab of the centre: its list type, rows, pages and load state. */
export class MessageTab {
  /**
   * The paging and the drawn list must share this one controller, since the paging reports the
   * outcome of a load through it.
   */
  readonly refresh = new RefreshController();
  readonly paging = new ListPaging<Rows>(this.refresh);
  load: LoadState = LoadState.idle;

  constructor(readonly type: MessageListType) {}

  /** What the tab shows: its list, the empty placeholder, or the network error of a first load. */
  get loadState(): PageState {
    return pageStateOf(this.load, this.rows.length === 0);
  }

  get rows(): readonly Rows[] {
    return this.paging.rows;
  }
}

/** The message centre: system and vehicle messages, the unread counts and the notification banner. */
export class MessagePageState extends QuilState {
  tabTitles: string[] = [];
  selectedIndex = 0;
  /**
   * Index 0 is system and 1 is vehicle. The titles, the page's counts and the comparisons with 0
   * and 1 below depend on this order.
   */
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
    // Registered with this state as context, so that off4Context can remove it. Otherwise the
    // shared bus would go on calling a state whose page is gone.
    bus.on(SYSTEM_MESSAGE_UPDATE, this, () => void this.getMessageBadge());
    this.own(() => bus.off4Context(this));
    this.own(() => this.tabs.forEach((t) => t.refresh.dispose()));
    // S.current is read when the timer fires; the titles then stay as they are, even if the
    // language changes later.
    this.setTimer(TAB_TITLES_DELAY_MS, () =>
      this.setState(() => (this.tabTitles = [S.current.SystemMsg, S.current.VehicleMsg])),
    );
  }

  onFirstFrame(): void {
    // A second pass would add another lifecycle listener and send the opening requests again.
    if (this.firstFrameDone || !this.mounted) return;
    this.firstFrameDone = true;
    this.own(
      AppLifecycle.onChange((state) => {
        // The user may have changed the permission in the system settings while away, so each
        // return to the app asks again after 500 ms.
        if (state === AppLifecycleState.resumed)
          this.setTimer(RESUME_PERMISSION_CHECK_MS, () => void this.requestNotificationPermission());
      }),
    );
    void this.getMessageBadge();
    // Only this load shows the overlay, since the system tab is the one selected at the start.
    void this.getSystemMessage({ withLoading: true });
    void this.getVehicleMessage();
    void this.requestNotificationPermission();
  }

  /** The unread counts, loaded through the store; a failure keeps the counts shown. */
  async getMessageBadge(): Promise<void> {
    const r = await unreadStore.load();
    if (r.ok) this.setState(() => (this.badge = r.value));
  }

  getSystemMessage({ pageNum = 1, withLoading = false } = {}): Promise<void> {
    return this.loadPage(this.tabs[0], pageNum, withLoading);
  }

  getVehicleMessage({ pageNum = 1 } = {}): Promise<void> {
    return this.loadPage(this.tabs[1], pageNum, false);
  }

  /**
   * A failure ends in one of three ways: an unreadable reply is dropped silently, a socket error
   * on a tab without rows becomes the network error view, and the rest is toasted. A code 500 on
   * an empty tab, for example, toasts and leaves the load state as it was.
   */
  private async loadPage(tab: MessageTab, page: number, withLoading: boolean): Promise<void> {
    const r = await messageApi.page(tab.type, page, { withLoading });
    if (!this.mounted) return;
    if (!r.ok) {
      // Comes before the returns below, so the paging learns of the failure whichever way it ends.
      tab.paging.failed();
      if (r.kind === 'unreadable') return;
      if (tab.rows.length > 0 || r.code !== SOCKET_ERROR) showTextPlovToast(r.msg);
      else this.setState(() => (tab.load = LoadState.failedWith(r.code, r.msg)));
      return;
    }
    const list = r.value;
    // Rows and load state change in one update, so the tab is not drawn with new rows and an old
    // state.
    this.setState(() => {
      tab.paging.take(page, list.rows, list.totalRows);
      tab.load = LoadState.loaded;
    });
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
    // Follows the pages answered, not the rows held: after an empty page 2 this is 3.
    const pageNum = this.selectedTab.paging.nextPage;
    return this.selectedIndex === 0
      ? this.getSystemMessage({ pageNum })
      : this.getVehicleMessage({ pageNum });
  }

  /** Marks the row read at once, then on the server; the routing does not wait for it. */
  handleRead(row: Rows): void {
    // Changes the row object itself, which the list and the detail page share. A failed server
    // call does not turn it back.
    this.setState(() => (row.isRead = ReadState.read));
    void markMessageRead(row.id ?? '');
  }

  /**
   * Unlike handleRead, this waits for the server. The rows show as read once the reloaded first
   * pages answer, so pages loaded further down are dropped.
   */
  async autoRead(): Promise<void> {
    const r = await messageApi.markAllRead();
    if (!r.ok) {
      Log.e(`一键消息已读结果：${r.code}, ${r.msg}`);
      showPlovToast(r.msg);
      return;
    }
    if (!this.mounted) return;
    void this.getSystemMessage();
    void this.getVehicleMessage();
    bus.emit(SYSTEM_MESSAGE_UPDATE);
    showPlovToast(S.current.SuccessfulOperation);
  }

  async handleDelete(row: Rows): Promise<void> {
    // Noted before the wait, because the user may switch tabs while the delete runs and the reload
    // must go to the tab the row came from.
    const tab = this.selectedIndex;
    const r = await messageApi.remove(row.id ?? '');
    if (!r.ok) {
      Log.e(`删除消息结果：${r.code}, ${r.msg}`);
      return;
    }
    if (!this.mounted) return;
    void (tab === 0 ? this.getSystemMessage() : this.getVehicleMessage());
    bus.emit(SYSTEM_MESSAGE_UPDATE);
  }

  /** A tapped row: read, then the page of its kind (some after fetching what that page needs). */
  onRowTapped(row: Rows): void {
    // Marking comes first and is not awaited, so the row stays read even when the routing below
    // fails. The last callback tells the chain whether this page still exists.
    this.handleRead(row);
    openMessageRow(
      row,
      this.selectedIndex === 1 ? 'vehicle' : 'system',
      (page) => void navigator.open(page.name, page.params),
      () => this.mounted,
    );
  }

  /** The message of a row with its attachments, under the overlay of a routing chain. */
  queryDataFromMessage(id: string, then: (message: MessageDetailModel) => void): Promise<void> {
    return queryDataFromMessage(id, then, () => this.mounted);
  }

  /** The vehicle of a renewal message, under the overlay of a routing chain. */
  queryVehicleInfo(vehicleCode: string, then: (vehicle: VehicleCarModel) => void): Promise<void> {
    return queryVehicleInfo(vehicleCode, then, () => this.mounted);
  }

  async requestNotificationPermission(): Promise<void> {
    // A call made while another is waiting is dropped, not queued; the finally block opens the way
    // for the next one.
    if (this.permissionBusy) return;
    this.permissionBusy = true;
    try {
      // A check that fails counts as denied, so it brings up the banner.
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
