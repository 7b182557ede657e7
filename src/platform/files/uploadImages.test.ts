/*
 * Runs the upload path helpers against the files binding, with `Date.now` pinned where a name must
 * be predictable. The last stamp handed out is module state that outlives a test, so stamps only
 * go up from one test to the next. The second test therefore pins a later time than the first; an
 * earlier one would be overridden by the last stamp plus one.
 */
import { files, joinPath } from './files';
import { copyImagePath, createUploadImagePath, uploadImagesPath } from './uploadImages';

afterEach(() => jest.restoreAllMocks());

describe('upload images', () => {
  it('makes the folder in the temporary directory and names paths by epoch milliseconds', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_900_000_000_000);
    const folder = await uploadImagesPath();
    expect(folder).toBe(joinPath(await files().temporaryDir(), 'upload_images'));
    expect((await files().stat(folder))?.isDirectory).toBe(true);
    expect(await createUploadImagePath()).toBe(`${folder}/1900000000000.jpg`);
  });

  it('gives every path its own name within one millisecond and past existing files', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(2_000_000_000_000);
    const folder = await uploadImagesPath();
    await files().writeText(`${folder}/2000000000001.jpg`, 'taken');
    // All four calls see the same time and draw stamps in turn; the one that draws ...001 finds
    // that file and moves past the last stamp drawn.
    const paths = await Promise.all([1, 2, 3, 4].map(() => createUploadImagePath()));
    expect(new Set(paths).size).toBe(4);
    expect(paths).not.toContain(`${folder}/2000000000001.jpg`);
    expect(paths.every((p) => /\/\d{13}\.jpg$/.test(p))).toBe(true);
  });

  it('copies an image to a new upload path; a missing source fails', async () => {
    const source = joinPath(await files().temporaryDir(), 'photo.jpg');
    await files().writeBytes(source, new Uint8Array([0xff, 0xd8, 1, 2]));
    const copy = await copyImagePath(source);
    expect(copy).toMatch(/\/upload_images\/\d+\.jpg$/);
    expect(Array.from(await files().readBytes(copy))).toEqual([0xff, 0xd8, 1, 2]);
    await expect(copyImagePath(`${source}.missing`)).rejects.toThrow();
  });
});
