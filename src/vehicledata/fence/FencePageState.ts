import { RefreshStatus } from '../../basic/components/Components';
import { RefreshController } from '../../basic/components/SmartRefreshList';
import { showTextPlovToast } from '../../basic/components/Toast';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import { LoadState, pageStateOf } from '../../core/LoadState';
import type { FenceRow } from '../../core/models/FenceRow';
import { SOCKET_ERROR, type PageState } from '../../core/PageState';
import { QuilState } from '../../core/QuilState';
import { fenceApi, FenceStatus } from '../../domain/vehicledata/fenceApi';
import type { FencePageProps } from '../../domain/vehicledata/routeParams';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { argb } from '../../theme/colors';

const DELETE_COLOR = argb(0xfffe4301);

/** A radius as the list shows it: whole metres and "m", "m" alone without one. */
export function radiusText(radius: number | null | undefined): string {
  return radius === null || radius === undefined ? 'm' : `${Math.round(radius)}m`;
}

/** One vehicle's geofences: switched and deleted here, added and edited in the editor. */
export class FencePageState extends QuilState {
  fences: FenceRow[] = [];
  /** The list's load; a failure with fences held, or not for want of a connection, is a toast only. */
  loadState: LoadState = LoadState.idle;
  readonly refreshController = new RefreshController();

  constructor(readonly props: FencePageProps) {
    super();
  }

  /** What the page shows: the list, the no-fence placeholder or the network error. */
  get pageState(): PageState {
    return pageStateOf(this.loadState, this.fences.length === 0);
  }

  override initState(): void {
    void this.getFence({ withLoading: true });
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  async getFence({ withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    const r = await fenceApi.list(this.props.vehicleCode, { withLoading });
    this.endRefresh();
    // an unreadable reply is dropped: only the pull ends
    if (!r.ok && r.kind === 'unreadable') return;
    if (!r.ok) {
      const { code, msg } = r;
      if (this.fences.length > 0 || code !== SOCKET_ERROR) showTextPlovToast(msg);
      else this.setState(() => (this.loadState = LoadState.failedWith(code, msg)));
      return;
    }
    this.setState(() => {
      this.fences = r.value;
      this.loadState = LoadState.loaded;
    });
  }

  /** Ends a pull-down refresh; a load the user did not pull shows no header. */
  private endRefresh(): void {
    if (this.refreshController.header === RefreshStatus.refreshing) this.refreshController.refreshCompleted();
  }

  onRefresh(): Promise<void> {
    return this.getFence();
  }

  async updateFence(row: FenceRow, on: boolean): Promise<void> {
    const status = on ? FenceStatus.on : FenceStatus.off;
    const r = await fenceApi.setStatus(row.fenceId ?? '', status, { withLoading: true });
    if (r.ok) {
      row.status = status;
      return;
    }
    showTextPlovToast(r.msg);
    this.setState();
  }

  /** The delete action of a row: asks first; a row without an id has nothing to delete. */
  confirmDelete(row: FenceRow): Promise<void> {
    if (!row.fenceId) return Promise.resolve();
    const s = S.current;
    return showYarvCustomDialog(s.Prompts, {
      icon: 'assets/img/2.0x/innfo_red.png',
      subtitle: s.AreYouSureToRemoveThisFence,
      leftBtnText: s.Cancel,
      rightBtnText: s.Delete,
      rightBtnBackgroundColors: [DELETE_COLOR, DELETE_COLOR],
      onRightBtnClicked: () => void this.handleFenceDelete(row),
    });
  }

  async handleFenceDelete(row: FenceRow): Promise<void> {
    const r = await fenceApi.setStatus(row.fenceId ?? '', FenceStatus.deleted, { withLoading: true });
    if (!r.ok) {
      showTextPlovToast(r.msg);
      return;
    }
    this.setState(() => (this.fences = this.fences.filter((f) => f !== row)));
  }

  /** Opens the editor for a new fence (null) or a row; a save there reloads the list. */
  async openEditor(row: FenceRow | null): Promise<void> {
    const { vehicleCode, vehicleLatitude, vehicleLongitude } = this.props;
    const result = await navigator.open('/electronicFence', {
      vehicleCode: row ? (row.vehicleCode ?? vehicleCode) : vehicleCode,
      latitude: row?.centerLat ?? vehicleLatitude,
      longitude: row?.centerLng ?? vehicleLongitude,
      fence: row,
      fences: this.fences,
    });
    if (result === (row ? 'update' : 'add')) await this.onRefresh();
  }
}
