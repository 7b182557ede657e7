// The start's pages, as the route table loads them.
export { StartupAgreement } from './StartupAgreement';
export { StartupPage } from './StartupPage';
