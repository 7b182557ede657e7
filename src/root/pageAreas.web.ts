// Each area's pages in one module, as the route table loads them. The web build fetches each as a
// script of its own when one of its pages is first opened (the start fetches the first page's).
import { lazyModule } from '../platform/lazyModule';

export const pageAreas = {
  car: lazyModule(() => import('../car/pages')),
  home: lazyModule(() => import('../home/pages')),
  login: lazyModule(() => import('../login/pages')),
  message: lazyModule(() => import('../message/pages')),
  motorcade: lazyModule(() => import('../motorcade/pages')),
  my: lazyModule(() => import('../my/pages')),
  pages: lazyModule(() => import('../pages/pages')),
  renewal: lazyModule(() => import('../renewal/pages')),
  root: lazyModule(() => import('./TabPage')),
  startup: lazyModule(() => import('../startup/pages')),
  vehicledata: lazyModule(() => import('../vehicledata/pages')),
};
