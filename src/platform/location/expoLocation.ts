import { bundledModule } from '../lazyModule';

// The location library as the phone's bundle (and Jest) holds it: it runs at the first start, reading its
// native side as it loads.
export const expoLocation = bundledModule(() => require('expo-location') as typeof import('expo-location'));
