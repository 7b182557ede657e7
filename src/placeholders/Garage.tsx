import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useS } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { PlaceholderPage } from './PlaceholderPage';

// Placeholder only: the garage will open these pages for the vehicle it shows. Until then the entries
// open them for the sandbox's electric vehicle, known by its codes alone.
const PLACEHOLDER_VEHICLE_CODE = 'VC-EV-1001';
const PLACEHOLDER_DEVICE_CODE = '861234050001001';

/** Stand-in until its area is built. */
export function Garage() {
  const s = useS();
  const entry = (testID: string, label: string, page: React.ReactElement) => (
    <Pressable
      key={testID}
      accessibilityRole="button"
      testID={testID}
      onPress={() => void navigator.push(page)}
      style={{ padding: 12 }}
    >
      <Text style={{ fontSize: 16, color: '#2F6BFF' }}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={{ flex: 1 }}>
      <PlaceholderPage title="Garage" />
      <View style={{ position: 'absolute', bottom: 120, alignSelf: 'center', alignItems: 'center' }}>
        {entry(
          'placeholder-car-share',
          s.CarSharing,
          navigator.namedPage('/carShare', { vehicleCode: PLACEHOLDER_VEHICLE_CODE }),
        )}
        {entry(
          'placeholder-ecu',
          s.MoreInfo,
          navigator.namedPage('/ecuInfo', { deviceCode: PLACEHOLDER_DEVICE_CODE }),
        )}
      </View>
    </View>
  );
}
