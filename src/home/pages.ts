// The home area's pages, as the route table loads them (the home tab itself is the shell's).
export { NfcCardScan } from './nfc/NfcCardScan';
export { NfcListPage } from './nfc/NfcListPage';
export { Ota4DashboardPage } from './ota/Ota4DashboardPage';
export { OtaSuccessPage4Dashboard } from './ota/OtaSuccessPage4Dashboard';
export { OtaNewVersionPage } from './ota/OtaNewVersionPage';
export { OtaPage } from './ota/OtaPage';
export { OtaSuccessPage } from './ota/OtaSuccessPage';
export { LightSettingsPage } from './param/LightSettingsPage';
export { ParamSettingsPage } from './param/ParamSettingsPage';
export { RemoteAlarmSettingsPage } from './param/RemoteAlarmSettingsPage';
export { EstimatedMileageTips } from './widget/EstimatedMileageTips';
