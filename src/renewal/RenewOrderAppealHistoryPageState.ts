/*
 * Supplies the appeal list with pages of ten and carries out the taps on its cards. The base class
 * drives paging through fetchPage. What a resubmission does depends on the origin given to the
 * constructor: it either returns the refill data to the page below or opens a form and waits for
 * its result.
 */
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { renewalApi } from '../domain/renewal/renewalApi';
import type { Rows } from '../domain/renewal/RenewalAppealHistoryModel';
import { RenewOrderAppealHistoryFrom } from '../domain/renewal/routeParams';
import { navigator } from '../navigation/navigator';
import type { CallOptions, Result } from '../net/request';
import { type PageReply, RenewalPagedListState } from './RenewalPagedListState';

export const APPEAL_PAGE_SIZE = 10;

/** The appeals of one vehicle, ten at a time. */
export class RenewOrderAppealHistoryPageState extends RenewalPagedListState<Rows> {
  readonly pageSize = APPEAL_PAGE_SIZE;
  protected readonly unreadableLog = { what: 'renewal appeals', tag: 'RenewOrderAppealHistoryPage' };

  constructor(
    readonly from: RenewOrderAppealHistoryFrom,
    readonly vehicle: VehicleCarModel | null,
  ) {
    super();
  }

  protected async fetchPage(pageNum: number, options: CallOptions): Promise<Result<PageReply<Rows>>> {
    const r = await renewalApi.appealPage(
      { vehicleCode: this.vehicle?.vehicleCode ?? '', pageNum, pageSize: this.pageSize },
      options,
    );
    // This endpoint calls its total total, the invoice one totalRows; both become totalText for
    // the base class. An error result is returned untouched.
    return r.ok ? { ok: true, value: { rows: r.value.rows, totalText: r.value.total } } : r;
  }

  openDetail(row: Rows): Promise<unknown> {
    return navigator.open('/renewalOrderAppealInfo', { row });
  }

  /** Files the appeal again: back to the form that asked, or a new prefilled form. */
  async resubmit(row: Rows): Promise<void> {
    // The form that opened this page is waiting for its result, so the data goes back through pop
    // and no second form is stacked on top.
    if (this.from === RenewOrderAppealHistoryFrom.appealPage) {
      navigator.pop(row.refill);
      return;
    }
    const refill = row.refill;
    // Waits until the form closes. An appealId is passed along, which is an empty string for a row
    // without an id.
    const result = await navigator.open('/renewalOrderAppeal', {
      vehicle: this.vehicle,
      appOrderId: refill.appOrderId,
      content: refill.content,
      imageUrls: refill.imageUrls,
      appealId: refill.appealId,
      fromHistory: true,
    });
    // Backing out yields undefined and leaves the list alone; another result reloads from page 1.
    // The page may have been closed in the meantime, hence the mounted check.
    if (result !== undefined && this.mounted) void this.onRefresh();
  }
}
