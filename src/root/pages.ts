// Left only for the tests of other areas that still import these pages from here; the app opens every
// page by its route. Goes once those tests import the pages' own area modules.
export { LoginPage } from '../login/LoginPage';
export { ProtocolPage } from '../pages/ProtocolPage';
export { WebPage, WebPagePopTarget } from '../pages/WebPage';
export { ScanPage } from '../car/ScanPage';
