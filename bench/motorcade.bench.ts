// The group-ride member pass: each reply brings new records for members that all moved; the pass
// captures their pictures (the capture stand-in, reused while a member draws the same thing) and the
// browser map driver updates its markers. The baseline hands the driver the same markers with ready
// pictures. Both run interleaved in the same process; the figures are passes per second and their ratio.
import { freshPrefs } from '../test/prefs';
import { GlobalAppModel } from '../src/core/GlobalAppModel';
import { UserDetail } from '../src/core/models/UserDetail';
import { motorcadeGPSModelModelListModelFromJson } from '../src/motorcade/model/MotorcadeGPSModel';
import { MotorcadePageState } from '../src/motorcade/MotorcadePageState';
import { viewCaptureBinding } from '../src/platform/capture/viewCapture';
import { standInPng, ViewCaptureStandIn } from '../src/platform/capture/ViewCaptureStandIn';
import {
  LeafletMapDriver,
  type LayerLike,
  type LeafletLike,
  type MapLike,
} from '../src/platform/map/leafletDriver';
import { cameraPosition, type MapMarker } from '../src/platform/map/map';
import { Log } from '../src/utils/Log';
import { formatSpread, interleave, ratios, spread, timed } from './rounds';

/**
 * With seven rounds the median is the fourth of the sorted samples, not an average of two. The
 * order swaps each round, so the pass goes first in four rounds and the bare update in three.
 */
const ROUNDS = 7;
const SIZES = [50, 500];
const ANCHOR = { x: 0.5, y: 1 };

/** A map library double that only keeps its layers. */
function recordingLeaflet(): LeafletLike {
  // Every method hands back the same object, so chained calls work while costing next to nothing;
  // the time measured is then the driver's own work, not a map library's.
  const layer = (): LayerLike => {
    const l: LayerLike = {
      addTo: () => l,
      remove: () => l,
      on: () => l,
      setLatLng: () => l,
    };
    return l;
  };
  const map: MapLike = {
    setView: () => map,
    flyTo: () => map,
    fitBounds: () => map,
    getCenter: () => ({ lat: 0, lng: 0 }),
    getZoom: () => 11,
    on: () => map,
    invalidateSize: () => map,
    remove: () => map,
  };
  return {
    map: () => map,
    tileLayer: layer,
    marker: layer,
    divIcon: (o) => o,
    polyline: layer,
    polygon: layer,
    circle: layer,
    circleMarker: layer,
  };
}

function newDriver(): LeafletMapDriver {
  const options = { tileUrl: '', iconUrl: () => '', createElement: () => ({}) as HTMLElement };
  return new LeafletMapDriver(
    recordingLeaflet(),
    {} as HTMLElement,
    { initialCamera: cameraPosition({ latitude: 31, longitude: 121 }, 11) },
    options,
  );
}

/** The reply of tick `t`: every member a step further on. */
function reply(members: number, t: number): Record<string, unknown>[] {
  // Identity fields depend only on `i`, so a member stays the same from tick to tick while the
  // position shifts. Member 2 at tick 3 has latitude 31 + 0.0002 + 0.00003 = 31.00023.
  return Array.from({ length: members }, (_, i) => ({
    deviceCode: `D${i}`,
    userCode: `U${i}`,
    userNick: `Rider ${i}`,
    imgPath: `http://127.0.0.1:9/a/${i}.png`,
    latitude: 31 + i * 1e-4 + t * 1e-5,
    longitude: 121 + i * 1e-4 + t * 1e-5,
    distance: 100 + i,
  }));
}

// The only expectation is the marker count; the speeds are printed and have no limit to meet.
test('member pass with captures and marker update vs the bare marker update', async () => {
  await freshPrefs({});
  GlobalAppModel.instance.user = new UserDetail({ userCode: 'U0', mileageUnit: 1 });
  viewCaptureBinding.install(new ViewCaptureStandIn());
  const logV = Log.v;
  Log.v = () => undefined;
  const lines: string[] = [];
  try {
    for (const members of SIZES) {
      // Keeps a sample at 2000 marker updates for either size: 40 passes of 50 members, or 4
      // passes of 500.
      const passes = Math.max(4, Math.round(2000 / members));
      const page = new MotorcadePageState();
      page.pixelRatio = () => 2;
      page.attach();
      page.cancelTaskTimer();
      // Each side has its own driver, so neither update meets markers left by the other.
      const passDriver = newDriver();
      const bareDriver = newDriver();
      // Made once, outside the timed code, and picked by member index, so the bare update never
      // pays for a picture.
      const ready = Array.from({ length: members }, (_, i) => standInPng(`m${i}`, 80, 80));
      // Shared by both loops and never reset within a size, so no pass repeats earlier positions.
      let tick = 0;

      const memberPass = async () => {
        for (let p = 0; p < passes; p++) {
          page.memberPositions = motorcadeGPSModelModelListModelFromJson(reply(members, tick++));
          // Awaited because the update below reads `page.markers`; the wait counts towards the
          // pass.
          await page.addMark(false);
          passDriver.update(
            {
              initialCamera: cameraPosition({ latitude: 31, longitude: 121 }, 11),
              markers: [...page.markers.values()],
            },
            null,
          );
        }
      };
      const bareUpdate = async () => {
        for (let p = 0; p < passes; p++) {
          // Building the reply is timed here as in the member pass, so that cost falls on both
          // sides.
          const markers: MapMarker[] = reply(members, tick++).map((r, i) => ({
            id: `member:${String(r.deviceCode)}`,
            position: { latitude: r.latitude as number, longitude: r.longitude as number },
            image: { png: ready[i], scale: 2 },
            anchor: ANCHOR,
          }));
          bareDriver.update(
            { initialCamera: cameraPosition({ latitude: 31, longitude: 121 }, 11), markers },
            null,
          );
        }
      };
      // One untimed run of each side first, so the samples cover updates of markers already handed
      // over, not their first creation.
      await memberPass();
      await bareUpdate();
      expect(page.markers.size).toBe(members);

      const ms = await interleave(ROUNDS, { pass: () => timed(memberPass), bare: () => timed(bareUpdate) });
      // A sample is the time of all its passes: 40 passes in 200 ms give 200 per second.
      const rate = (samples: number[]) => formatSpread(spread(samples.map((t) => (passes / t) * 1000)), 0);
      // Bare time over pass time equals the pass's rate over the bare rate: 0.5 means the pass
      // takes twice as long.
      lines.push(
        `  ${members} members: pass ${rate(ms.pass)} /s, bare update ${rate(ms.bare)} /s, ` +
          `ratio pass/bare ${formatSpread(spread(ratios(ms.bare, ms.pass)))}`,
      );
      page.detach();
    }
  } finally {
    // Both replacements outlive this test unless undone, so they are put back even when a pass
    // throws.
    Log.v = logV;
    viewCaptureBinding.reset();
  }
  console.log([`Group-ride member pass, ${ROUNDS} interleaved rounds (median, range)`, ...lines].join('\n'));
});
