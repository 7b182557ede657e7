/*
 * Compares complete walking links as text, then checks what a link leaves out when the route has
 * no origin or title. The last test ties the schemes used in links to those the app config
 * declares, so that the two lists cannot drift apart.
 */
import { NavAppKind } from './navAppTypes';
import { navAppSchemes, walkLink } from './navLinks';

/**
 * The title's `&` puts the escaping to the test: left as it is, it would end the value and begin a
 * new pair. It must come out as `%26`, and the spaces as `%20`.
 */
const to = { latitude: 31.230416, longitude: 121.473701, title: 'Huangpu & Bund' };
const from = { latitude: 31.2, longitude: 121.4, title: 'My Position' };

describe('walkLink', () => {
  it.each<[NavAppKind, 'android' | 'ios', string]>([
    [
      NavAppKind.tencent,
      'android',
      'qqmap://map/routeplan?type=walk&from=My%20Position&fromcoord=31.2%2C121.4&to=Huangpu%20%26%20Bund&tocoord=31.230416%2C121.473701&referer=app',
    ],
    [
      NavAppKind.baidu,
      'ios',
      'baidumap://map/direction?origin=name%3AMy%20Position%7Clatlng%3A31.2%2C121.4&destination=name%3AHuangpu%20%26%20Bund%7Clatlng%3A31.230416%2C121.473701&coord_type=gcj02&mode=walking&src=app',
    ],
    [
      NavAppKind.autoNavi,
      'android',
      'amapuri://route/plan/?sourceApplication=app&slat=31.2&slon=121.4&sname=My%20Position&dlat=31.230416&dlon=121.473701&dname=Huangpu%20%26%20Bund&dev=0&t=2',
    ],
    [
      NavAppKind.autoNavi,
      'ios',
      'iosamap://path?sourceApplication=app&slat=31.2&slon=121.4&sname=My%20Position&dlat=31.230416&dlon=121.473701&dname=Huangpu%20%26%20Bund&dev=0&t=2',
    ],
  ])('%s on %s: both ends, titles escaped', (kind, os, link) => {
    expect(walkLink(kind, { origin: from, destination: to }, os, 'app')).toBe(link);
  });

  // The empty title must be dropped just like a missing one, rather than leave a key with no
  // value.
  it.each(Object.values(NavAppKind))('%s without an origin or titles names neither', (kind) => {
    const link = walkLink(kind, { destination: { ...to, title: '' } }, 'android', 'app');
    expect(link).toContain('121.473701');
    // `name%3A` is the escaped `name:` of a Baidu place. `to=` matches only Tencent's title key,
    // so `tocoord=` is still allowed.
    expect(link).not.toMatch(/from|origin|slat|sname|name%3A|dname|to=/);
  });

  it('links only schemes the app config declares for querying', () => {
    const { NAV_QUERY_SCHEMES } = jest.requireActual('../../../scripts/navAppQueries');
    // `toEqual` compares arrays in order, so the declared schemes must also be listed in the same
    // order as the apps.
    expect(navAppSchemes('android')).toEqual(NAV_QUERY_SCHEMES.android);
    expect(navAppSchemes('ios')).toEqual(NAV_QUERY_SCHEMES.ios);
  });
});
