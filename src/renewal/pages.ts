// The renewal area's pages, as the route table loads them.
export { RenewalInvoiceApplySuccessPage } from './RenewalInvoiceApplySuccessPage';
export { RenewalInvoicePendingPage } from './RenewalInvoicePendingPage';
export { RenewalOrderAppealInfoPage } from './RenewalOrderAppealInfoPage';
export { RenewalOrderAppealPage } from './RenewalOrderAppealPage';
export { RenewalPayPage } from './RenewalPayPage';
export { RenewalServicePage } from './RenewalServicePage';
export { RenewInvoiceApplyPage } from './RenewInvoiceApplyPage';
export { RenewInvoiceHistoryPage } from './RenewInvoiceHistoryPage';
export { RenewInvoiceInfoPage } from './RenewInvoiceInfoPage';
export { RenewOrderAppealHistoryPage } from './RenewOrderAppealHistoryPage';
export { RenewPayHistoryPage } from './RenewPayHistoryPage';
