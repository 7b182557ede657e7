// The pages of other areas that the shell opens.
export { HomePage } from '../home/HomePage';
export { MotorcadePage } from '../motorcade/MotorcadePage';
export { MyPage } from '../my/MyPage';
export { LoginPage } from '../login/LoginPage';
export { ContactPage } from '../my/contact/ContactPage';
export { ProtocolPage } from '../pages/ProtocolPage';
export { WebPage, WebPagePopTarget } from '../pages/WebPage';
export { MessagePage } from '../message/MessagePage';
export { MessageInfoPage } from '../message/MessageInfoPage';
export { VehicleAlarmInfoPage } from '../message/VehicleAlarmInfoPage';
export { CarInvitationConfirmPage } from '../car/CarInvitationConfirmPage';
export { RenewalServicePage } from '../renewal/RenewalServicePage';
export { RenewalInvoicePendingPage } from '../renewal/RenewalInvoicePendingPage';
export {
  RenewOrderAppealHistoryFrom,
  RenewOrderAppealHistoryPage,
} from '../renewal/RenewOrderAppealHistoryPage';
export { ScanPage } from '../car/ScanPage';
export { OtaNewVersionPage } from '../home/ota/OtaNewVersionPage';
