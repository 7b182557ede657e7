/*
 * Holds the route table against the page modules in both directions: a route must build a
 * component element, and an exported page must have a route. Elements are only created, not
 * rendered.
 */
import * as car from '../car/pages';
import * as home from '../home/pages';
import * as login from '../login/pages';
import * as message from '../message/pages';
import * as motorcade from '../motorcade/pages';
import * as my from '../my/pages';
import * as shared from '../pages/pages';
import * as renewal from '../renewal/pages';
import * as startup from '../startup/pages';
import * as vehicledata from '../vehicledata/pages';
import { TabPage } from './TabPage';
import { lookUpPage, pageRoutes } from './pageRoutes';

const routes = Object.keys(pageRoutes);

describe('the route table', () => {
  it('builds every route as an element of its page; an unknown name has none', () => {
    const built = routes.map((name) => [name, typeof lookUpPage(name)!({}).type]);
    expect(built.filter(([, type]) => type !== 'function')).toEqual([]);
    expect(lookUpPage('/nowhere')).toBeUndefined();
    // `toString` exists on any plain object, so this shows that inherited names do not pass as
    // routes.
    expect(lookUpPage('toString')).toBeUndefined();
  });

  it("holds every page of the areas' page modules", () => {
    // Pages are compared by identity, so a wrapper around a page would not count. Anything else
    // exported from these modules would be listed as missing, as `area.name`.
    const paged = new Set(routes.map((name) => lookUpPage(name)!({}).type));
    const modules = { car, home, login, message, motorcade, my, shared, renewal, startup, vehicledata, root: { TabPage } };
    const missing = Object.entries(modules).flatMap(([area, pages]) =>
      Object.entries(pages)
        .filter(([, page]) => !paged.has(page))
        .map(([name]) => `${area}.${name}`),
    );
    expect(missing).toEqual([]);
  });
});
