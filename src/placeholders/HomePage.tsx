/*
 * Shows the home placeholder, without a back button, and over it four text buttons that open
 * vehicle pages with fixed sample data. Two targets are obtained by route name with an arguments
 * object, the other two are built directly as components. `entry` receives each page as a
 * function, so no page element, nor the `VehicleCarModel` it carries, is made before its button is
 * pressed.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { CarInfoPage } from '../car/CarInfoPage';
import { CarInfoEntry } from '../car/CarInfoPageState';
import { ECUInfoPage } from '../car/ECUInfoPage';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { useS } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { PlaceholderPage } from './PlaceholderPage';
import { sp } from '../utils/screen';

// Placeholder only: the dashboard will open the settings, details and versions of the vehicle it shows.
// Until then the entries open those of the sandbox's electric vehicle, known by its codes alone.
const PLACEHOLDER_VEHICLE_CODE = 'VC-EV-1001';
const PLACEHOLDER_DEVICE_CODE = '861234050001001';

/**
 * Calls `page` anew on each press, so two presses push two separate elements with their own
 * arguments. `testID` also serves as the React key, and what the push returns is discarded.
 */
function entry(testID: string, label: string, page: () => React.ReactElement) {
  return (
    <Pressable
      key={testID}
      accessibilityRole="button"
      testID={testID}
      onPress={() => void navigator.push(page())}
      style={{ padding: 12 }}
    >
      <Text style={{ fontSize: sp(16), color: '#2F6BFF' }}>{label}</Text>
    </Pressable>
  );
}

/** Stand-in until its area is built. */
export function HomePage() {
  const s = useS();
  // Absolute positioning keeps the buttons from shifting the centred title; coming later in the
  // tree, they are drawn over it.
  return (
    <View style={{ flex: 1 }}>
      <PlaceholderPage title="HomePage" back={false} />
      <View style={{ position: 'absolute', bottom: 120, alignSelf: 'center', alignItems: 'center' }}>
        {entry('placeholder-param-settings', s.ParameterSettings, () =>
          navigator.namedPage('/paramSettings', { vehicle: new VehicleCarModel(PLACEHOLDER_VEHICLE_CODE) }),
        )}
        {entry('placeholder-car-info', s.VehicleDetails, () => (
          <CarInfoPage
            isBinding={false}
            carModel={new VehicleCarModel(PLACEHOLDER_VEHICLE_CODE, { isShared: false, fuelType: 6 })}
            vehicleCode={PLACEHOLDER_VEHICLE_CODE}
            entry={CarInfoEntry.home}
            isShared={false}
            showTirePressure
            frontTirePressure={230}
            rearTirePressure={250}
          />
        ))}
        {entry('placeholder-ecu', s.MoreInfo, () => (
          <ECUInfoPage deviceCode={PLACEHOLDER_DEVICE_CODE} />
        ))}
        {entry('placeholder-ota-list', s.OTAUpgrade, () =>
          navigator.namedPage('/otaNewVersion', {
            deviceCode: PLACEHOLDER_DEVICE_CODE,
            vehicleNick: '',
            vehicleImg: '',
            isElectric: true,
            firmwareList: [],
          }),
        )}
      </View>
    </View>
  );
}
