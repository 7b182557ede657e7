// The link's transport (frames, AES, the retry queue) is part of the phone's one bundle (and of Jest's).
import { presentModule } from '../platform/lazyModule';
import * as transport from './BleDeviceService';

export type BleStack = typeof transport;

export const bleStack = presentModule<BleStack>(transport);
