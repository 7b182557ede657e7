// The message area's pages, as the route table loads them.
export { MessageInfoPage } from './MessageInfoPage';
export { MessagePage } from './MessagePage';
export { VehicleAlarmInfoPage } from './VehicleAlarmInfoPage';
