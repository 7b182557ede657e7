// Runs before each test file: native-module mocks, then the Node bindings of the platform layer.
import 'react-native-gesture-handler/jestSetup';
import * as fs from 'fs';
import * as path from 'path';
import { Gesture } from 'react-native-gesture-handler';

// Under Jest the imports are rewritten before the worklets plugin looks for gesture chains, so the
// library's own inline gesture callbacks stay plain functions next to its marked worklets, and the
// detector reports the mix. Test gestures are fired on the JS thread anyway: treat every callback so.
for (let proto = Object.getPrototypeOf(Gesture.Tap()); proto; proto = Object.getPrototypeOf(proto)) {
  if (Object.prototype.hasOwnProperty.call(proto, 'isWorklet')) {
    proto.isWorklet = () => false;
    break;
  }
}

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Each area may add its own setup file under test/setup/.
const dir = path.join(__dirname, 'setup');
for (const file of fs.readdirSync(dir).sort()) {
  if (/\.(ts|tsx|js)$/.test(file)) require(path.join(dir, file));
}
