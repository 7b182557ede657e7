// Each area's pages in one module, as the route table loads them. The phone's bundle (and Jest) holds
// them all: each module runs at its first use, at once.
import { bundledModule } from '../platform/lazyModule';
import { laterAreas } from './laterAreas';

export const pageAreas = {
  ...laterAreas,
  startup: bundledModule(() => require('../startup/pages') as typeof import('../startup/pages')),
};
