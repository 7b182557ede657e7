// The group rides' pages, as the route table loads them (the group-ride tab itself is the shell's).
export { MotorcadeApplyPage } from './MotorcadeApplyPage';
export { MotorcadeApplyRecordPage } from './MotorcadeApplyRecordPage';
export { MotorcadeCreatePage } from './MotorcadeCreatePage';
export { MotorcadeDetailsPage } from './MotorcadeDetailsPage';
export { MotorcadeMembersPage } from './MotorcadeMembersPage';
export { SelectCarPage } from './SelectCarPage';
