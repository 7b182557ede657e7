// The vehicle-data area's pages, as the route table loads them.
export { BatteryHealthPage } from './battery/BatteryHealthPage';
export { BatteryInfoPage } from './battery/BatteryInfoPage';
export { DataDetailPage } from './data/DataDetailPage';
export { DataHistoryPage } from './data/DataHistoryPage';
export { DataPage } from './data/DataPage';
export { DiagnosisPage } from './diagnosis/DiagnosisPage';
export { DiagnosisResultPage } from './diagnosis/DiagnosisResultPage';
export { ElectronicFencePage } from './fence/ElectronicFencePage';
export { FencePage } from './fence/FencePage';
export { LocationPage } from './location/LocationPage';
