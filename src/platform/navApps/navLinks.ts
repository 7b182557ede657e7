import { NavAppKind, type NavPlace, type WalkRoute } from './navAppTypes';

export type PhoneOs = 'android' | 'ios';

/** The URL scheme each app answers to, which the app config declares for querying. */
export const NAV_APP_SCHEMES: Readonly<Record<NavAppKind, Readonly<Record<PhoneOs, string>>>> = {
  [NavAppKind.tencent]: { android: 'qqmap', ios: 'qqmap' },
  [NavAppKind.baidu]: { android: 'baidumap', ios: 'baidumap' },
  [NavAppKind.autoNavi]: { android: 'amapuri', ios: 'iosamap' },
};

/** Every scheme of one phone system, for the app config. */
export function navAppSchemes(os: PhoneOs): string[] {
  return Object.values(NAV_APP_SCHEMES).map((s) => s[os]);
}

/** "k=v&…" of the pairs whose value is present and not empty, each value escaped. */
function query(pairs: [string, string | number | null | undefined][]): string {
  return pairs
    .filter(([, v]) => v !== null && v !== undefined && v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
}

const coord = (p: NavPlace | null | undefined) => (p ? `${p.latitude},${p.longitude}` : null);

function baiduPlace(p: NavPlace | null | undefined): string | null {
  if (!p) return null;
  return p.title ? `name:${p.title}|latlng:${coord(p)}` : `latlng:${coord(p)}`;
}

/** The link that opens walking directions in the app of `kind`; `source` names this app to it. */
export function walkLink(kind: NavAppKind, route: WalkRoute, os: PhoneOs, source: string): string {
  const { origin, destination: to } = route;
  const scheme = NAV_APP_SCHEMES[kind][os];
  switch (kind) {
    case NavAppKind.tencent:
      return `${scheme}://map/routeplan?${query([
        ['type', 'walk'],
        ['from', origin?.title],
        ['fromcoord', coord(origin)],
        ['to', to.title],
        ['tocoord', coord(to)],
        ['referer', source],
      ])}`;
    case NavAppKind.baidu:
      return `${scheme}://map/direction?${query([
        ['origin', baiduPlace(origin)],
        ['destination', baiduPlace(to)],
        ['coord_type', 'gcj02'],
        ['mode', 'walking'],
        ['src', source],
      ])}`;
    case NavAppKind.autoNavi:
      return `${scheme}://${os === 'android' ? 'route/plan/' : 'path'}?${query([
        ['sourceApplication', source],
        ['slat', origin?.latitude],
        ['slon', origin?.longitude],
        ['sname', origin?.title],
        ['dlat', to.latitude],
        ['dlon', to.longitude],
        ['dname', to.title],
        ['dev', 0],
        ['t', 2],
      ])}`;
  }
}
