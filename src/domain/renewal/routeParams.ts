// The parameters of the renewal pages that other areas open.

/** Where the appeal history was opened from: `appealPage` hands a picked appeal back to that form. */
export enum RenewOrderAppealHistoryFrom {
  appealPage,
  others,
}
