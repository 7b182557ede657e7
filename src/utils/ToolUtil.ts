import { files, joinPath } from '../platform/files/files';
import { TimeUtil } from './TimeUtil';

/** A map point: latitude and longitude in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

const PI = 3.141592653589793;
const DEGREE_RADIANS = 0.017453292519943295;
const METRES_PER_DEGREE_LATITUDE = 111194.94043265983;
const EARTH_RADIUS_METRES = 6371000.79;
const UPLOAD_FOLDER = 'upload_images';

let lastUploadStamp = 0;

/** Helpers of several areas: the geofence circle and the images prepared for upload. */
export const ToolUtil = {
  /** The 360 points of a circle of `radius` metres around the centre, from due east through north. */
  createCirclePoints(latitude: number, longitude: number, radius: number): LatLng[] {
    const k = Math.cos((latitude * PI) / 180);
    const metresPerDegreeLongitude = (EARTH_RADIUS_METRES * k * PI) / 180;
    const points: LatLng[] = [];
    for (let i = 0; i < 360; i++) {
      const theta = i * DEGREE_RADIANS;
      const lat = latitude + (radius * Math.sin(theta)) / METRES_PER_DEGREE_LATITUDE;
      const lng = longitude + (radius * Math.cos(theta)) / metresPerDegreeLongitude + 180;
      points.push({
        latitude: Math.min(90, Math.max(-90, lat)),
        longitude: (((lng % 360) + 360) % 360) - 180,
      });
    }
    return points;
  },

  /** The folder of the images prepared for upload, in the temporary directory; made when missing. */
  async uploadImagesPath(): Promise<string> {
    const folder = joinPath(await files().temporaryDir(), UPLOAD_FOLDER);
    if (!(await files().stat(folder))) await files().mkdir(folder);
    return folder;
  },

  /**
   * A new path in the upload folder named by epoch milliseconds with ".jpg". Two paths made in the same
   * millisecond, or a name already taken, move on to the next millisecond, so every path is new.
   */
  async createUploadImagePath(): Promise<string> {
    const folder = await ToolUtil.uploadImagesPath();
    let stamp = Math.max(TimeUtil.getCurrentDateTimeStamp(), lastUploadStamp + 1);
    lastUploadStamp = stamp;
    while (await files().stat(joinPath(folder, `${stamp}.jpg`))) stamp = ++lastUploadStamp;
    return joinPath(folder, `${stamp}.jpg`);
  },

  /** Copies the image at `path` to a new upload path and returns that path; a missing file fails. */
  async copyImagePath(path: string): Promise<string> {
    const target = await ToolUtil.createUploadImagePath();
    await files().writeBytes(target, await files().readBytes(path));
    return target;
  },
};

/** The development console logger; the production build writes nothing through it. */
export const logger = {
  debug(...args: unknown[]): void {
    if (__DEV__) console.debug(...args);
  },
  warn(...args: unknown[]): void {
    if (__DEV__) console.warn(...args);
  },
};
