import React from 'react';
import { RefreshStatus } from '../../basic/components/Components';
import { RefreshController } from '../../basic/components/SmartRefreshList';
import { showTextPlovToast } from '../../basic/components/Toast';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import type { FenceRow } from '../../core/models/FenceRow';
import { PageState, SOCKET_ERROR } from '../../core/PageState';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { argb } from '../../theme/colors';
import { ElectronicFencePage } from './ElectronicFencePage';
import { fetchFences, FenceStatus, putFenceStatus } from './fenceApi';

export interface FencePageProps {
  vehicleLatitude: number;
  vehicleLongitude: number;
  vehicleImg: string;
  vehicleCode: string;
}

const DELETE_COLOR = argb(0xfffe4301);

/** A radius as the list shows it: whole metres and "m", "m" alone without one. */
export function radiusText(radius: number | null | undefined): string {
  return radius === null || radius === undefined ? 'm' : `${Math.round(radius)}m`;
}

/** One vehicle's geofences: switched and deleted here, added and edited in the editor. */
export class FencePageState extends QuilState {
  fences: FenceRow[] = [];
  pageState = PageState.normal;
  readonly refreshController = new RefreshController();

  constructor(readonly props: FencePageProps) {
    super();
  }

  override initState(): void {
    void this.getFence({ withLoading: true });
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  async getFence({ withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    await fetchFences(
      this.props.vehicleCode,
      withLoading,
      (code, msg) => {
        this.endRefresh();
        if (this.fences.length > 0 || code !== SOCKET_ERROR) showTextPlovToast(msg);
        else this.setState(() => (this.pageState = PageState.networkError));
      },
      (fences) => {
        this.endRefresh();
        this.setState(() => {
          this.fences = fences;
          this.pageState = fences.length > 0 ? PageState.normal : PageState.empty;
        });
      },
    );
    // an unreadable reply reaches neither callback: the pull still ends
    this.endRefresh();
  }

  /** Ends a pull-down refresh; a load the user did not pull shows no header. */
  private endRefresh(): void {
    if (this.refreshController.header === RefreshStatus.refreshing) this.refreshController.refreshCompleted();
  }

  onRefresh(): Promise<void> {
    return this.getFence();
  }

  updateFence(row: FenceRow, on: boolean): Promise<void> {
    const status = on ? FenceStatus.on : FenceStatus.off;
    return putFenceStatus(
      row.fenceId ?? '',
      status,
      (_code, msg) => {
        showTextPlovToast(msg);
        this.setState();
      },
      () => void (row.status = status),
    );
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

  handleFenceDelete(row: FenceRow): Promise<void> {
    return putFenceStatus(
      row.fenceId ?? '',
      FenceStatus.deleted,
      (_code, msg) => showTextPlovToast(msg),
      () =>
        this.setState(() => {
          this.fences = this.fences.filter((f) => f !== row);
          if (this.fences.length === 0) this.pageState = PageState.empty;
        }),
    );
  }

  /** Opens the editor for a new fence (null) or a row; a save there reloads the list. */
  async openEditor(row: FenceRow | null): Promise<void> {
    const { vehicleCode, vehicleLatitude, vehicleLongitude } = this.props;
    const page = React.createElement(ElectronicFencePage, {
      vehicleCode: row ? (row.vehicleCode ?? vehicleCode) : vehicleCode,
      latitude: row?.centerLat ?? vehicleLatitude,
      longitude: row?.centerLng ?? vehicleLongitude,
      fence: row,
      fences: this.fences,
    });
    const result = await navigator.push<string>(page);
    if (result === (row ? 'update' : 'add')) await this.onRefresh();
  }
}
