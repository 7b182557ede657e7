// What a tap on a message or a notification sends, in its order: the queries some pages need before they
// open (under the loading overlay, a failure toasted) and the read marks. The page comes from `routeOfTap`;
// where it opens is the opener's (the message centre on top of itself, the tab page directly above it).
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { showTextPlovToast } from '../basic/components/Toast';
import type { MessageDetailModel } from '../core/models/MessageDetailModel';
import type { Rows } from '../core/models/MessageListModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { SYSTEM_MESSAGE_UPDATE } from '../domain/events';
import { logUnreadableMessage, messageApi } from '../domain/message/messageApi';
import { routeOfTap, type PageRoute, type TapFetch } from '../domain/message/tapRoute';
import { vehicleApi } from '../domain/vehicle/vehicleApi';
import type { Result } from '../net/request';
import { bus } from '../utils/EventBus';
import { Log } from '../utils/Log';

/** Whether the opener still wants the answer; once not, a failure only takes the overlay down. */
export type Live = () => boolean;

/** Opens a tap's page. */
export type OpenPage = (page: PageRoute) => void;

type Logged = { logUnreadable: (error: unknown) => void };

/**
 * A query of a chain under the loading overlay: its value, or null once the overlay is down (a failure
 * toasts the server's message, a reply that does not read is logged; neither while the opener is gone).
 */
async function chainStep<T>(
  call: (options: Logged) => Promise<Result<T>>,
  what: string,
  live: Live,
): Promise<T | null> {
  const r = await call({ logUnreadable: (e) => live() && logUnreadableMessage(what, e) });
  if (r.ok && live()) return r.value;
  LoadingUtils.dismiss();
  if (!r.ok && r.kind !== 'unreadable' && live()) showTextPlovToast(r.msg);
  return null;
}

const detailStep = (id: string, live: Live) =>
  chainStep((o) => messageApi.detail(id, { ...o, withLoading: false }), 'message detail', live);

const vehicleStep = (vehicleCode: string, live: Live) =>
  chainStep((o) => vehicleApi.info(vehicleCode, { ...o, noneAsEmpty: true }), 'vehicle info', live);

/** The message of a tap with its attachments, for a chain under the overlay; `onResult` only on success. */
export async function queryDataFromMessage(
  id: string,
  onResult: (message: MessageDetailModel) => void,
  live: Live = () => true,
): Promise<void> {
  const message = await detailStep(id, live);
  if (message !== null) onResult(message);
}

/** The vehicle of a renewal message (an empty record for a reply without data), for a chain. */
export async function queryVehicleInfo(
  vehicleCode: string,
  onResult: (vehicle: VehicleCarModel) => void,
  live: Live = () => true,
): Promise<void> {
  const vehicle = await vehicleStep(vehicleCode, live);
  if (vehicle !== null) onResult(vehicle);
}

/**
 * Shows the loading overlay, fetches the message and then the vehicle it names (where the page needs it),
 * takes the overlay down and gives the page to open; null when a query failed or the opener is gone.
 * `onMessage` runs once the message is in, before the vehicle is asked for.
 */
export async function fetchTapPage(
  fetch: TapFetch,
  live: Live,
  onMessage: () => void = () => undefined,
): Promise<PageRoute | null> {
  LoadingUtils.show();
  const message = await detailStep(fetch.id, live);
  if (message === null) return null;
  onMessage();
  const vehicleCode = fetch.vehicleOf(message);
  const vehicle = vehicleCode === null ? null : await vehicleStep(vehicleCode, live);
  if (vehicleCode !== null && vehicle === null) return null;
  LoadingUtils.dismiss();
  return fetch.pageOf(message, vehicle);
}

/** Marks a message read on the server: "tesk_system_message_update" once done, a failure only logged. */
export function markMessageRead(id: string): Promise<void> {
  return messageApi.markRead(id).then((r) => {
    if (r.ok) bus.emit(SYSTEM_MESSAGE_UPDATE);
    else Log.e(`消息已读结果：${r.code}, ${r.msg}`);
  });
}

/** Marks a message read once its detail loads, so that a detail that fails to load keeps it unread. */
function markReadWhenLoaded(id: string): void {
  void messageApi.detailLoads(id).then((r) => {
    if (r.ok) void markMessageRead(id);
    else Log.e(`消息详情加载失败，未标记已读 [${id}]：${r.code}, ${r.msg}`);
  });
}

function logTapError(error: unknown): void {
  Log.e(`消息推送点击解析异常 ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
}

/**
 * A tapped notification (the push service's map or the host channel's): logged, its page opened with
 * `open` (after the queries that page needs), and its message marked read once its detail has loaded.
 * A map that does not read writes the error line and opens nothing.
 */
export function openNotificationTap(map: unknown, open: OpenPage, live: Live): void {
  const route = routeOfTap({ from: 'push', map });
  if (route.kind === 'unreadable') return logTapError(route.error);
  const { messageType, id } = route.notification!;
  Log.v(`消息推送点击 [${messageType}], [${id}]`);
  try {
    if (route.kind === 'open') {
      open(route.page);
      if (route.marksRead !== null) markReadWhenLoaded(route.marksRead);
      return;
    }
    void fetchTapPage(route.fetch, live, () => void markMessageRead(id))
      .then((page) => page && open(page))
      .catch(logTapError);
  } catch (e) {
    logTapError(e);
  }
}

/** A tapped row of the message centre's `list`: its page opened with `open`, after the queries it needs. */
export function openMessageRow(row: Rows, list: 'system' | 'vehicle', open: OpenPage, live: Live): void {
  const route = routeOfTap({ from: 'message', row, list });
  if (route.kind === 'open') open(route.page);
  else if (route.kind === 'fetch') void fetchTapPage(route.fetch, live).then((page) => page && open(page));
}
