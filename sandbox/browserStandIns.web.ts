// The browser build's stand-ins that live beside the sandbox peers, installed before the app starts.
import { bleCentralBinding } from '../src/platform/ble/central';
import { HostStandIn } from '../src/platform/methodChannel/hostStandIn';
import { methodChannelBinding } from '../src/platform/methodChannel/methodChannel';
import { webSimulatedCentral } from './vehicle/webVehicle';

// A browser has no location service to switch off: the stand-in host answers the scan's check.
const host = methodChannelBinding.get();
if (host instanceof HostStandIn) host.answer('checkLocationIsOpen', { value: { success: true } });
bleCentralBinding.install(webSimulatedCentral());
