import { files } from '../../platform/files/files';
import { createUploadImagePath } from '../../platform/files/uploadImages';
import { imagePicker } from '../../platform/imagePicker/imagePicker';
import { Log } from '../../utils/Log';
import { stripJpegMetadata } from './jpegMetadata';

/** JPEG quality of the pictures sent with a feedback. */
export const UPLOAD_QUALITY = 0.85;
/** Larger pictures are scaled down to the smallest size that still covers this one. */
export const UPLOAD_MIN_SIZE = { width: 1920, height: 1080 };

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
 * Compresses a picked picture into a new file of the upload folder, scaled down and without its
 * metadata (the EXIF block can hold the phone's position). A result whose segments cannot be read is
 * drawn anew once (which writes no metadata); one that still cannot be read is not sent. Answers the
 * file's path, or null when no file was made. In the browser the compressor draws the picture anew,
 * which writes no metadata; its result is kept.
 */
export async function compressForUpload(path: string): Promise<string | null> {
  try {
    let compressed = await imagePicker().compressImage(path, UPLOAD_QUALITY, UPLOAD_MIN_SIZE);
    if (!isLocalPath(compressed)) return compressed;
    let stripped = stripJpegMetadata(await files().readBytes(plainPath(compressed)));
    if (!stripped) {
      Log.e('compressed picture unreadable: drawn anew');
      compressed = await imagePicker().compressImage(compressed, UPLOAD_QUALITY);
      stripped = stripJpegMetadata(await files().readBytes(plainPath(compressed)));
    }
    if (!stripped) {
      Log.e('compressed picture unreadable: not sent');
      return null;
    }
    const target = await createUploadImagePath();
    await files().writeBytes(target, stripped);
    logSize('图片压缩后 Size: ', target);
    return target;
  } catch (e) {
    Log.e(`picture compression failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
