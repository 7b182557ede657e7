// The car area's pages, as the route table loads them.
export { CarInfoPage } from './CarInfoPage';
export { CarInvitationConfirmPage } from './CarInvitationConfirmPage';
export { CarShareAddDialog } from './CarShareAddDialog';
export { CarSharePage } from './CarSharePage';
export { ECUInfoPage } from './ECUInfoPage';
export { Garage } from './Garage';
export { InputCodePage } from './InputCodePage';
export { ScanPage } from './ScanPage';
