import { files } from '../../platform/files/files';
import { createUploadImagePath } from '../../platform/files/uploadImages';
import { imagePicker } from '../../platform/imagePicker/imagePicker';
import { Log } from '../../utils/Log';
import { stripJpegMetadata } from './jpegMetadata';

/** JPEG quality of the pictures sent with a feedback. */
export const UPLOAD_QUALITY = 0.85;

/** A path of the app's files, as opposed to a blob, data or web address of the browser. */
function isLocalPath(path: string): boolean {
  return path.startsWith('/') || path.startsWith('file://');
}

function plainPath(path: string): string {
  return path.startsWith('file://') ? decodeURI(path.slice('file://'.length)) : path;
}

/** Logs the size of a local picture once it is known; does not hold up the caller. */
export function logSize(prefix: string, path: string): void {
  if (!isLocalPath(path)) return;
  void files()
    .stat(plainPath(path))
    .then((stat) => {
      if (stat) Log.v(`${prefix}${stat.size}`);
    })
    .catch(() => undefined);
}

/**
 * Compresses a picked picture into a new file of the upload folder, without its metadata (the EXIF
 * block can hold the phone's position). Answers the file's path, or null when no file was made.
 * In the browser the compressor draws the picture anew, which writes no metadata; its result is kept.
 */
export async function compressForUpload(path: string): Promise<string | null> {
  let compressed: string;
  try {
    compressed = await imagePicker().compressImage(path, UPLOAD_QUALITY);
  } catch (e) {
    Log.e(`picture compression failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
  if (!isLocalPath(compressed)) return compressed;
  try {
    const target = await createUploadImagePath();
    await files().writeBytes(target, stripJpegMetadata(await files().readBytes(plainPath(compressed))));
    logSize('图片压缩后 Size: ', target);
    return target;
  } catch (e) {
    Log.e(`compressed picture unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
