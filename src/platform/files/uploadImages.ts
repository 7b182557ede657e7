import { files, joinPath } from './files';

const UPLOAD_FOLDER = 'upload_images';

let lastUploadStamp = 0;

/** The folder of the images prepared for upload, in the temporary directory; made when missing. */
export async function uploadImagesPath(): Promise<string> {
  const folder = joinPath(await files().temporaryDir(), UPLOAD_FOLDER);
  if (!(await files().stat(folder))) await files().mkdir(folder);
  return folder;
}

/**
 * A new path in the upload folder named by epoch milliseconds with ".jpg". Two paths made in the same
 * millisecond, or a name already taken, move on to the next millisecond, so every path is new.
 */
export async function createUploadImagePath(): Promise<string> {
  const folder = await uploadImagesPath();
  let stamp = Math.max(Date.now(), lastUploadStamp + 1);
  lastUploadStamp = stamp;
  while (await files().stat(joinPath(folder, `${stamp}.jpg`))) stamp = ++lastUploadStamp;
  return joinPath(folder, `${stamp}.jpg`);
}

/** Copies the image at `path` to a new upload path and returns that path; a missing file fails. */
export async function copyImagePath(path: string): Promise<string> {
  const target = await createUploadImagePath();
  await files().writeBytes(target, await files().readBytes(path));
  return target;
}
