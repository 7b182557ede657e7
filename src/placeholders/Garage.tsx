/*
 * Shows the garage placeholder with four text buttons laid over it, each pushing a vehicle page
 * filled with fixed sample data. The sample electric vehicle's code serves the details and sharing
 * entries, its device code the ECU entry, and the unbound model the binding form. The page
 * elements are created while this screen renders and handed to the navigator on a press, so a page
 * mounts only once it has been pushed.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { CarInfoPage } from '../car/CarInfoPage';
import { CarInfoEntry } from '../car/CarInfoPageState';
import { CarSharePage } from '../car/CarSharePage';
import { ECUInfoPage } from '../car/ECUInfoPage';
import { Imgs, VehicleCarModel, VehicleTypeVo } from '../core/models/VehicleCarModel';
import { useS } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { PlaceholderPage } from './PlaceholderPage';
import { sp } from '../utils/screen';

// Placeholder only: the garage will open these pages for the vehicle it shows. Until then the entries
// open them for the sandbox's electric vehicle, known by its codes alone.
const PLACEHOLDER_VEHICLE_CODE = 'VC-EV-1001';
const PLACEHOLDER_DEVICE_CODE = '861234050001001';
// and the binding form for the sandbox's unbound device, as its lookup will describe it
const UNBOUND = new VehicleCarModel('VC-EV-3001', {
  deviceCode: '861234050003001',
  vehicleVin: 'LYARVEV3001000003',
  vehicleModelSeries: 'E-Street',
  isShared: false,
  fuelType: 6,
  vehicleTypeVo: new VehicleTypeVo({
    typeId: 'T-EV-01',
    imgs: [
      new Imgs({ id: 'IMG-1', imgAddress: '', colorDescription: 'Glacier White' }),
      new Imgs({ id: 'IMG-2', imgAddress: '', colorDescription: 'Midnight Blue' }),
      new Imgs({ id: 'IMG-3', imgAddress: '', colorDescription: 'Racing Red' }),
    ],
  }),
});

/** Stand-in until its area is built. */
export function Garage() {
  const s = useS();
  // Builds one button. `testID` doubles as the React key, so it must stay unique among the
  // entries. `void` drops what the push returns, so a result that a page pops with is not used
  // here.
  const entry = (testID: string, label: string, page: React.ReactElement) => (
    <Pressable
      key={testID}
      accessibilityRole="button"
      testID={testID}
      onPress={() => void navigator.push(page)}
      style={{ padding: 12 }}
    >
      <Text style={{ fontSize: sp(16), color: '#2F6BFF' }}>{label}</Text>
    </Pressable>
  );
  // The button column is positioned absolutely so that it takes no room from the placeholder page,
  // and it comes later in the tree so that it is drawn on top.
  return (
    <View style={{ flex: 1 }}>
      <PlaceholderPage title="Garage" />
      <View style={{ position: 'absolute', bottom: 120, alignSelf: 'center', alignItems: 'center' }}>
        {entry(
          'placeholder-car-info',
          s.VehicleDetails,
          <CarInfoPage
            isBinding={false}
            carModel={new VehicleCarModel(PLACEHOLDER_VEHICLE_CODE, { isShared: false, fuelType: 6 })}
            vehicleCode={PLACEHOLDER_VEHICLE_CODE}
            entry={CarInfoEntry.home}
            isShared={false}
            showTirePressure
            frontTirePressure={230}
            rearTirePressure={250}
          />,
        )}
        {entry(
          'placeholder-car-binding',
          s.BindingVehicle,
          <CarInfoPage isBinding carModel={UNBOUND} entry={CarInfoEntry.scanner} showTirePressure={false} />,
        )}
        {entry(
          'placeholder-car-share',
          s.CarSharing,
          <CarSharePage vehicleCode={PLACEHOLDER_VEHICLE_CODE} />,
        )}
        {entry('placeholder-ecu', s.MoreInfo, <ECUInfoPage deviceCode={PLACEHOLDER_DEVICE_CODE} />)}
      </View>
    </View>
  );
}
