// The dashboard update's device services for every test file: downloads over real HTTP into the
// test's folder, a stand-in Wi-Fi off any network, and the phone's network module's own mock.
import { downloadBinding } from '../../src/platform/download/download';
import { nodeDownload } from '../../src/platform/download/nodeDownload';
import { wifiBinding } from '../../src/platform/wifi/wifi';
import { WifiStandIn } from '../../src/platform/wifi/WifiStandIn';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

downloadBinding.install(nodeDownload);
wifiBinding.install(new WifiStandIn());
