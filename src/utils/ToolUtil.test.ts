import { files, joinPath } from '../platform/files/files';
import { TimeUtil } from './TimeUtil';
import { ToolUtil } from './ToolUtil';

afterEach(() => jest.restoreAllMocks());

describe('createCirclePoints', () => {
  const ring = ToolUtil.createCirclePoints(31.23, 121.47, 500);

  it.each([
    [0, '31.2300000000', '121.4752586186'],
    [90, '31.2344966075', '121.4700000000'],
    [180, '31.2300000000', '121.4647413814'],
    [270, '31.2255033925', '121.4700000000'],
  ])('point %p is (%s, %s)', (i, lat, lng) => {
    expect([ring[i].latitude.toFixed(10), ring[i].longitude.toFixed(10)]).toEqual([lat, lng]);
  });

  it('has 360 points and does not repeat the first', () => {
    expect(ring).toHaveLength(360);
    expect(ring[359]).not.toEqual(ring[0]);
  });

  it('wraps eastern points across the antimeridian and limits latitudes at the poles', () => {
    const east = ToolUtil.createCirclePoints(0, 179.999, 5000);
    expect(east[0].longitude).toBeLessThan(-179.9);
    expect(east[0].longitude).toBeGreaterThanOrEqual(-180);
    expect(east.every((p) => p.longitude >= -180 && p.longitude < 180)).toBe(true);
    const pole = ToolUtil.createCirclePoints(89.99, 0, 5000);
    expect(pole[90].latitude).toBe(90);
    expect(ToolUtil.createCirclePoints(-89.99, 0, 5000)[270].latitude).toBe(-90);
  });
});

describe('upload images', () => {
  it('makes the folder in the temporary directory and names paths by epoch milliseconds', async () => {
    jest.spyOn(TimeUtil, 'getCurrentDateTimeStamp').mockReturnValue(1_900_000_000_000);
    const folder = await ToolUtil.uploadImagesPath();
    expect(folder).toBe(joinPath(await files().temporaryDir(), 'upload_images'));
    expect((await files().stat(folder))?.isDirectory).toBe(true);
    expect(await ToolUtil.createUploadImagePath()).toBe(`${folder}/1900000000000.jpg`);
  });

  it('gives every path its own name within one millisecond and past existing files', async () => {
    jest.spyOn(TimeUtil, 'getCurrentDateTimeStamp').mockReturnValue(2_000_000_000_000);
    const folder = await ToolUtil.uploadImagesPath();
    await files().writeText(`${folder}/2000000000001.jpg`, 'taken');
    const paths = await Promise.all([1, 2, 3, 4].map(() => ToolUtil.createUploadImagePath()));
    expect(new Set(paths).size).toBe(4);
    expect(paths).not.toContain(`${folder}/2000000000001.jpg`);
    expect(paths.every((p) => /\/\d{13}\.jpg$/.test(p))).toBe(true);
  });

  it('copies an image to a new upload path; a missing source fails', async () => {
    const source = joinPath(await files().temporaryDir(), 'photo.jpg');
    await files().writeBytes(source, new Uint8Array([0xff, 0xd8, 1, 2]));
    const copy = await ToolUtil.copyImagePath(source);
    expect(copy).toMatch(/\/upload_images\/\d+\.jpg$/);
    expect(Array.from(await files().readBytes(copy))).toEqual([0xff, 0xd8, 1, 2]);
    await expect(ToolUtil.copyImagePath(`${source}.missing`)).rejects.toThrow();
  });
});
