// Each area's pages in one module, as the route table loads them. The web build fetches the start
// pages as a script of their own, and the other areas together as one more script when the first of
// them is opened: areas share much of their code, which the export would otherwise load at start.
// Each area's module still runs at its first use.
import { lazyModule, type LazyModule } from '../platform/lazyModule';
import type { laterAreas } from './laterAreas';

type Later = typeof laterAreas;
const later = lazyModule(() => import('./laterAreas'));
const area = <T>(pick: (areas: Later) => LazyModule<T>): LazyModule<T> =>
  lazyModule(() => later.load().then((m) => pick(m.laterAreas).load()));

export const pageAreas = {
  car: area((a) => a.car),
  home: area((a) => a.home),
  login: area((a) => a.login),
  message: area((a) => a.message),
  motorcade: area((a) => a.motorcade),
  my: area((a) => a.my),
  pages: area((a) => a.pages),
  renewal: area((a) => a.renewal),
  root: area((a) => a.root),
  startup: lazyModule(() => import('../startup/pages')),
  vehicledata: area((a) => a.vehicledata),
};
