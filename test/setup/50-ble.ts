// The Bluetooth central of every test file: a simulated one, with no vehicle until a test adds one.
import { bleCentralBinding } from '../../src/platform/ble/central';
import { SimulatedCentral } from '../../sandbox/vehicle/SimulatedCentral';

bleCentralBinding.install(new SimulatedCentral());
