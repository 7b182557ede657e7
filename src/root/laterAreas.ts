// The areas past the start page, each run at its first use. The web build fetches them all as one
// script at the first use of any of them, so the code they share stays out of the start's scripts.
import { bundledModule } from '../platform/lazyModule';

export const laterAreas = {
  car: bundledModule(() => require('../car/pages') as typeof import('../car/pages')),
  home: bundledModule(() => require('../home/pages') as typeof import('../home/pages')),
  login: bundledModule(() => require('../login/pages') as typeof import('../login/pages')),
  message: bundledModule(() => require('../message/pages') as typeof import('../message/pages')),
  motorcade: bundledModule(() => require('../motorcade/pages') as typeof import('../motorcade/pages')),
  my: bundledModule(() => require('../my/pages') as typeof import('../my/pages')),
  pages: bundledModule(() => require('../pages/pages') as typeof import('../pages/pages')),
  renewal: bundledModule(() => require('../renewal/pages') as typeof import('../renewal/pages')),
  root: bundledModule(() => require('./TabPage') as typeof import('./TabPage')),
  vehicledata: bundledModule(() => require('../vehicledata/pages') as typeof import('../vehicledata/pages')),
};
