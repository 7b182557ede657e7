import { getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import type { MapStandIn } from '../../platform/map/MapStandIn';
import { mapBinding } from '../../platform/map/mapView';
import { SpUtil } from '../../utils/SpUtil';
import {
  flush,
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
} from '../../my/testing/accountTestKit';
import { DataDetailPage } from './DataDetailPage';
import { DEFAULT_START, trackEnds, trackLine } from './DataDetailPageState';
import { Points, TravelItemPath } from '../../domain/vehicledata/TravelItemPath';

let cloud: SandboxCloud;
registerPageTestHooks((c) => (cloud = c));

const maps = () => mapBinding.get() as MapStandIn;
const point = (latitude: number | null, longitude: number | null) => Points.fromJson({ latitude, longitude });

/**
 * The map type has to be stored before rendering, because the page state reads it once while it is
 * being built and sets up the camera, markers and line there and then.
 */
async function open(json: unknown, { aMap = true } = {}) {
  await freshAccountWorld(cloud);
  SpUtil.setInt('tesk_map_type', aMap ? 1 : 2);
  renderPage(<DataDetailPage travelItemPath={TravelItemPath.fromJson(json)} />);
  await settle();
  await flush();
}

const travel = {
  startAddress: 'People’s Square',
  endAddress: 'Century Park',
  startTime: '2024-05-01 02:00:00',
  endTime: '2024-05-01 02:45:00',
  mileage: 18.26,
  driverTime: 0.75,
  maxSpeed: 52.5,
  avgSpeed: 24.346,
  accelerateTimes: '5',
};

describe('the ends of a track', () => {
  // Latitude and longitude fall back separately, and 0 counts as absent: a last point of (0,
  // 121.5) keeps its longitude and takes the default latitude 40.909187. The end needs at least
  // two points, so a single point serves as the start while the end is the whole default.
  it.each([
    ['both points whole', [point(31.2, 121.4), point(31.3, 121.5)], [31.2, 121.4], [31.3, 121.5]],
    [
      'a first point without coordinates',
      [point(null, null), point(31.3, 121.5)],
      [39.909187, 116.397451],
      [31.3, 121.5],
    ],
    ['a last point at latitude 0', [point(31.2, 121.4), point(0, 121.5)], [31.2, 121.4], [40.909187, 121.5]],
    ['one point', [point(31.2, 121.4)], [31.2, 121.4], [40.909187, 117.397451]],
    ['no points', [], [39.909187, 116.397451], [40.909187, 117.397451]],
  ])('%s', (_name, points, start, end) => {
    const ends = trackEnds(points);
    expect([ends.start.latitude, ends.start.longitude]).toEqual(start);
    expect([ends.end.latitude, ends.end.longitude]).toEqual(end);
  });

  it('leaves points without both coordinates out of the line, and joins the ends without points', () => {
    // The list is not empty, so the two ends passed here play no part, even though half of the
    // points are filtered out.
    const line = trackLine(
      [point(31.2, 121.4), point(null, 121.45), point(31.3, null), point(31.3, 121.5)],
      DEFAULT_START,
      DEFAULT_START,
    );
    expect(line).toEqual([
      { latitude: 31.2, longitude: 121.4 },
      { latitude: 31.3, longitude: 121.5 },
    ]);
    const start = { latitude: 1, longitude: 2 };
    const end = { latitude: 3, longitude: 4 };
    expect(trackLine([], start, end)).toEqual([start, end]);
  });
});

describe('DataDetailPage', () => {
  // The middle point lies furthest north, at 31.25. The bounds expected below stop at 31.22, which
  // shows that the camera is fitted to the two ends and not to the whole line.
  const points = [
    { latitude: 31.2, longitude: 121.5 },
    { latitude: 31.25, longitude: 121.45 },
    { latitude: 31.22, longitude: 121.4 },
  ];

  it('draws the line with round caps and bevel joins, both markers, and fits the camera to the ends', async () => {
    await open({ travel, points });
    const map = maps().last();
    expect(map.props.initialCamera).toEqual({
      target: { latitude: 31.2, longitude: 121.5 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    expect(map.props.polylines).toEqual([
      { id: 'track', points, color: '#FF0A5BDD', width: 6, cap: 'round', join: 'bevel' },
    ]);
    expect(map.props.markers!.map((m) => [m.id, m.position, m.icon, m.anchor])).toEqual([
      ['start', points[0], 'assets/img/2.0x/map_start_marker.png', { x: 0.5, y: 0.75 }],
      ['end', points[2], 'assets/img/2.0x/map_end_marker.png', { x: 0.5, y: 0.75 }],
    ]);
    // The corners combine the smaller and larger values of both ends, so the southwest one takes
    // latitude 31.2 from the start and longitude 121.4 from the end.
    expect(map.controller.fits).toEqual([
      {
        bounds: {
          southwest: { latitude: 31.2, longitude: 121.4 },
          northeast: { latitude: 31.22, longitude: 121.5 },
        },
        padding: 48,
      },
    ]);
    // The fit is a direct camera move, so no animation is recorded.
    expect(map.controller.animations).toEqual([]);
  });

  it('shows the ride in the panel: addresses, local times, figures and speeds', async () => {
    await open({ travel, points });
    expect(screen.getByText('People’s Square')).toBeTruthy();
    expect(screen.getByText(/Century Park/)).toBeTruthy();
    expect(screen.getByText('Current cycling data')).toBeTruthy();
    // The default normalizer would collapse the double space in "5  Times": one space comes from
    // the page, the other from the translated text called with an empty count.
    const raw = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(within(screen.getByTestId('accelerations')).getByText('5  Times', raw)).toBeTruthy();
    expect(screen.getByTestId('speeds')).toHaveTextContent('Max Speed: 52.50 km/h Ave Speed: 24.35 km/h');
    expect(screen.getByText('18.3')).toBeTruthy();
    // The stored end time is read as UTC and shown in local time, so the expected day, hour and
    // minute are computed from 02:45 UTC instead of being written out.
    const local = new Date(Date.UTC(2024, 4, 1, 2, 45, 0));
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(
      screen.getByText(
        `2024-05-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:00`,
      ),
    ).toBeTruthy();
    // A `driverTime` of 0.75 is in hours and shows as 45 minutes.
    expect(screen.getByText('45')).toBeTruthy();
  });

  it('shows "--" for every figure of a ride without its record', async () => {
    await open({ points });
    expect(screen.getByTestId('accelerations')).toHaveTextContent('-- Times');
    expect(screen.getByTestId('speeds')).toHaveTextContent('Max Speed: -- km/h Ave Speed: -- km/h');
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(4);
  });

  it('puts a single-point track at one spot: bounds of a single point', async () => {
    // The point is passed twice because a list of one would take its end from the default and give
    // wide bounds.
    const same = { latitude: 31.2, longitude: 121.5 };
    await open({ travel, points: [same, same] });
    const { bounds } = maps().last().controller.fits[0]!;
    expect(bounds.southwest).toEqual(same);
    expect(bounds.northeast).toEqual(same);
  });

  it('hands the map positions normalised: latitudes clamped, longitudes wrapped into [-180, 180)', async () => {
    const raw = [
      { latitude: 95, longitude: 200.25 },
      { latitude: 31.2, longitude: 121.5 },
      { latitude: -100, longitude: -190 },
    ];
    // Worked out by hand: 200.25 - 360 = -159.75 and -190 + 360 = 170, while latitudes 95 and -100
    // stop at 90 and -90.
    const shown = [
      { latitude: 90, longitude: -159.75 },
      { latitude: 31.2, longitude: 121.5 },
      { latitude: -90, longitude: 170 },
    ];
    await open({ travel, points: raw });
    const map = maps().last();
    expect(map.props.initialCamera!.target).toEqual(shown[0]);
    expect(map.props.polylines![0].points).toEqual(shown);
    expect(map.props.markers!.map((m) => m.position)).toEqual([shown[0], shown[2]]);
    expect(map.controller.fits[0]!.bounds).toEqual({
      southwest: { latitude: -90, longitude: -159.75 },
      northeast: { latitude: 90, longitude: 170 },
    });
  });

  it('shows only the back button and the panel without the AMap map type', async () => {
    // Comparing with the count taken beforehand keeps maps created by earlier tests from affecting
    // the result.
    const before = maps().maps.length;
    await open({ travel, points }, { aMap: false });
    expect(maps().maps.length).toBe(before);
    expect(screen.queryByTestId('track-map')).toBeNull();
    expect(screen.getByTestId('float-nav-back')).toBeTruthy();
    expect(screen.getByTestId('track-panel')).toBeTruthy();
  });
});
