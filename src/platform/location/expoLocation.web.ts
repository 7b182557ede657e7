import { lazyModule } from '../lazyModule';

// The location library, fetched as a script of its own at the first start.
export const expoLocation = lazyModule(() => import('expo-location'));
