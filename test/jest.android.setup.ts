// Before the common setup on the Android run: the Android modules that the test preset only gives iOS.
import { NativeModules } from 'react-native';

const picker = () => ({ open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn() });
for (const name of ['RNCDatePicker', 'RNCTimePicker', 'RNCMaterialDatePicker', 'RNCMaterialTimePicker'])
  (NativeModules as Record<string, unknown>)[name] ??= picker();
