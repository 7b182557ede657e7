import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { useS } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { PlaceholderPage } from './PlaceholderPage';
import { sp } from '../utils/screen';

// Placeholder only: the dashboard will open the settings of the vehicle it shows. Until then the entry
// opens those of the sandbox's electric vehicle, known by its code alone.
const PLACEHOLDER_VEHICLE_CODE = 'VC-EV-1001';
// Likewise the firmware update list of that vehicle, by its device code.
const PLACEHOLDER_DEVICE_CODE = '861234050001001';

/** Stand-in until its area is built. */
export function HomePage() {
  const s = useS();
  return (
    <View style={{ flex: 1 }}>
      <PlaceholderPage title="HomePage" back={false} />
      <Pressable
        accessibilityRole="button"
        testID="placeholder-param-settings"
        onPress={() =>
          void navigator.push(
            navigator.namedPage('/paramSettings', { vehicle: new VehicleCarModel(PLACEHOLDER_VEHICLE_CODE) }),
          )
        }
        style={{ position: 'absolute', bottom: 120, alignSelf: 'center', padding: 12 }}
      >
        <Text style={{ fontSize: sp(16), color: '#2F6BFF' }}>{s.ParameterSettings}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="placeholder-ota-list"
        onPress={() =>
          void navigator.push(
            navigator.namedPage('/otaNewVersion', {
              deviceCode: PLACEHOLDER_DEVICE_CODE,
              vehicleNick: '',
              vehicleImg: '',
              isElectric: true,
              firmwareList: [],
            }),
          )
        }
        style={{ position: 'absolute', bottom: 170, alignSelf: 'center', padding: 12 }}
      >
        <Text style={{ fontSize: sp(16), color: '#2F6BFF' }}>{s.OTAUpgrade}</Text>
      </Pressable>
    </View>
  );
}
