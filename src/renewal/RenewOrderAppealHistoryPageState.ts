import React from 'react';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import type { OnError } from '../net/KepUtils';
import { navigator } from '../navigation/navigator';
import { RenewOrderAppealHistoryFrom, type Rows } from './model/RenewalAppealHistoryModel';
import { RenewalOrderAppealInfoPage } from './RenewalOrderAppealInfoPage';
import { fetchAppealPage } from './renewalApi';
import { type PageReply, RenewalPagedListState } from './RenewalPagedListState';

export const APPEAL_PAGE_SIZE = 10;

/** The appeals of one vehicle, ten at a time. */
export class RenewOrderAppealHistoryPageState extends RenewalPagedListState<Rows> {
  readonly pageSize = APPEAL_PAGE_SIZE;

  constructor(
    readonly from: RenewOrderAppealHistoryFrom,
    readonly vehicle: VehicleCarModel | null,
  ) {
    super();
  }

  protected fetchPage(
    pageNum: number,
    withLoading: boolean,
    onError: OnError,
    onPage: (reply: PageReply<Rows>) => void,
    onUnreadable: () => void,
  ): Promise<void> {
    return fetchAppealPage(
      { vehicleCode: this.vehicle?.vehicleCode ?? '', pageNum, pageSize: this.pageSize },
      withLoading,
      onError,
      (reply) => onPage({ rows: reply.rows, totalText: reply.total }),
      onUnreadable,
    );
  }

  openDetail(row: Rows): Promise<unknown> {
    return navigator.push(React.createElement(RenewalOrderAppealInfoPage, { row }));
  }

  /** Files the appeal again: back to the form that asked, or a new prefilled form. */
  async resubmit(row: Rows): Promise<void> {
    if (this.from === RenewOrderAppealHistoryFrom.appealPage) {
      navigator.pop(row.refill);
      return;
    }
    const refill = row.refill;
    const result = await navigator.open('/renewalOrderAppeal', {
      vehicle: this.vehicle,
      appOrderId: refill.appOrderId,
      content: refill.content,
      imageUrls: refill.imageUrls,
      appealId: refill.appealId,
      fromHistory: true,
    });
    if (result !== undefined && this.mounted) void this.onRefresh();
  }
}
