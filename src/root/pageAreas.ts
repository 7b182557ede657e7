// Each area's pages in one module, as the route table loads them. The phone's bundle (and Jest) holds
// them all: each module runs at its first use, at once.
import { bundledModule } from '../platform/lazyModule';

export const pageAreas = {
  car: bundledModule(() => require('../car/pages') as typeof import('../car/pages')),
  home: bundledModule(() => require('../home/pages') as typeof import('../home/pages')),
  login: bundledModule(() => require('../login/pages') as typeof import('../login/pages')),
  message: bundledModule(() => require('../message/pages') as typeof import('../message/pages')),
  motorcade: bundledModule(() => require('../motorcade/pages') as typeof import('../motorcade/pages')),
  my: bundledModule(() => require('../my/pages') as typeof import('../my/pages')),
  pages: bundledModule(() => require('../pages/pages') as typeof import('../pages/pages')),
  renewal: bundledModule(() => require('../renewal/pages') as typeof import('../renewal/pages')),
  root: bundledModule(() => require('./TabPage') as typeof import('./TabPage')),
  startup: bundledModule(() => require('../startup/pages') as typeof import('../startup/pages')),
  vehicledata: bundledModule(() => require('../vehicledata/pages') as typeof import('../vehicledata/pages')),
};
